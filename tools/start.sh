#!/usr/bin/env bash
# npm start: install what is missing, build the databases and the web app, serve it.
set -euo pipefail
cd "$(dirname "$0")/.."
bash tools/ensure-deps.sh
npm run --silent build:db
npm run --silent build:web
exec node tools/serve.mjs dist --port "${PORT:-8080}"
