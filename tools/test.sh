#!/usr/bin/env bash
# npm test: everything from a fresh clone — packages, browser, databases, web build, then all tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash tools/ensure-deps.sh
bash tools/ensure-chromium.sh
npm run --silent build:db
npm run --silent lint
npm run --silent typecheck
npx jest --ci
bash tools/check-bundles.sh
npm run --silent build:web
npx playwright test
