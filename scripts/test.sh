#!/usr/bin/env bash
# Every test of the project: unit tests (Angular, jsdom), Node-side tests (stand-in, scripts) and browser tests
# (both builds in Debian's chromium). Ends with one line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-deps.sh || exit 1
bash scripts/ensure-chromium.sh || exit 1
export CHROME_BIN="${CHROME_BIN:-/usr/bin/chromium}"
export NG_CLI_ANALYTICS=false
source scripts/dev-env.sh

rm -rf reports && mkdir -p reports
status=0

echo "== Building the app (browser mode and emulated device)"
node scripts/build.mjs > reports/build-browser.log 2>&1 &
browser_build=$!
node scripts/build.mjs device > reports/build-device.log 2>&1 &
device_build=$!
wait $browser_build || { echo "Production build failed:"; tail -40 reports/build-browser.log; status=1; }
wait $device_build || { echo "Device build failed:"; tail -40 reports/build-device.log; status=1; }
grep -h '^Initial bundle\|^Lazy chunks' reports/build-browser.log reports/build-device.log

echo "== Lint and format"
npx eslint . || status=1
npx prettier --check . --log-level warn || status=1
# The builds check the app's types; the stand-in, scripts, benches and browser tests are checked here.
npx tsc -p tsconfig.node.json --noEmit || status=1

echo "== Unit tests"
npx ng test --watch=false --reporters=default --reporters=json --output-file=reports/unit.json || status=1

echo "== Node-side tests"
npx vitest run --config vitest.node.config.ts --reporter=default --reporter=json --outputFile=reports/node.json || status=1

# The browser tests test the builds above, wherever HAVELON_DIST put them.
if [ -f "$(node scripts/dist-paths.mjs browser)/index.html" ] && [ -f "$(node scripts/dist-paths.mjs device)/index.html" ]; then
  echo "== Browser tests"
  npx playwright test || status=1
fi

node scripts/summarise-tests.mjs reports/unit.json reports/node.json reports/e2e.json || status=1
exit $status
