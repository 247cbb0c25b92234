#!/usr/bin/env bash
# The WebKit roads run in Debian's WebKitGTK: its WebDriver (webkit2gtk-driver), the MiniBrowser of
# libwebkit2gtk-4.1-0, under a virtual X display (xvfb-run). Never a browser download. As root with
# apt it installs the packages, otherwise it says what to install.
set -euo pipefail
minibrowser() {
  [ -n "${MINIBROWSER_PATH:-}" ] && [ -x "${MINIBROWSER_PATH}" ] && return 0
  for arch in x86_64-linux-gnu aarch64-linux-gnu; do
    [ -x "/usr/lib/${arch}/webkit2gtk-4.1/MiniBrowser" ] && return 0
  done
  dpkg -L libwebkit2gtk-4.1-0 2>/dev/null | grep -q '/MiniBrowser$'
}
ready() {
  command -v WebKitWebDriver >/dev/null 2>&1 && command -v xvfb-run >/dev/null 2>&1 && command -v xauth >/dev/null 2>&1 && minibrowser
}
if ready; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's webkit2gtk-driver, libwebkit2gtk-4.1-0, xvfb and xauth for the WebKit roads..."
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq webkit2gtk-driver libwebkit2gtk-4.1-0 xvfb xauth >/dev/null
  ready && exit 0
fi
echo "The WebKit roads need WebKitGTK's WebDriver and MiniBrowser and a virtual display. Install Debian's" >&2
echo "packages (sudo apt-get install webkit2gtk-driver libwebkit2gtk-4.1-0 xvfb xauth), or set" >&2
echo "MINIBROWSER_PATH to a MiniBrowser executable." >&2
exit 1
