#!/usr/bin/env bash
# Every test: type-check, lint, unit tests, the build and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== type-check"; npx tsc -p tsconfig.json
echo "== lint"; npx eslint . && npx tsx tools/styleCheck.ts && npx prettier --check .
echo "== unit tests"; npx vitest run
echo "== build"; npx tsx tools/build.ts && npx tsx tools/checkFirstLoad.ts
echo "== browser tests"; npx tsx tools/ensureChromium.ts && npx playwright test
