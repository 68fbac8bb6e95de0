#!/usr/bin/env bash
# Builds the app and serves that build from the web API stand-in on 127.0.0.1.
# `npm start` serves browser mode; `npm run start:device` the emulated device.
set -euo pipefail
cd "$(dirname "$0")/.."
mode="${1:-browser}"

bash scripts/ensure-deps.sh
export NG_CLI_ANALYTICS=false
source scripts/dev-env.sh
if [ "$mode" = "device" ]; then
  node scripts/build.mjs device
else
  node scripts/build.mjs
fi
# The folder the build just wrote, wherever HAVELON_DIST puts it.
app_dir="$(node scripts/dist-paths.mjs "$mode")"
exec npx tsx devapi/main.ts --static "$app_dir" ${HAVELON_API_PORT:+--port "$HAVELON_API_PORT"}
