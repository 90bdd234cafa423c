#!/usr/bin/env bash
# Installs the npm packages when they are missing or older than the lock file. npm's own output
# goes to a log file (on a first run npm itself runs on the machine's older Node and warns about
# every package that asks for a newer one): one line when it starts and one when it ends, and the
# log's path and its errors when it fails.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ -d node_modules ] && [ ! package-lock.json -nt node_modules/.package-lock.json ]; then
  exit 0
fi

mkdir -p "${TMPDIR:-/tmp}"
log="${TMPDIR:-/tmp}/ornilo-npm-ci-$(date +%Y%m%d-%H%M%S)-$$.log"
started=$SECONDS
printf 'Installing the npm packages (npm ci, about a minute) ... '
if npm ci --no-audit --no-fund >"$log" 2>&1; then
  added=$(grep -Eo 'added [0-9]+ packages' "$log" | tail -n 1 || true)
  echo "done${added:+: ${added#added }} in $((SECONDS - started)) s."
  rm -f "$log"
else
  status=$?
  echo "failed (exit code $status). npm's errors:" >&2
  grep -E '^npm (error|ERR!)' "$log" | head -n 20 >&2 || tail -n 20 "$log" >&2
  echo "The whole output: $log" >&2
  exit "$status"
fi
