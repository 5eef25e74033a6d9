#!/usr/bin/env bash
# expo-doctor, offline: every check must pass except the two that need Expo's servers.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node_env.sh

# Some checks read `npm explain --json`; under `npm run -s` npm would print nothing for them.
unset npm_config_loglevel
log="$(mktemp)"
trap 'rm -f "$log"' EXIT
npx -y expo-doctor@1.21.9 >"$log" 2>&1 || true
failed="$(grep '^✖' "$log" | grep -v \
  -e '^✖ Check Expo config (app.json/ app.config.js) schema$' \
  -e '^✖ Validate packages against React Native Directory package metadata$' || true)"
if [ -n "$failed" ] || ! grep -q 'checks passed' "$log"; then
  cat "$log"
  echo "expo-doctor: a check failed that does not need the network" >&2
  exit 1
fi
grep 'checks passed' "$log"
