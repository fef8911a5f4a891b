#!/usr/bin/env bash
# Browser tests against the web export (see e2e/run.ts); screenshots in test-artifacts/e2e.
set -euo pipefail
cd "$(dirname "$0")/.."
exec npx tsx e2e/run.ts "$@"
