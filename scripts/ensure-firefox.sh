#!/usr/bin/env bash
# The Firefox roads run in Debian's Firefox ESR over WebDriver BiDi (never a browser download).
# Finds it on PATH or in FIREFOX_PATH; as root with apt it installs the package, otherwise it says
# what to install.
set -euo pipefail
if [ -n "${FIREFOX_PATH:-}" ] && [ -x "${FIREFOX_PATH}" ]; then exit 0; fi
if command -v firefox-esr >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's firefox-esr package for the Firefox roads..."
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq firefox-esr >/dev/null
  command -v firefox-esr >/dev/null 2>&1 && exit 0
fi
echo "The Firefox roads need Firefox ESR. Install Debian's package (sudo apt-get install firefox-esr)" >&2
echo "or set FIREFOX_PATH to a Firefox executable." >&2
exit 1
