// Static server for the exported web app:
//   node tools/serve.mjs [dist] [--port N] [--host H] [--cert FILE --key FILE] [--log] [--check]
// (PORT, HOST, TLS_CERT and TLS_KEY work too; the flags win). Node's own http is enough here: the build compresses
// every file once (tools/precompress.mjs), so serving is choosing a file and its headers.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import { networkInterfaces } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.db': 'application/vnd.sqlite3',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

// Best first. The copies sit beside their file (`x.js.br`, `x.js.gz`), written by the build.
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

// What the app loads and nothing more: its own scripts, workers and WebAssembly (which needs
// 'wasm-unsafe-eval'), react-native-web's inline styles, pictures drawn as data: URLs.
const CSP = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const COMMON_HEADERS = {
  'content-security-policy': CSP,
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'cross-origin-opener-policy': 'same-origin',
};

// The build names what it emits by content (`index-<hash>.js`, `vokra_a.<hash>.db`, `sqlite/<hash>/…`);
// such a file never changes.
const HASHED = /[./-][0-9a-f]{16,}(@\d+x)?(\.[a-z0-9]+$|\/)/i;
// Except the icon fonts, cut down to the app's glyphs after the export under the names it gave.
const CUT_AFTER_EXPORT = /\/Fonts\/[A-Za-z]+\.[0-9a-f]+\.ttf$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Exit codes: a bad setting, and a port that cannot be had. */
const EXIT_SETTING = 2;
const EXIT_PORT = 3;

function fail(message, code) {
  console.error(`Vokra: ${message}`);
  process.exit(code);
}

function parseArgs(argv) {
  const env = process.env;
  const opts = { root: 'dist', port: env.PORT, host: env.HOST, cert: env.TLS_CERT, key: env.TLS_KEY, log: false, check: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--port') opts.port = argv[++i];
    else if (a === '--host') opts.host = argv[++i];
    else if (a === '--cert') opts.cert = argv[++i];
    else if (a === '--key') opts.key = argv[++i];
    else if (a === '--log') opts.log = true;
    else if (a === '--check') opts.check = true;
    else if (a.startsWith('--')) fail(`unknown option ${a} (known: --port, --host, --cert, --key, --log, --check)`, EXIT_SETTING);
    else opts.root = a;
  }
  const port = opts.port === undefined || opts.port === '' ? 8080 : Number(opts.port);
  if (!Number.isInteger(port) || port < 1 || port > 65535) fail(`PORT must be a port number from 1 to 65535, not "${opts.port}".`, EXIT_SETTING);
  if (!opts.cert !== !opts.key) fail('TLS_CERT and TLS_KEY go together: the certificate file and its private key file.', EXIT_SETTING);
  return { ...opts, port, host: opts.host || '127.0.0.1', root: resolve(opts.root) };
}

/** The certificate and key for https, or null for plain http. */
function tlsFiles({ cert, key }) {
  if (!cert) return null;
  try {
    return { cert: readFileSync(cert), key: readFileSync(key) };
  } catch (err) {
    return fail(`TLS_CERT / TLS_KEY cannot be read: ${err.message}`, EXIT_SETTING);
  }
}

function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

function statFile(path) {
  try {
    const st = statSync(path);
    return st.isFile() ? st : null;
  } catch {
    return null;
  }
}

/** The file a URL path names inside the build, or null; nothing outside it, no dotfiles. */
function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = normalize(join(root, decoded));
  if (full !== root && !full.startsWith(root + sep)) return null;
  if (
    full
      .slice(root.length)
      .split(sep)
      .some((seg) => seg.startsWith('.'))
  )
    return null;
  if (statFile(full)) return full;
  const index = join(full, 'index.html');
  return statFile(index) ? index : null;
}

/** A browser opening an app path (a deep link such as /ev/book) gets the page; a missing file gets 404. */
function wantsPage(req, urlPath) {
  if (req.headers['sec-fetch-mode'] === 'navigate') return true;
  if (String(req.headers.accept ?? '').includes('text/html')) return true;
  // A headword with a dot ("/ev/a.m.") is still an app path: only known file types are files.
  return !(extname(urlPath).toLowerCase() in TYPES);
}

function handler(root, log) {
  const marks = new WeakMap();
  return (req, res) => {
    const started = marks.get(req.socket) ?? 0;
    if (log) {
      res.on('finish', () => {
        const sent = req.socket.bytesWritten;
        marks.set(req.socket, sent);
        const enc = res.getHeader('content-encoding') ?? '-';
        console.log(`${req.method} ${req.url} ${res.statusCode} ${enc} ${sent - started}`);
      });
    }
    for (const [k, v] of Object.entries(COMMON_HEADERS)) res.setHeader(k, v);

    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain; charset=utf-8' });
      res.end('Method not allowed\n');
      return;
    }
    let urlPath;
    try {
      urlPath = new URL(req.url ?? '/', 'http://host').pathname;
    } catch {
      urlPath = null;
    }
    let file = urlPath === null ? null : fileFor(root, urlPath);
    if (!file && urlPath !== null && wantsPage(req, urlPath)) file = fileFor(root, '/index.html');
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-cache' });
      res.end('Not found\n');
      return;
    }

    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    let served = file;
    let stat = statFile(file);
    let encoding = null;
    let hasCopies = false;
    for (const e of ENCODINGS) {
      const copy = statFile(file + e.suffix);
      if (!copy) continue;
      hasCopies = true;
      if (!encoding && accepted.has(e.name)) {
        served = file + e.suffix;
        stat = copy;
        encoding = e.name;
      }
    }
    if (!stat) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Not found\n');
      return;
    }

    const etag = `W/"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${encoding ? '-' + encoding : ''}"`;
    const named = file.slice(root.length).split(sep).join('/');
    const headers = {
      'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      // The page, the service worker and the manifest must be checked every time; hashed files never.
      'cache-control': HASHED.test(named) && !CUT_AFTER_EXPORT.test(named) ? IMMUTABLE : 'no-cache',
      etag,
    };
    if (hasCopies) headers.vary = 'Accept-Encoding';
    if (encoding) headers['content-encoding'] = encoding;

    const inm = req.headers['if-none-match'];
    if (inm && inm.split(',').some((t) => t.trim() === etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    // A range is of the file's own bytes, never of a compressed copy: a download cut off goes on
    // from where it stopped.
    const plain = encoding ? statFile(file) : stat;
    const range = rangeOf(req, etag, plain);
    if (range === 'unsatisfiable') {
      res.writeHead(416, { ...headers, 'content-range': `bytes */${plain.size}` });
      res.end();
      return;
    }
    if (range) {
      delete headers['content-encoding'];
      headers['content-range'] = `bytes ${range.start}-${range.end}/${range.size}`;
      headers['content-length'] = range.end - range.start + 1;
      headers['accept-ranges'] = 'bytes';
      res.writeHead(206, headers);
      send(req, res, file, range);
      return;
    }
    headers['content-length'] = stat.size;
    if (!encoding) headers['accept-ranges'] = 'bytes';
    res.writeHead(200, headers);
    send(req, res, served, null);
  };
}

/** The body, streamed; the file is closed as soon as the client goes away, whenever it does. */
function send(req, res, path, range) {
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(path, range ? { start: range.start, end: range.end } : {});
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}

/**
 * The one range a GET asks for ("bytes=100-", "bytes=100-199", "bytes=-500"), null to answer the
 * whole file (no range, several, an If-Range of another version), or "unsatisfiable".
 */
function rangeOf(req, etag, stat) {
  const header = req.headers.range;
  if (req.method !== 'GET' || typeof header !== 'string' || !stat) return null;
  const ifRange = req.headers['if-range'];
  if (ifRange && ifRange !== etag) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  const size = stat.size;
  let start;
  let end;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (!Number.isSafeInteger(start) || start >= size || end < start) return 'unsatisfiable';
  return { start, end, size };
}

function urlHost(host) {
  return host.includes(':') ? `[${host}]` : host;
}

const LOCAL = ['127.0.0.1', 'localhost', '::1'];

function addresses(scheme, host, port) {
  const at = (h) => `${scheme}://${urlHost(h)}:${port}`;
  if (LOCAL.includes(host)) return [at('localhost')];
  if (host !== '0.0.0.0' && host !== '::') return [at(host)];
  const lan = Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && !a.internal && (a.family === 'IPv4' || host === '::'))
    .map((a) => at(a.address));
  return [at('localhost'), ...lan];
}

function listenError(err, { host, port }) {
  if (err.code === 'EADDRINUSE') fail(`port ${port} is already in use on ${host}; set PORT to a free one (e.g. PORT=${port + 1}).`, EXIT_PORT);
  if (err.code === 'EACCES') fail(`port ${port} needs more privileges on ${host}; set PORT to one from 1024 up.`, EXIT_PORT);
  if (err.code === 'EADDRNOTAVAIL' || err.code === 'ENOTFOUND' || err.code === 'EAI_AGAIN')
    fail(`HOST "${host}" is not an address of this machine (127.0.0.1 for this machine only, 0.0.0.0 for the network).`, EXIT_SETTING);
  fail(`cannot listen on ${host}:${port}: ${err.message}`, EXIT_PORT);
}

const opts = parseArgs(process.argv.slice(2));
if (!opts.check && !statFile(join(opts.root, 'index.html'))) fail(`no web build in ${opts.root}: run npm run build:web first.`, EXIT_SETTING);
const tls = tlsFiles(opts);
const server = tls ? createTlsServer(tls, handler(opts.root, opts.log)) : createServer(handler(opts.root, opts.log));
server.on('error', (err) => listenError(err, opts));
server.listen(opts.port, opts.host, () => {
  if (opts.check) {
    server.close();
    return;
  }
  const [first, ...more] = addresses(tls ? 'https' : 'http', opts.host, opts.port);
  console.log(`Vokra is served on ${first}${more.length ? ` and on the network at ${more.join(', ')}` : ''}`);
  // Service workers and the browser's private storage exist only on https or on the machine itself.
  if (!tls && !LOCAL.includes(opts.host))
    console.log('Other devices need https for Vokra to store itself and its dictionaries: see TLS_CERT in the README.');
});
