#!/usr/bin/env bash
# Runs every check and test of the project from a fresh clone:
# installs what is missing, then typecheck, lint, build with bundle budget,
# unit tests and browser tests. Ends with one line "N passed, M failed".
set -u
cd "$(dirname "$0")/.."

if ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1 && [ -z "${VORN_CHROMIUM:-}" ]; then
  echo "[test] installing Debian chromium"
  if [ "$(id -u)" = 0 ]; then apt-get update -qq && apt-get install -y -qq chromium >/dev/null; else sudo apt-get update -qq && sudo apt-get install -y -qq chromium >/dev/null; fi
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "[test] npm ci"
  npm ci --no-audit --no-fund || { echo "0 passed, 1 failed"; exit 1; }
fi

rm -rf reports && mkdir -p reports
failed_steps=()
step() {
  local name="$1"; shift
  echo "[test] $name"
  if ! "$@"; then failed_steps+=("$name"); fi
}

step typecheck npm run -s typecheck
step lint npm run -s lint
step build npx vite build --logLevel warn
step desktop-build npm run -s desktop:build
step budget npx tsx scripts/bundle-budget.ts
step unit npx vitest run --reporter=default --reporter=json --outputFile.json=reports/unit.json
step e2e npx playwright test

if [ ${#failed_steps[@]} -gt 0 ]; then echo "[test] failed steps: ${failed_steps[*]}"; fi
npx tsx scripts/test-summary.ts reports/unit.json reports/e2e.json "${failed_steps[*]:-}"
[ ${#failed_steps[@]} -eq 0 ]
