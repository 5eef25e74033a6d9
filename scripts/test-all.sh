#!/usr/bin/env bash
# The whole test run, from a fresh clone: set-up, typecheck, lint, unit and component tests,
# edition checks, the web build and the browser tests against it.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1
# A supported Node first on PATH for the whole run (fetched when the machine's is too old).
source scripts/node_env.sh

bash scripts/setup.sh --tests
out=.test-results
rm -rf "$out" && mkdir -p "$out"

echo "› typecheck" && npm run -s typecheck
echo "› lint" && npm run -s lint
echo "› unit and component tests" && npx jest --ci --json --outputFile="$out/jest.json"
echo "› edition checks" && npm run -s editions:check
echo "› web build" && npm run -s web:build >"$out/web-build.log" 2>&1 || {
  cat "$out/web-build.log"
  exit 1
}
echo "› browser tests" && PLAYWRIGHT_JSON_OUTPUT_NAME="$PWD/$out/e2e.json" npm run -s e2e -- --reporter=list,json

node -e '
const fs = require("fs");
const read = (f) => (fs.existsSync(f) ? JSON.parse(fs.readFileSync(f, "utf8")) : null);
const jest = read(process.argv[1]);
const e2e = read(process.argv[2]);
if (!jest || !e2e) {
  console.error("missing test results: " + (jest ? "" : "jest ") + (e2e ? "" : "browser"));
  process.exit(1);
}
const passed = jest.numPassedTests + e2e.stats.expected;
const failed = jest.numFailedTests + e2e.stats.unexpected;
const skipped = jest.numPendingTests + e2e.stats.skipped;
const line = `tests: ${passed} passed, ${failed} failed, ${skipped} skipped`;
fs.writeFileSync(process.argv[3], line + "\n");
console.log(line);
process.exit(failed ? 1 : 0);
' "$out/jest.json" "$out/e2e.json" "$out/summary.txt"
