// Web build step (after `expo export`): each icon font the web build ships is cut down to the
// glyphs the app can draw, so a first visit does not spend its link on a thousand icons it
// never shows (Ionicons 390 KiB → a few KiB). A glyph is kept when its name stands as a string
// anywhere in the app's code: more than are drawn, never fewer. The phone builds keep the whole
// fonts (they come with the app).
//
//   node tools/subset-icons.mjs <dist folder>
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = resolve(root, process.argv[2] ?? 'dist');
const VENDOR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
const FAMILIES = ['Ionicons', 'FontAwesome'];

const walk = (dir) =>
  readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });

// Every quoted text in the app's code that could be a glyph's name.
const names = new Set();
for (const file of walk(join(root, 'app')).filter((f) => /\.(ts|tsx)$/.test(f) && !/\.test\.tsx?$/.test(f))) {
  for (const m of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) names.add(m[1]);
}

const fontsDir = join(dist, 'assets', VENDOR, 'Fonts');
let done = 0;
for (const family of FAMILIES) {
  const glyphs = JSON.parse(readFileSync(join(root, VENDOR, 'glyphmaps', `${family}.json`), 'utf8'));
  const kept = [...names].filter((n) => Object.prototype.hasOwnProperty.call(glyphs, n));
  const text = kept.map((n) => String.fromCodePoint(glyphs[n])).join('');
  for (const file of readdirSync(fontsDir).filter((f) => f.startsWith(`${family}.`) && f.endsWith('.ttf'))) {
    const path = join(fontsDir, file);
    const whole = readFileSync(path);
    const cut = await subsetFont(whole, text, { targetFormat: 'truetype' });
    writeFileSync(path, cut);
    console.log(`Icon font ${family}: ${kept.length} glyphs kept, ${(whole.length / 1024).toFixed(0)} → ${(cut.length / 1024).toFixed(1)} KiB`);
    done++;
  }
}
if (done !== FAMILIES.length) {
  console.error(`subset-icons: found ${done} of the ${FAMILIES.length} icon fonts in ${fontsDir}`);
  process.exit(1);
}
