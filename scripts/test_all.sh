#!/usr/bin/env bash
# Every check of the project: types, lint, unit and component tests, the web
# and native bundles, and the browser tests against the exported web app.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
bash scripts/ensure_chromium.sh

step() { printf '\n=== %s ===\n' "$1"; }

# The Node the packages bring (node_modules/.bin comes first on an npm script's PATH).
echo "Node $(node --version)"

# Runs a command with its output held back: a line when it starts and one when
# it ends; the output only when it fails.
quietly() {
  local label=$1 log started=$SECONDS
  shift
  log=$(mktemp)
  printf '%s ...\n' "$label"
  if "$@" >"$log" 2>&1; then
    printf '%s: done in %d s\n' "$label" $((SECONDS - started))
    rm -f "$log"
  else
    cat "$log"
    printf '%s failed after %d s\n' "$label" $((SECONDS - started))
    rm -f "$log"
    return 1
  fi
}

step "typecheck"
npm run --silent typecheck
step "lint"
npm run --silent lint
step "jest"
npx jest --ci
step "native bundles"
quietly "Bundling for Android" npx expo export --platform android --output-dir dist/android
quietly "Bundling for iOS" npx expo export --platform ios --output-dir dist/ios
step "browser tests"
node e2e/run.mjs
