#!/usr/bin/env bash
# Builds the app and serves it from the web API stand-in on 127.0.0.1.
# `npm start` serves browser mode; `npm run start:device` the emulated device.
set -euo pipefail
cd "$(dirname "$0")/.."
mode="${1:-browser}"

bash scripts/ensure-deps.sh
export NG_CLI_ANALYTICS=false
source scripts/dev-env.sh
if [ "$mode" = "device" ]; then
  node scripts/build.mjs device
  app_dir=dist/device
else
  node scripts/build.mjs
  app_dir=dist/browser
fi
exec npx tsx devapi/main.ts --static "$app_dir" ${HAVELON_API_PORT:+--port "$HAVELON_API_PORT"}
