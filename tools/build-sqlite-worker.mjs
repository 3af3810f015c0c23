// Web build step (after `expo export`): the database worker and the shipped database files.
//
//   node tools/build-sqlite-worker.mjs <dist folder>
//
// - every www/*.db goes to <dist>/db/<name>.<content hash>.db, and their list to <dist>/db/files.json;
// - app/platform/sqlite/web/worker.ts is bundled (esbuild) with the list of those files (path,
//   size, SHA-256) in place of ./shipped, and written with the package's sqlite3.wasm beside it
//   into <dist>/sqlite/<hash of both>/, where the package's own loader finds the wasm;
// - <dist>/index.html names the worker in a meta tag, read by the page when it starts.
// Run again on the same folder, it replaces what it wrote before.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = resolve(root, process.argv[2] ?? 'dist');
const www = join(root, 'www');
export const META_NAME = 'vokra-sqlite-worker';

const hashOf = (...parts) => {
  const h = createHash('sha256');
  for (const p of parts) h.update(p);
  return h.digest('hex');
};

// It replaces two folders of its own inside the export, so it works only on an export.
if (dist === root || !existsSync(join(dist, 'index.html')) || !existsSync(join(dist, '_expo'))) {
  console.error(`build-sqlite-worker: ${dist} is not an exported site (no index.html and _expo/)`);
  process.exit(1);
}
const names = existsSync(www)
  ? readdirSync(www)
      .filter((f) => /^[a-z_]+\.db$/.test(f))
      .map((f) => f.slice(0, -3))
      .sort()
  : [];
if (!names.length) {
  console.error('build-sqlite-worker: www/ holds no built databases; run npm run build:db first');
  process.exit(1);
}

// The database files, by content.
const dbDir = join(dist, 'db');
rmSync(dbDir, { recursive: true, force: true });
mkdirSync(dbDir, { recursive: true });
const files = {};
for (const name of names) {
  const bytes = readFileSync(join(www, `${name}.db`));
  const sha256 = hashOf(bytes);
  const fileName = `${name}.${sha256.slice(0, 16)}.db`;
  copyFileSync(join(www, `${name}.db`), join(dbDir, fileName));
  files[name] = { url: `/db/${fileName}`, size: bytes.length, sha256 };
}
const shipped = { files };
// The list as the site serves it now: a page of an earlier build finds there a file whose address is gone.
writeFileSync(join(dbDir, 'files.json'), JSON.stringify(shipped) + '\n');

// The worker, with the list in place of ./shipped.
const webDir = join(root, 'app', 'platform', 'sqlite', 'web');
const result = await build({
  entryPoints: [join(webDir, 'worker.ts')],
  bundle: true,
  format: 'esm',
  platform: 'browser',
  target: 'es2022',
  minify: true,
  legalComments: 'none',
  write: false,
  logLevel: 'warning',
  plugins: [
    {
      name: 'shipped-files',
      setup(b) {
        b.onResolve({ filter: /^\.\/shipped$/ }, (args) =>
          args.resolveDir === webDir ? { path: 'shipped', namespace: 'vokra-shipped' } : undefined,
        );
        b.onLoad({ filter: /.*/, namespace: 'vokra-shipped' }, () => ({
          contents: `export const SHIPPED = ${JSON.stringify(shipped)};`,
          loader: 'js',
        }));
      },
    },
  ],
});
const code = result.outputFiles[0].contents;
const wasmPath = join(root, 'node_modules', '@sqlite.org', 'sqlite-wasm', 'dist', 'sqlite3.wasm');
const wasm = readFileSync(wasmPath);
const tag = hashOf(code, wasm).slice(0, 16);
const outDir = join(dist, 'sqlite');
rmSync(outDir, { recursive: true, force: true });
mkdirSync(join(outDir, tag), { recursive: true });
writeFileSync(join(outDir, tag, 'worker.js'), code);
copyFileSync(wasmPath, join(outDir, tag, 'sqlite3.wasm'));

// The page learns the worker's address from its own document.
const indexPath = join(dist, 'index.html');
const meta = `<meta name="${META_NAME}" content="/sqlite/${tag}/worker.js" />`;
let html = readFileSync(indexPath, 'utf8').replace(new RegExp(`<meta name="${META_NAME}"[^>]*>`), '');
html = html.replace('</head>', `${meta}</head>`);
writeFileSync(indexPath, html);

const total = Object.values(files).reduce((a, f) => a + f.size, 0);
console.log(
  `Database worker written to ${join(process.argv[2] ?? 'dist', 'sqlite', tag)}/ (${(code.length / 1024).toFixed(0)} KiB + wasm); ${names.length} database files (${(total / 1e6).toFixed(1)} MB) to db/`,
);
