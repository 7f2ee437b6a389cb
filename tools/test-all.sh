#!/usr/bin/env bash
# Runs every check: typecheck, lint, unit and screen tests (Jest), browser tests (Chromium).
# Ends with one line "N passed, N failed" over all test runners.
set -u
cd "$(dirname "$0")/.."

out=$(mktemp -d)
status=0

step() {
  echo "== $1"
  shift
  "$@" || status=1
}

step "typecheck" npx tsc --noEmit
step "lint" npx eslint . --max-warnings=0
step "jest" npx jest --ci --json --outputFile="$out/jest.json"
echo "== e2e"
node e2e/run.mjs 2>&1 | tee "$out/e2e.log"
[ "${PIPESTATUS[0]}" -eq 0 ] || status=1

node tools/summarize-tests.mjs "$out/jest.json" "$out/e2e.log"
exit $status
