#!/usr/bin/env bash
# The app on a machine without a phone: sets itself up, builds the web edition and serves it
# with the demo shop on http://127.0.0.1:${PORT:-8080}/ (see scripts/preview/server.ts).
set -euo pipefail
cd "$(dirname "$0")/.."

source scripts/node_env.sh
bash scripts/setup.sh

npx tsx scripts/preview/web_build.ts
PORT="${PORT:-8080}" exec npx tsx scripts/preview/server.ts
