// Writes the service worker over an exported web build: `node tools/service-worker.mjs <dist>`.
// The app shell (page, scripts, wasm, icon fonts, icons) is precached by content; the dictionary
// files are not, since the app copies them into its own storage.
import { generateSW } from 'workbox-build';
import { resolve } from 'node:path';

const dist = resolve(process.argv[2] ?? 'dist');

// @expo/vector-icons brings every family's font into the export; the app draws these two.
const ICON_FONTS = ['FontAwesome', 'Ionicons'];

const { count, size, warnings } = await generateSW({
  globDirectory: dist,
  globPatterns: ['**/*.{html,js,mjs,css,wasm,json,webmanifest,png,svg,ico}', `**/{${ICON_FONTS.join(',')}}.*.ttf`],
  // The navigator's own pictures (its header's arrows and search icons) are never drawn: the app
  // draws its arrow from the icon font. The database files and their list are the app's own
  // business: a stored copy of the list would be an earlier build's.
  globIgnores: ['db/**', '**/*.db', '**/*.{br,gz}', 'sw.js', 'metadata.json', 'assets/node_modules/@react-navigation/**'],
  swDest: resolve(dist, 'sw.js'),
  // A hash in the name or in a folder of its own is the file's revision; Workbox adds one for
  // the rest (the page, the icons, and the icon fonts: they are cut down after the export, so
  // their names no longer tell their content).
  dontCacheBustURLsMatching: /^(?!.*\/Fonts\/[A-Za-z]+\.[0-9a-f]+\.ttf$).*[./-][0-9a-f]{16,}(@\d+x)?(\.[a-z0-9]+$|\/)/i,
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  // Any app path (/ev/book…) opened offline is the page; the app reads the path itself.
  navigateFallback: '/index.html',
  // One file, so the worker and its runtime can never come from two builds.
  inlineWorkboxRuntime: true,
  cleanupOutdatedCaches: true,
  // The first worker takes the page at once; a later one waits until the page applies it.
  clientsClaim: true,
  skipWaiting: false,
  cacheId: 'vokra',
  mode: 'production',
  sourcemap: false,
});
for (const w of warnings) console.warn(`service worker: ${w}`);
console.log(`Service worker: ${count} files precached (${(size / 1024).toFixed(0)} KiB)`);
