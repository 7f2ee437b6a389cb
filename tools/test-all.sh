#!/usr/bin/env bash
# Runs every check: typecheck, lint, the Android bundle, unit and screen tests (Jest, with the
# check of the generated Android project in tools/android-release), browser tests (Chromium).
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

step "typecheck" npm run --silent typecheck
step "lint" npm run --silent lint
# The native bundle resolves modules differently from the web one; building it catches that.
android_bundle() {
  EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform android \
    --output-dir "$out/android" >"$out/android.log" 2>&1 || { tail -40 "$out/android.log"; return 1; }
}
step "android bundle" android_bundle
step "jest" npx jest --ci --json --outputFile="$out/jest.json"
echo "== e2e"
node e2e/run.mjs 2>&1 | tee "$out/e2e.log"
[ "${PIPESTATUS[0]}" -eq 0 ] || status=1

node tools/summarize-tests.mjs "$out/jest.json" "$out/e2e.log"
exit $status
