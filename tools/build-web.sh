#!/usr/bin/env bash
# Exports the production web build (to dist/, or to the folder given as the first argument),
# then writes its service worker and compresses every file once for the server.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist}"
log=$(mktemp)
EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 npx expo export --platform web --output-dir "$out" >"$log" 2>&1 || { cat "$log"; rm -f "$log"; exit 1; }
rm -f "$log"
node tools/build-sqlite-worker.mjs "$out"
# The service worker lists the final files, so it comes after everything that adds to the export.
node tools/service-worker.mjs "$out"
node tools/precompress.mjs "$out"
echo "Web build written to $out/"
