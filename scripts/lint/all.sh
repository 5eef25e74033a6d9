#!/usr/bin/env bash
# `npm run lint`: ESLint, Prettier, the import-circle walk and the unused-export check each read the tree on their own, so
# they run side by side and the slowest alone sets the time. Each one's output is printed whole
# once it ends, in a fixed order; any failure fails the lint.
set -uo pipefail
cd "$(dirname "$0")/../.."
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT

# The type-aware rules build a TypeScript program and set ESLint's time: three threads cut most
# of it while leaving the machine's other cores to Prettier, the walk and whatever else runs.
npx eslint . --max-warnings=0 --concurrency=3 >"$out/eslint" 2>&1 &
eslint=$!
# Prettier's cache is per file and its contents, so it never hides a change.
npx prettier --check --cache . >"$out/prettier" 2>&1 &
prettier=$!
npx tsx scripts/lint/import_cycles.ts >"$out/cycles" 2>&1 &
cycles=$!
# An export nothing imports, tests included, is dead code (knip.json: the entries it starts
# from; the platform kits' indexes are their public surface and not reported).
npx knip --no-progress --no-config-hints >"$out/unused" 2>&1 &
unused=$!

status=0
for check in eslint prettier cycles unused; do
  wait "${!check}" || status=1
  cat "$out/$check"
done
exit "$status"
