#!/usr/bin/env bash
# expo-doctor, offline: every check must pass except the two that need Expo's servers.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node_env.sh

log="$(mktemp)"
trap 'rm -f "$log"' EXIT
offline_only() {
  npx -y expo-doctor@1.21.6 >"$log" 2>&1 || true
  grep -q 'checks passed' "$log" && ! grep '^✖' "$log" | grep -qv \
    -e '^✖ Check Expo config (app.json/ app.config.js) schema$' \
    -e '^✖ Validate packages against React Native Directory package metadata$'
}
# Some checks shell out to `npm explain`, which can fail on a busy machine: one more try.
if ! offline_only && ! offline_only; then
  cat "$log"
  echo "expo-doctor: a check failed that does not need the network" >&2
  exit 1
fi
grep 'checks passed' "$log"
