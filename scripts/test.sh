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
# The browser tests run in shards side by side, each with its own fake back-end and app server
# (ports 100 apart), so the whole run stays short as the screens grow.
shards=${VELMORA_E2E_SHARDS:-3}
base=${VELMORA_E2E_PORT:-3901}
logs=$(mktemp -d)
pids=()
for i in $(seq 1 "$shards"); do
  VELMORA_E2E_PORT=$((base + (i - 1) * 100)) npx playwright test --shard="$i/$shards" >"$logs/$i.log" 2>&1 &
  pids+=($!)
done
failed=0
for i in $(seq 1 "$shards"); do
  if ! wait "${pids[$((i - 1))]}"; then failed=1; fi
  echo "-- shard $i/$shards"
  cat "$logs/$i.log"
done
rm -rf "$logs"
exit "$failed"
