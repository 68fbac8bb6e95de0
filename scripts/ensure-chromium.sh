#!/usr/bin/env bash
# Browser tests drive Debian's chromium; install it when it is missing and we may.
set -euo pipefail
browser="${CHROME_BIN:-/usr/bin/chromium}"
if [ -x "$browser" ] || command -v "$browser" >/dev/null 2>&1; then
  exit 0
fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's chromium for the browser tests..."
  apt-get update -qq >/dev/null
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  exit 0
fi
echo "The browser tests need Chromium at $browser: install Debian's 'chromium' package (sudo apt-get install chromium) or set CHROME_BIN to a Chromium binary." >&2
exit 1
