// Compresses an exported web build once, so the server never compresses on the fly:
// `node tools/precompress.mjs <dist>` writes `x.br` (brotli) and `x.gz` (gzip) beside every
// compressible file. Browsers ask for brotli only over https and localhost, hence both.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const dist = resolve(process.argv[2] ?? 'dist');
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
  '.db',
]);
// A copy that saves less than this is not worth a Content-Encoding.
const MIN_SAVING = 0.05;
const MIN_SIZE = 512;
// zlib's async calls run on libuv's thread pool (4 threads unless told), so a few files at a time
// use the cores; the pool starts at the first call, after this line.
const PARALLEL = Math.max(1, Math.min(8, availableParallelism() - 1));
process.env.UV_THREADPOOL_SIZE ??= String(PARALLEL);

const br = promisify(brotliCompress);
const gz = promisify(gzip);

function walk(dir, out = []) {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) walk(p, out);
    else out.push(p);
  }
  return out;
}

// Brotli's best level, also for the databases: measured on the full data it made them 12–15 %
// smaller than level 9 (dic_vn_en 4.5 MB: 0.97 MB against 1.10 MB) for ~5 s more per large file,
// paid once per build, not by every phone that downloads them.
function brotliOptions(size) {
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_LGWIN]: 24,
      [constants.BROTLI_PARAM_SIZE_HINT]: size,
    },
  };
}

const files = walk(dist);
// Copies left from an earlier build into the same folder would be served for new files.
for (const f of files) if (/\.(br|gz)$/.test(f)) rmSync(f);
const sources = files.filter((f) => COMPRESSIBLE.has(extname(f).toLowerCase()) && statSync(f).size >= MIN_SIZE);

let raw = 0;
let packed = 0;
const started = Date.now();
// Largest first, so the long ones do not start last.
const queue = [...sources].sort((a, b) => statSync(b).size - statSync(a).size);
async function worker() {
  for (let f = queue.shift(); f; f = queue.shift()) {
    const data = readFileSync(f);
    const [b, g] = await Promise.all([br(data, brotliOptions(data.length)), gz(data, { level: 9 })]);
    raw += data.length;
    let best = data.length;
    for (const [copy, suffix] of [
      [b, '.br'],
      [g, '.gz'],
    ]) {
      if (copy.length > data.length * (1 - MIN_SAVING)) continue;
      writeFileSync(f + suffix, copy);
      best = Math.min(best, copy.length);
    }
    packed += best;
  }
}
await Promise.all(Array.from({ length: PARALLEL }, worker));
const mb = (n) => (n / 1024 / 1024).toFixed(1);
console.log(`Compressed ${sources.length} files: ${mb(raw)} MB → ${mb(packed)} MB in ${((Date.now() - started) / 1000).toFixed(1)} s`);
