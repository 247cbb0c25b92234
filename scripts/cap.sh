#!/usr/bin/env bash
# Runs the Capacitor CLI: `bash scripts/cap.sh sync android` (or `npm run cap -- sync android`).
#
# The CLI asks for Node.js 22 while the project runs on Node.js 20, so the CLI is kept out of the
# project's own packages: tools/capacitor holds it with a lockfile of its own, and it runs on the
# Node.js of the shell when that is 22 or later, otherwise on the Node.js 22 that tools/node22
# installs from the npm registry (a binary package per platform, no install script). Everything
# else, `npm ci` of the project among it, stays on the Node.js the machine has.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
tools="$root/tools"

# Installs a folder of tools from its lockfile, unless what is installed was made from it already.
installed() {
  if [ ! -f "$1/node_modules/.package-lock.json" ] || [ "$1/package-lock.json" -nt "$1/node_modules/.package-lock.json" ]; then
    npm ci --prefix "$1" --no-audit --no-fund
  fi
}

major="$(node -p 'process.versions.node.split(".")[0]')"
if [ "$major" -lt 22 ]; then
  installed "$tools/node22"
  if [ ! -x "$tools/node22/node_modules/.bin/node" ]; then
    echo "The npm registry has no Node.js 22 package for $(node -p 'process.platform + "-" + process.arch');" >&2
    echo "run the Capacitor CLI with a Node.js 22 of your own: it is then used as it is." >&2
    exit 1
  fi
  # Only this script and what it starts see this Node.js.
  export PATH="$tools/node22/node_modules/.bin:$PATH"
fi

installed "$tools/capacitor"

cd "$root"
cli="$tools/capacitor/node_modules/@capacitor/cli/bin/capacitor"
case "${1:-}" in
  # These ask nothing. Without a terminal the CLI also sends no usage data of the machine and the
  # app to its makers, which it otherwise does unless told not to.
  sync | copy | update | ls | doctor | open) exec node "$cli" "$@" </dev/null ;;
  *) exec node "$cli" "$@" ;;
esac
