#!/usr/bin/env bash
# Exports the production web build (to dist/, or to the folder given as the first argument).
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist}"
log=$(mktemp)
EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 npx expo export --platform web --output-dir "$out" >"$log" 2>&1 || { cat "$log"; rm -f "$log"; exit 1; }
rm -f "$log"
node tools/build-sqlite-worker.mjs "$out"
echo "Web build written to $out/"
