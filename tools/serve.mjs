// Static server for the exported web build: index.html fallback for deep links,
// the right MIME types for wasm and database files, and no on-the-fly compression
// (a compressed .db turned a fast first import into a slow one).
import { createServer } from 'node:http';
import { createReadStream, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';

const args = process.argv.slice(2);
const root = resolve(args.find((a) => !a.startsWith('--')) ?? 'dist');
const portArg = args.indexOf('--port');
const port = Number(portArg >= 0 ? args[portArg + 1] : process.env.PORT ?? 8080);

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.db': 'application/octet-stream',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

function fileFor(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const full = normalize(join(root, decoded));
  // Never serve anything outside the build folder.
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    const st = statSync(full);
    if (st.isFile()) return { full, size: st.size };
    if (st.isDirectory()) {
      const index = join(full, 'index.html');
      const si = statSync(index);
      return { full: index, size: si.size };
    }
  } catch {
    /* fall through */
  }
  return null;
}

const server = createServer((req, res) => {
  let found = fileFor(req.url ?? '/');
  if (!found && !extname((req.url ?? '/').split('?')[0])) found = fileFor('/index.html');
  if (!found) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('Not found');
    return;
  }
  res.writeHead(200, {
    'content-type': types[extname(found.full)] ?? 'application/octet-stream',
    'content-length': found.size,
    'cache-control': found.full.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600',
  });
  if (req.method === 'HEAD') return res.end();
  createReadStream(found.full).pipe(res);
});

server.listen(port, '127.0.0.1', () => {
  console.log(`Vokra is served on http://localhost:${port}`);
});
