#!/usr/bin/env bash
# The whole test run, from a fresh clone: set-up, typecheck, lint, unit and component tests,
# edition checks, the web build and the browser tests against it. Every step runs even when one
# before it failed, so that the close names every failing test and step, then the count.
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1
# A supported Node first on PATH for the whole run (fetched when the machine's is too old).
source scripts/node_env.sh || exit 1

bash scripts/setup.sh --tests || exit 1
out=.test-results
rm -rf "$out" && mkdir -p "$out"

failed=()
step() {
  local name="$1"
  shift
  echo "› $name"
  "$@" || failed+=("$name")
}
quiet_web_build() {
  npm run -s web:build >"$out/web-build.log" 2>&1 || {
    cat "$out/web-build.log"
    return 1
  }
}

step typecheck npm run -s typecheck
step lint npm run -s lint
step "unit and component tests" npx jest --ci --json --outputFile="$out/jest.json"
step "edition checks" npm run -s editions:check
step "web build" quiet_web_build
if [[ " ${failed[*]} " == *" web build "* ]]; then
  echo "› browser tests: not run without the web build"
else
  # The JSON report for the summary below, beside the list and the one-line close of the
  # config's own reporters (a --reporter here replaces them all).
  step "browser tests" env PLAYWRIGHT_JSON_OUTPUT_NAME="$PWD/$out/e2e.json" \
    npm run -s e2e -- --reporter="list,json,$PWD/e2e/support/summary_reporter.ts"
fi

echo
npx tsx scripts/shared/test_summary.ts "$out/jest.json" "$out/e2e.json" "$out/summary.txt" \
  "${failed[@]}"
