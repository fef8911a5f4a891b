#!/usr/bin/env bash
# The whole test run: static checks, unit and integration tests, the three release
# bundles and their check, and the browser tests against the test-mode web export.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$*"; }

step typecheck
npx tsc --noEmit

step lint
npx eslint . --max-warnings=0
npx prettier --check . >/dev/null || { npx prettier --list-different .; exit 1; }

step jest
npx jest --ci

step "release bundles (web, ios, android): no test code, no development settings"
npx tsx scripts/bundle-check/check.ts

step "browser tests"
if [ -f e2e/run.sh ]; then bash e2e/run.sh; else echo "no browser tests yet"; fi
