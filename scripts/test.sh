#!/usr/bin/env bash
# Lint, type check, unit tests, build, browser tests; every step runs, the summary decides.
set -uo pipefail
cd "$(dirname "$0")/.."
step() { printf '\n== %s (%ss)\n' "$1" "$SECONDS"; }
step "setup"
bash scripts/setup.sh --browser || exit 1
rc=0
step "lint"
npx eslint . || rc=1
npx prettier --check . --log-level warn || rc=1
node scripts/check/importCycles.mjs || rc=1
step "type check"
npx vue-tsc --noEmit || rc=1
rm -rf reports && mkdir -p reports
step "unit and component tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=reports/unit.json || rc=1
step "build"
# the browser tests script the app through its test hooks, which a plain build leaves out
if VITE_PLATFORM_HOOKS=1 VITE_BUCKET_SCHEME="${VITE_BUCKET_SCHEME:-http}" npx vite build --mode production; then
  touch dist/.build-stamp # the same build npm start makes; it need not build again
  step "browser tests"
  npx vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=reports/e2e.json || rc=1
else
  rc=1
fi
step "summary"
node scripts/test-summary.mjs reports/unit.json reports/e2e.json || rc=1
exit $rc
