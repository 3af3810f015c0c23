#!/usr/bin/env bash
# npm start: install what is missing, build the databases and the web app, serve it.
# PORT (default 8080) and HOST (default 127.0.0.1; 0.0.0.0 opens it to the network) choose where.
set -euo pipefail
cd "$(dirname "$0")/.."
# A taken port is found before the build, not after it.
node tools/serve.mjs --check
bash tools/ensure-deps.sh
npm run --silent build:db
# The app as a user gets it: without the page's probe for tests and the bench.
npm run --silent build:web
exec node tools/serve.mjs dist
