#!/usr/bin/env bash
# The app on a machine without a phone: sets itself up, builds the web edition and serves it
# with the demo shop on http://127.0.0.1:${PORT:-8080}/ (see scripts/preview/server.ts).
set -euo pipefail
cd "$(dirname "$0")/.."

# Dependencies: installed when missing or older than the lock file.
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing dependencies (npm ci) …"
  npm ci --no-audit --no-fund
fi

npx tsx scripts/preview/web_build.ts
PORT="${PORT:-8080}" exec npx tsx scripts/preview/server.ts
