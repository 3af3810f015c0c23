#!/usr/bin/env bash
# Exports the web, Android and iOS bundles and checks that each ships its own platform's code
# only, and of the icon fonts only the two families the app draws with.
#
# By module, from the bundles' source maps: of a platform service's pair, the web bundle holds
# index.web.ts and the phone bundles index.ts, never the other; no phone bundle holds a .web.
# file or the web's database engine (app/platform/sqlite/web).
#
# By text, as a second look: markers that only one side's files hold (store-app addresses on
# the phones; the database worker's page tag, its outbox and browser speech on the web). Each
# must be found on its own side too (in one phone bundle at least: each drops the other phone's
# branches), or the check fails and asks for a new marker rather than passing for nothing.
set -euo pipefail
cd "$(dirname "$0")/.."
out=$(mktemp -d "${TMPDIR:-/tmp}/vokra-bundles-XXXXXX")
trap 'rm -rf "$out"' EXIT
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1

for platform in web android ios; do
  if ! npx expo export --platform "$platform" --source-maps --output-dir "$out/$platform" >"$out/$platform.log" 2>&1; then
    cat "$out/$platform.log"
    echo "check-bundles: the $platform bundle does not build." >&2
    exit 1
  fi
done

node - "$out" <<'EOF'
const fs = require('node:fs');
const path = require('node:path');
const out = process.argv[2];
const root = process.cwd();
const PHONE_ONLY = ['itms-apps', 'market://'];
const WEB_ONLY = ['vokra-sqlite-worker', 'vokra.sqlite.outbox', 'speechSynthesis'];
const FONTS = 2;

const files = (dir) =>
  fs
    .readdirSync(dir, { recursive: true })
    .map((f) => path.join(dir, f))
    .filter((f) => fs.statSync(f).isFile());
const PLATFORMS = ['web', 'android', 'ios'];
const bundles = {};
for (const platform of PLATFORMS) {
  const js = files(path.join(out, platform, '_expo', 'static', 'js', platform));
  // The phones' Hermes bytecode keeps its strings readable.
  const text = js.filter((f) => !f.endsWith('.map')).map((f) => fs.readFileSync(f, 'latin1')).join('\n');
  const modules = new Set();
  for (const map of js.filter((f) => f.endsWith('.map'))) {
    for (const source of JSON.parse(fs.readFileSync(map, 'utf8')).sources) {
      const rel = path.relative(root, path.resolve(path.dirname(map), source));
      modules.add(rel.startsWith('..') ? source.replace(/^\//, '') : rel);
    }
  }
  if (![...modules].some((m) => m.startsWith('app/'))) throw new Error(`check-bundles: no module of app/ in the ${platform} source map`);
  bundles[platform] = { text, modules };
}

const problems = [];
const phones = ['android', 'ios'];

// The services with a web file of their own.
const pairs = files(path.join(root, 'app'))
  .map((f) => path.relative(root, f))
  .filter((f) => /\/index\.web\.tsx?$/.test(f))
  .map((web) => ({ web, phone: web.replace('.web.', '.') }))
  .filter(({ phone }) => fs.existsSync(path.join(root, phone)));
for (const { web, phone } of pairs) {
  if (!bundles.web.modules.has(web)) problems.push(`the web bundle lacks ${web}`);
  if (bundles.web.modules.has(phone)) problems.push(`the web bundle holds ${phone}, the phones' file`);
  for (const p of phones) {
    if (!bundles[p].modules.has(phone)) problems.push(`the ${p} bundle lacks ${phone}`);
    if (bundles[p].modules.has(web)) problems.push(`the ${p} bundle holds ${web}, the web's file`);
  }
}
for (const p of phones) {
  for (const m of bundles[p].modules) {
    if (/^app\/.*\.web\.tsx?$/.test(m) || m.startsWith('app/platform/sqlite/web/')) problems.push(`the ${p} bundle holds ${m}, web-only code`);
  }
}

for (const { markers, own, other } of [
  { markers: PHONE_ONLY, own: phones, other: ['web'] },
  { markers: WEB_ONLY, own: ['web'], other: phones },
]) {
  for (const marker of markers) {
    if (!own.some((p) => bundles[p].text.includes(marker))) problems.push(`"${marker}" is in no ${own.join(' or ')} bundle any more: choose another marker`);
    for (const p of other) if (bundles[p].text.includes(marker)) problems.push(`"${marker}" is in the ${p} bundle, which must not carry that code`);
  }
}

for (const platform of PLATFORMS) {
  const meta = JSON.parse(fs.readFileSync(path.join(out, platform, 'metadata.json'), 'utf8'));
  const assets = meta.fileMetadata?.[platform]?.assets;
  const fonts = assets ? assets.filter((a) => a.ext === 'ttf').length : files(path.join(out, platform)).filter((f) => f.endsWith('.ttf')).length;
  if (fonts !== FONTS) problems.push(`the ${platform} bundle ships ${fonts} fonts, not the ${FONTS} icon families the app uses`);
}

if (problems.length) {
  for (const p of problems) console.error(`check-bundles: ${p}`);
  process.exit(1);
}
console.log(`Bundles checked: web, android and ios each hold their own file of ${pairs.length} platform services and ${FONTS} icon fonts.`);
EOF
