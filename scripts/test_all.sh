#!/usr/bin/env bash
# Every check of the project: types, lint, unit and component tests, the web
# and native bundles, and the browser tests against the exported web app.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
bash scripts/ensure_chromium.sh

step() { printf '\n=== %s ===\n' "$1"; }

step "typecheck"
npm run --silent typecheck
step "lint"
npm run --silent lint
step "jest"
npx jest --ci
step "native bundle (android)"
npx expo export --platform android --output-dir dist/android >/dev/null
step "native bundle (ios)"
npx expo export --platform ios --output-dir dist/ios >/dev/null
step "browser tests"
node e2e/run.mjs
