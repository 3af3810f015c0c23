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
# The web is exported once: the browser tests serve that build, and the bundle check reads its
# source maps, kept outside it.
maps=$(mktemp -d "${TMPDIR:-/tmp}/vokra-web-maps-XXXXXX")
trap 'rm -rf "$maps"' EXIT
# The browser tests reach the data layer through the probe a test build carries.
VOKRA_PROBE=1 npm run --silent build:web -- dist "$maps"
bash tools/check-bundles.sh dist "$maps"
npx playwright test
