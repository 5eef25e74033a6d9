#!/usr/bin/env bash
# expo-doctor, offline: every check must pass except the two that need Expo's servers. Prints
# each check that passed, names the network ones it could not run, and fails on any other.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node_env.sh

# Some checks read `npm explain --json`; under `npm run -s` npm would print nothing for them.
unset npm_config_loglevel
log="$(mktemp)"
trap 'rm -f "$log"' EXIT
npx -y expo-doctor@1.21.9 --verbose >"$log" 2>&1 || true

network=(
  'Check Expo config (app.json/ app.config.js) schema'
  'Validate packages against React Native Directory package metadata'
)
passed="$(grep '^✔ ' "$log" || true)"
failed="$(grep '^✖ ' "$log" | sort -u || true)"
others="$failed"
for check in "${network[@]}"; do others="$(grep -vxF "✖ $check" <<<"$others" || true)"; done
total="$(grep -oE '^Running [0-9]+ checks' "$log" | grep -oE '[0-9]+' || true)"

if [ -z "$total" ] || [ -n "$others" ]; then
  cat "$log"
  echo
  [ -n "$others" ] && echo "expo-doctor: failed, and not for want of the network:" >&2 && echo "$others" >&2
  [ -z "$total" ] && echo "expo-doctor did not run its checks (its log is above)" >&2
  exit 1
fi

count() { [ -n "$1" ] && wc -l <<<"$1" | tr -d ' ' || echo 0; }
echo "$passed" | sed 's/^/  /'
if [ -n "$failed" ]; then
  echo "Not run here: these ask Expo's servers, which need the network:"
  echo "$failed" | sed 's/^✖ /  - /'
  echo "expo-doctor: $(count "$passed") of $total checks passed; the $(count "$failed") others need the network"
else
  echo "expo-doctor: $(count "$passed") of $total checks passed"
fi
