#!/usr/bin/env bash
# Every check of the project: types, lint, unit and component tests, the web
# and native bundles, and the browser tests against the exported web app. Every
# step runs, a failed one too; the last line sums them up ("N passed, N failed":
# each test of Jest and the browser tests, and each other check as one).
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh || exit 1
bash scripts/ensure_chromium.sh || exit 1

step() { printf '\n=== %s ===\n' "$1"; }

# The Node the packages bring (node_modules/.bin comes first on an npm script's PATH).
echo "Node $(node --version)"

passed=0 failed=0 skipped=0
# The runners' colours, as in a terminal, though their output also goes through tee.
[ -t 1 ] && export FORCE_COLOR=1
summary=()
log_dir=$(mktemp -d)
trap 'rm -rf "$log_dir"' EXIT

# A check that counts as one: passed or failed by its exit code.
check() {
  local label=$1
  shift
  if "$@"; then
    passed=$((passed + 1))
    summary+=("$label: passed")
  else
    failed=$((failed + 1))
    summary+=("$label: FAILED")
  fi
}

# A test runner whose own counts are added up; read from its closing lines by the sed script
# given, which prints "passed N", "failed N" and "skipped N" lines. A run that fails without
# any failed test counted (it did not start, or stopped early) counts as one failure.
counted() {
  local label=$1 counts=$2 log status p f s
  shift 2
  log="$log_dir/$label.log"
  "$@" 2>&1 | tee "$log"
  status=${PIPESTATUS[0]}
  # Without colours, which the runners add when this script's output is a terminal.
  sed -E 's/\x1b\[[0-9;]*m//g' "$log" | sed -nE "$counts" >"$log.counts"
  p=$(awk '$1 == "passed" { n += $2 } END { print n + 0 }' "$log.counts")
  f=$(awk '$1 == "failed" { n += $2 } END { print n + 0 }' "$log.counts")
  s=$(awk '$1 == "skipped" { n += $2 } END { print n + 0 }' "$log.counts")
  if [ "$status" -ne 0 ] && [ "$f" -eq 0 ]; then f=1; fi
  passed=$((passed + p)) failed=$((failed + f)) skipped=$((skipped + s))
  summary+=("$label: $p passed, $f failed$([ "$s" -gt 0 ] && echo ", $s skipped")")
}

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

# Jest's "Tests: 1 failed, 2 skipped, 1017 passed, 1020 total".
jest_counts='/^Tests:/{ s/^Tests: *//; s/, [0-9]+ total.*//; s/([0-9]+) ([a-z]+)(, )?/\2 \1\n/g; p }'
# Playwright's closing lines: "  82 passed (7.0m)", "  1 failed", "  3 skipped", and "  2 flaky"
# (passed when tried again).
playwright_counts='s/^ +([0-9]+) (passed|failed|skipped)( .*)?$/\2 \1/p; s/^ +([0-9]+) flaky( .*)?$/passed \1/p'

step "typecheck"
check "typecheck" npm run --silent typecheck
step "lint"
check "lint" npm run --silent lint
step "jest"
counted "jest" "$jest_counts" npx jest --ci
step "native bundles"
check "Android bundle" quietly "Bundling for Android" npx expo export --platform android --output-dir dist/android
check "iOS bundle" quietly "Bundling for iOS" npx expo export --platform ios --output-dir dist/ios
step "browser tests"
counted "browser tests" "$playwright_counts" node e2e/run.mjs

step "summary"
printf '%s\n' "${summary[@]}"
printf '%d passed, %d failed%s\n' "$passed" "$failed" "$([ "$skipped" -gt 0 ] && echo ", $skipped skipped")"
[ "$failed" -eq 0 ]
