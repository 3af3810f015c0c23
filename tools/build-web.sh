#!/usr/bin/env bash
# Exports the web build (to dist/, or to the folder given as the first argument), then writes its
# service worker and compresses every file once for the server. VOKRA_PROBE=1 adds the page's probe
# for browser tests and the bench (?vokraProbe); without it the build is the one users get.
# With a second folder, the bundles' source maps are written there, outside the build, and the
# served scripts stay byte for byte what a plain export makes (tools/check-bundles.sh reads them,
# so a test run exports the web once).
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist}"
maps="${2:-}"
# The fixes of patches/ go into the bundle (npm install applies them; a node_modules copied from
# elsewhere may lack them); quick when they are in.
npx --no-install patch-package >/dev/null
log=$(mktemp)
probe=$([ "${VOKRA_PROBE:-0}" = 1 ] && echo 1 || echo 0)
# The bundler keeps what it transformed across runs without the setting: a build with the other
# setting than the last one starts from a clear cache.
stamp=.expo/vokra-probe
clear=""
if [ "$(cat "$stamp" 2>/dev/null || echo 0)" != "$probe" ]; then clear="--clear"; fi
mkdir -p .expo && echo "$probe" >"$stamp"
EXPO_PUBLIC_VOKRA_PROBE=$probe EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 npx expo export $clear --platform web ${maps:+--source-maps} --output-dir "$out" >"$log" 2>&1 || {
  cat "$log"
  rm -f "$log"
  exit 1
}
rm -f "$log"
if [ -n "$maps" ]; then
  node - "$out/_expo/static/js/web" "$maps" <<'JS'
const fs = require('node:fs');
const path = require('node:path');
const [js, maps] = process.argv.slice(2);
fs.mkdirSync(maps, { recursive: true });
for (const f of fs.readdirSync(js).filter((f) => f.endsWith('.js.map'))) fs.renameSync(path.join(js, f), path.join(maps, f));
// The export's two closing comments that name the map; the file names do not depend on them.
const tail = /\n\/\/# sourceMappingURL=[^\n]*\n\/\/# debugId=[^\n]*\n?$/;
for (const f of fs.readdirSync(js).filter((f) => f.endsWith('.js'))) {
  const file = path.join(js, f);
  const text = fs.readFileSync(file, 'utf8');
  if (!tail.test(text)) throw new Error(`build-web: ${f} does not end with its source map comments`);
  fs.writeFileSync(file, text.replace(tail, ''));
}
JS
fi
node tools/subset-icons.mjs "$out"
node tools/build-sqlite-worker.mjs "$out"
# The service worker lists the final files, so it comes after everything that adds to the export.
node tools/service-worker.mjs "$out"
node tools/precompress.mjs "$out"
echo "Web build written to $out/"
