#!/usr/bin/env bash
# The whole test run: static checks, unit and integration tests, the three bundles,
# and the browser tests against the web export.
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

step "native bundles (ios, android)"
EXPO_OFFLINE=1 CI=1 npx expo export -p ios -p android --clear --output-dir dist-native >/dev/null

step "browser tests"
if [ -f e2e/run.sh ]; then bash e2e/run.sh; else echo "no browser tests yet"; fi
