#!/usr/bin/env bash
# Every check: type check, unit tests, build, the generated native shell, browser tests against the built app and the fake back-end.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/ensure-browser.sh
echo "== type check"
npx vue-tsc --noEmit -p tsconfig.json
echo "== unit tests"
npx vitest run
echo "== build"
npx vite build --logLevel warn
echo "== native shell (generated, no SDK)"
npx tsx scripts/native-check.ts
echo "== browser tests"
npx playwright test
