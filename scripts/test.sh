#!/usr/bin/env bash
# Everything a change must pass: type check, lint and format, unit, build, end-to-end.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_node_modules.sh
bash scripts/ensure_browser.sh
export TZ=Asia/Shanghai
mkdir -p test-results

echo "== asset table"
npx --no-install tsx scripts/gen_assets.ts --check

echo "== type check"
npx --no-install tsc --noEmit -p tsconfig.json
echo "tsc: ok"

echo "== lint"
npx --no-install eslint . --max-warnings 0
echo "eslint: ok"
npx --no-install prettier --check . --log-level warn
echo "prettier: ok"

echo "== unit and component tests"
set +e
npx --no-install vitest run --reporter=default --reporter=json --outputFile.json=test-results/vitest.json
vitest_rc=$?
set -e
npx --no-install tsx scripts/vitest_summary.ts test-results/vitest.json
if [[ $vitest_rc -ne 0 ]]; then exit "$vitest_rc"; fi

echo "== build (test mode: the development settings, for the end-to-end run)"
npx --no-install vite build --mode test --logLevel warn
npx --no-install vite build --mode test --config vite.harness.config.ts --logLevel warn
echo "build: ok"

echo "== entry chunk (what the first screen loads)"
npx --no-install tsx scripts/check_entry_chunk.ts

echo "== release settings"
npx --no-install tsx scripts/check_release_build.ts

echo "== end-to-end"
npx --no-install playwright test
