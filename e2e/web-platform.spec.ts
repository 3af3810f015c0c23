/*
 * Checks the built web app from outside, through unprocessed HTTP requests, server processes it
 * starts itself and a Chromium page. Requests that name no port go to PORT, where a server for the
 * DIST folder must already be listening, because bodies are compared byte for byte with the files
 * in DIST. Tests that need other settings, a changeable build or a large file start their own
 * server on a free port and, in a finally block, stop it and remove any temporary folder. The
 * browser tests follow the service worker from install through offline use to an update.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { get as httpsGet } from 'node:https';
import { join, relative, resolve } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { makeTempDir, removeTempDir, freePort } from '../tools/scratch';

// The web app as a browser and a phone meet it: the server's headers, compression and paths,
// the manifest and Chromium's install check, and the service worker's offline copy and updates.

const PORT = Number(process.env.E2E_PORT ?? 8181);
/**
 * A relative E2E_DIST is resolved against the working directory. It has to be the same build that
 * the server on PORT serves, or the byte comparisons fail.
 */
const DIST = resolve(process.env.E2E_DIST ?? 'dist');

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]));
}
/** The build's own file names, read when a test first needs them: listing the tests needs no build. */
let names: { JS: string; DB_WORKER: string; WASM: string; DB: string; ICON_FONT: string } | undefined;
/**
 * Turns file paths into URL paths, so sqlite\x\worker.js under DIST becomes /sqlite/x/worker.js,
 * and picks the first match for each pattern. A pattern without a match throws and leaves names
 * unset, so the next call searches again.
 */
function files() {
  if (names) return names;
  const built = walk(DIST).map((f) => '/' + relative(DIST, f).split('\\').join('/'));
  const one = (re: RegExp) => {
    const found = built.find((p) => re.test(p));
    if (!found) throw new Error(`no ${re} in the build`);
    return found;
  };
  names = {
    JS: one(/^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/),
    // The database worker and its wasm sit in a folder named by their content.
    DB_WORKER: one(/^\/sqlite\/[0-9a-f]{16,}\/worker\.js$/),
    WASM: one(/^\/sqlite\/[0-9a-f]{16,}\/[^/]+\.wasm$/),
    DB: one(/\.db$/),
    // Cut down to the app's glyphs after the export, under the name the export gave the whole font.
    ICON_FONT: one(/\/Fonts\/Ionicons\.[0-9a-f]+\.ttf$/),
  };
  return names;
}

interface Raw {
  /**
   * The body is kept as it came over the wire, so it is still compressed when content-encoding is
   * set.
   */
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request exactly as written: no URL clean-up, no decompression, only the headers given. */
function raw(path: string, headers: Record<string, string> = {}, method = 'GET', port = PORT, host = '127.0.0.1'): Promise<Raw> {
  return new Promise((done, fail) => {
    // Node sends the path option as it stands, so /../package.json reaches the server with its
    // dots; a URL parser or a browser would fold them away first.
    const req = httpRequest({ host, port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // A refused connection rejects the promise, which the HOST test relies on.
    req.on('error', fail);
    req.end();
  });
}

const TEMP_PREFIX = 'vokra-web-test-';
/**
 * The same prefix has to be passed to removeTempDir when the folder is removed.
 */
const tempDir = (what: string) => makeTempDir(`${TEMP_PREFIX}${what}-`);

/** Starts another server; resolves once it says where it listens. */
function serve(args: string[], env: Record<string, string> = {}) {
  const child = spawn(process.execPath, ['tools/serve.mjs', ...args], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  // The first output on stdout settles the promise. An exit before that rejects it, so a server
  // that cannot start fails the test at once instead of hanging it; an exit after it, such as the
  // kill in a finally block, no longer has any effect.
  const ready = new Promise<string>((done, fail) => {
    child.stdout.on('data', (d: Buffer) => done(d.toString()));
    child.on('exit', (code) => fail(new Error(`server ended with ${code}`)));
  });
  return { child, ready };
}

function directives(csp: string): Map<string, string[]> {
  // For example, "default-src 'self'; object-src 'none';" gives two entries, default-src with
  // ["'self'"] and object-src with ["'none'"]. The empty piece after a closing semicolon splits to
  // [''] and is filtered out.
  return new Map(
    csp
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name!, values]),
  );
}

test.describe('server', () => {
  // A function rather than a constant, so files() runs inside the test and not while the tests are
  // being collected.
  const cases = () => {
    const { JS, DB_WORKER, WASM, DB, ICON_FONT } = files();
    return [
      { path: '/', type: 'text/html', cache: 'no-cache' },
      { path: '/ev/book', type: 'text/html', cache: 'no-cache' },
      { path: '/sw.js', type: 'text/javascript', cache: 'no-cache' },
      { path: '/manifest.json', type: 'application/json', cache: 'no-cache' },
      { path: JS, type: 'text/javascript', cache: 'public, max-age=31536000, immutable' },
      { path: DB_WORKER, type: 'text/javascript', cache: 'public, max-age=31536000, immutable' },
      { path: WASM, type: 'application/wasm', cache: 'public, max-age=31536000, immutable' },
      { path: DB, type: 'application/vnd.sqlite3', cache: 'public, max-age=31536000, immutable' },
      { path: ICON_FONT, type: 'font/ttf', cache: 'no-cache' },
    ];
  };

  test('the page, scripts, wasm and databases go compressed, with their cache lifetimes and the protective headers', async () => {
    for (const c of cases()) {
      // A path without a dot is a screen of the app, so /ev/book is compared with /index.html; the
      // other paths name their own file.
      const file = c.path.includes('.') ? c.path : '/index.html';
      const plain = readFileSync(join(DIST, file));
      for (const [accept, encoding, suffix] of [
        ['gzip, deflate, br', 'br', '.br'],
        ['gzip, deflate', 'gzip', '.gz'],
        ['br;q=0, gzip', 'gzip', '.gz'],
        ['', undefined, ''],
      ] as const) {
        // The empty string stands for sending no accept-encoding header at all, and the answer
        // must then be the plain file. In the row with br;q=0 the client refuses Brotli, so gzip
        // has to be chosen although br is named first.
        const res = await raw(c.path, accept ? { 'accept-encoding': accept } : {});
        const what = `${c.path} with "${accept}"`;
        expect(res.status, what).toBe(200);
        expect(res.headers['content-type'], what).toContain(c.type);
        expect(res.headers['cache-control'], what).toBe(c.cache);
        expect(res.headers['content-encoding'], what).toBe(encoding);
        expect(res.headers.vary, what).toBe('Accept-Encoding');
        expect(res.headers['x-content-type-options'], what).toBe('nosniff');
        // The very bytes compressed by the build: nothing is compressed per request.
        expect(res.body.equals(readFileSync(join(DIST, file + suffix))), what).toBe(true);
      }
      const br = await raw(c.path, { 'accept-encoding': 'br' });
      // The loop above shows that the .br file is what gets sent; this shows that it still unpacks
      // to the current plain file and is not a stale copy.
      expect(brotliDecompressSync(br.body).equals(plain), c.path).toBe(true);
      expect(br.body.length, c.path).toBeLessThan(plain.length);
    }
  });

  test('the security policy allows the app its own scripts, workers and WebAssembly and nothing else, and no framing', async () => {
    const { headers } = await raw('/');
    const csp = directives(String(headers['content-security-policy']));
    expect(csp.get('default-src')).toEqual(["'self'"]);
    expect(csp.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(csp.get('worker-src')).toEqual(["'self'"]);
    expect(csp.get('connect-src')).toEqual(["'self'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    expect(headers['x-frame-options']).toBe('DENY');
    // Workers take the policy of their own script's response.
    const worker = await raw(files().DB_WORKER);
    expect(worker.headers['content-security-policy']).toBe(headers['content-security-policy']);
  });

  test('a file seen before is answered 304 by its tag', async () => {
    const { JS } = files();
    const first = await raw(JS, { 'accept-encoding': 'br' });
    const again = await raw(JS, { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
    // A 304 carries no body, as the client already holds the bytes for that tag.
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Another encoding is another body, so another tag.
    const gz = await raw(JS, { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) });
    expect(gz.status).toBe(200);
  });

  test('app paths get the page, missing files 404, and nothing outside the build is reachable', async () => {
    const page = readFileSync(join(DIST, 'index.html'));
    // A missing file name gets 404, except when sec-fetch-mode says the browser is navigating, as
    // the two /missing.js rows show. Dots alone do not make a path a file: /ev/a.m. still gets the
    // page. The later rows try to climb out of the folder with plain, encoded and mixed dots and
    // slashes, then a null byte and a broken percent escape.
    const cases: Array<[string, number | 'page', Record<string, string>?]> = [
      ['/ev/book', 'page'],
      ['/ve/%C4%83n', 'page'],
      ['/ev/a.m.', 'page'],
      ['/history?q=x', 'page'],
      ['/missing.js', 404],
      ['/missing.js', 'page', { 'sec-fetch-mode': 'navigate' }],
      ['/_expo/static/js/web/gone-0123456789abcdef0123.js', 404],
      ['/..%2fpackage.json', 404],
      ['/%2e%2e/package.json', 404],
      ['/assets/..%2f..%2f..%2fpackage.json', 404],
      ['/assets%2f..%2f..%2fpackage.json', 404],
      ['/../package.json', 404],
      ['/%00.js', 404],
      ['/%E0%A4%A.js', 404],
    ];
    for (const [path, want, headers] of cases) {
      const res = await raw(path, headers);
      if (want === 'page') {
        expect(res.status, path).toBe(200);
        expect(res.body.equals(page), path).toBe(true);
      } else {
        expect(res.status, path).toBe(want);
        // The project's own package.json is the target of the climbing paths, so its name line
        // must not turn up in the body, whatever the status.
        expect(res.body.toString(), path).not.toContain('"name": "vokra"');
      }
    }
    expect((await raw('/', {}, 'POST')).status).toBe(405);
  });

  test('a taken port, a bad PORT and a bad HOST each end with one line naming the setting', async () => {
    // spawnSync blocks until the process ends. A server that wrongly started would run into the
    // timeout and be killed, leaving status null, which matches none of the expected codes.
    const run = (args: string[], env: Record<string, string> = {}) =>
      spawnSync(process.execPath, ['tools/serve.mjs', ...args], { env: { ...process.env, ...env }, encoding: 'utf8', timeout: 10_000 });
    // Exit code 3 means the port is taken, 2 that a setting is unusable. The two taken-port rows
    // depend on the server already listening on PORT and give the port once as an argument and
    // once through the environment. The HOST row uses an address reserved for documentation, which
    // the machine should not own. The last row gives a certificate without a key and expects the
    // missing setting to be named.
    for (const [args, env, code, names] of [
      [[DIST, '--port', String(PORT)], {}, 3, 'PORT'],
      [['--check'], { PORT: String(PORT) }, 3, 'PORT'],
      [[DIST], { PORT: 'eighty' }, 2, 'PORT'],
      [[DIST, '--port', '70000'], {}, 2, 'PORT'],
      [[DIST, '--port', '0'], {}, 2, 'PORT'],
      [[DIST], { HOST: '192.0.2.123' }, 2, 'HOST'],
      [[DIST, '--port', '1'], { TLS_CERT: 'cert.pem' }, 2, 'TLS_KEY'],
    ] as const) {
      const res = run([...args], env);
      expect(res.status, args.join(' ')).toBe(code);
      const lines = res.stderr.trim().split('\n');
      // Empty stderr would also count as one line, because ''.split('\n') gives ['']; the check
      // for the setting's name is what rules it out.
      expect(lines, res.stderr).toHaveLength(1);
      expect(lines[0]).toContain(names);
    }
  });

  test('HOST chooses the address it listens on', async () => {
    const port = await freePort();
    const { child, ready } = serve([DIST, '--port', String(port)], { HOST: '127.0.0.2' });
    try {
      expect(await ready).toContain(`http://127.0.0.2:${port}`);
      expect((await raw('/', {}, 'GET', port, '127.0.0.2')).status).toBe(200);
      // The refusal on the other loopback address shows that the server bound only the address it
      // was given, not every interface.
      await expect(raw('/', {}, 'GET', port, '127.0.0.1')).rejects.toThrow(/ECONNREFUSED/);
    } finally {
      child.kill();
    }
  });

  test('with TLS_CERT and TLS_KEY it serves https, for devices other than this machine', async () => {
    const dir = tempDir('tls');
    try {
      // Makes a throwaway self-signed certificate, valid for one day, with an unencrypted key so
      // that the server can read it without a passphrase.
      const made = spawnSync('openssl', [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=localhost',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ]);
      // If the program cannot be started, status is null, which also differs from 0 and skips the
      // test. The skip leaves by throwing, so the outer finally still removes the folder.
      test.skip(made.status !== 0, 'openssl is not installed');
      const port = await freePort();
      const { child, ready } = serve([DIST, '--port', String(port)], { TLS_CERT: join(dir, 'cert.pem'), TLS_KEY: join(dir, 'key.pem') });
      try {
        expect(await ready).toContain(`https://localhost:${port}`);
        const res = await new Promise<{ status?: number; csp?: string | string[] }>((done, fail) =>
          httpsGet({ host: '127.0.0.1', port, path: '/ev/book', rejectUnauthorized: false }, (r) => {
            // Only the status and a header matter here; resume() discards the body so the response
            // can finish.
            r.resume();
            done({ status: r.statusCode, csp: r.headers['content-security-policy'] });
          }).on('error', fail),
        );
        expect(res.status).toBe(200);
        expect(res.csp).toContain("frame-ancestors 'none'");
      } finally {
        child.kill();
      }
    } finally {
      removeTempDir(dir, TEMP_PREFIX);
    }
  });
});

test.describe('install', () => {
  test('the page head has its title, description, one theme colour, the manifest and a touch icon', async ({ page }) => {
    // The page as served; the app names each screen itself once it runs.
    const served = (await raw('/')).body.toString();
    // With the g flag, match returns every title element, so a one-item list also proves there is
    // no second title.
    expect(served.match(/<title>(.*?)<\/title>/g)).toEqual(['<title>Vokra</title>']);
    await page.goto('/');
    await expect(page.locator('meta[name="theme-color"]')).toHaveCount(1);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#4c77e0');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /Anh - Việt/);
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.json');
    const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect((await page.request.get(touch!)).headers()['content-type']).toBe('image/png');
  });

  test('the manifest has its fields, and its icons are the PNGs it names', async ({ request }) => {
    const manifest = await (await request.get('/manifest.json')).json();
    expect(manifest).toMatchObject({
      name: 'Vokra',
      short_name: 'Vokra',
      lang: 'vi',
      start_url: '/',
      display: 'standalone',
      orientation: 'any',
      theme_color: '#4c77e0',
      background_color: '#ffffff',
    });
    expect(manifest.description).toMatch(/\S/);
    const icons = manifest.icons as Array<{ src: string; sizes: string; type: string; purpose: string }>;
    // Each size and purpose must be an entry of its own: an icon whose purpose was "any maskable"
    // would match none of these four strings.
    for (const want of ['192x192 any', '512x512 any', '192x192 maskable', '512x512 maskable']) {
      expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toContain(want);
    }
    for (const icon of icons) {
      const res = await request.get(icon.src);
      expect(res.status(), icon.src).toBe(200);
      expect(res.headers()['content-type']).toBe(icon.type);
      const png = await res.body();
      // A PNG starts with one non-text byte followed by the letters PNG. Its header chunk holds
      // width and height as big-endian 32-bit numbers at offsets 16 and 20, so a 192 by 192 image
      // gives "192x192", which must equal the size the manifest claims.
      expect(png.subarray(1, 4).toString(), icon.src).toBe('PNG');
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
    }
  });

  test('Chromium reports nothing missing for installing the app', async ({ playwright, launchOptions, baseURL }) => {
    // The report needs a real profile: an ordinary test context always answers "in-incognito".
    const dir = tempDir('profile');
    // This context is launched by hand, so the configured launch options and baseURL have to be
    // passed on; without baseURL, goto('/') could not be resolved.
    const context = await playwright.chromium.launchPersistentContext(dir, { ...launchOptions, baseURL });
    try {
      const page = await context.newPage();
      await page.goto('/');
      await expect(page.locator('[data-testid="home-tile-1"]:visible')).toBeVisible();
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      // The browser is closed before its profile folder is deleted, as it may still be writing
      // there.
      await context.close();
      removeTempDir(dir, TEMP_PREFIX);
    }
  });
});

/** Content-Security-Policy violations the page meets, recorded from its first script on. */
async function watchPolicy(page: Page) {
  // Must be called before the first goto, since init scripts run only in documents loaded
  // afterwards. The script runs again on every load and starts a fresh list, so the returned
  // function reports only the violations of the document now open.
  await page.addInitScript(() => {
    const w = window as unknown as { __blocked: string[] };
    w.__blocked = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__blocked.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { __blocked: string[] }).__blocked);
}

/** Waits until the service worker is active and controls the page. */
async function controlled(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // On a first visit the worker can be active while the page is still uncontrolled, so ready
    // alone is not enough. Nothing is awaited between this check and adding the listener, so the
    // change cannot slip by in between.
    if (navigator.serviceWorker.controller) return;
    await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
  });
}

async function cachedPaths(page: Page): Promise<string[]> {
  // Collects the paths from all caches of the origin without removing repeats; the update test
  // counts on this to find a file stored twice.
  return page.evaluate(async () => {
    const out: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) out.push(new URL(req.url).pathname);
    }
    return out;
  });
}

const home = (page: Page) => page.locator('[data-testid="home-tile-1"]:visible');
/** The banner stands at the foot of every screen: the app has started, whichever screen a path opens. */
const shell = (page: Page) => page.locator('[data-testid="ad-banner"]:visible');

test.describe('offline', () => {
  test('after the first visit the worker keeps the app shell, not the databases, and a reload with no network starts the app on any path', async ({
    page,
    context,
  }) => {
    const blocked = await watchPolicy(page);
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    // A look-up runs the database worker and its WebAssembly under the policy.
    await page.getByTestId('lookup-input').fill('get');
    await expect(page.getByTestId('lookup-card').getByRole('button', { name: 'get', exact: true }).first()).toBeVisible();
    // Going offline before the worker controls the page would leave the next load with nothing to
    // answer it.
    await controlled(page);

    const cached = await cachedPaths(page);
    const { JS, DB_WORKER, WASM } = files();
    for (const want of ['/index.html', JS, DB_WORKER, WASM]) expect(cached).toContain(want);
    expect(cached.filter((p) => /\/(FontAwesome|Ionicons)\.[0-9a-f]+\.ttf$/.test(p))).toHaveLength(2);
    // Neither the databases nor the precompressed .br and .gz copies may be in the cache.
    expect(cached.filter((p) => /\.(db|br|gz)$/.test(p))).toEqual([]);
    expect(await blocked()).toEqual([]);

    await context.setOffline(true);
    // The order matters: /settings comes last because the reload below expects to find that
    // screen.
    for (const path of ['/', '/ev/book', '/settings']) {
      await page.goto(path);
      await expect(shell(page), path).toBeVisible();
    }
    // A reload keeps the screen it was on.
    await page.reload();
    await expect(page.locator('[data-testid="setting"]:visible')).toBeVisible();
    expect(await blocked()).toEqual([]);
  });

  test('a new build waits until it is applied, and until then the page stays on the build it started with', async ({ browser }) => {
    // It builds, installs and switches a worker twice.
    test.slow();
    // A build of its own on a server of its own, so the update can be made while the page runs.
    const dir = tempDir('build');
    cpSync(DIST, dir, { recursive: true });
    // Another port is another origin, so this test's worker and caches stay apart from those of
    // the server on PORT.
    const port = await freePort();
    const { child, ready } = serve([dir, '--port', String(port)]);
    let context: BrowserContext | null = null;
    try {
      await ready;
      context = await browser.newContext({ baseURL: `http://localhost:${port}` });
      const page = await context.newPage();
      // Counts the marker tag that is added to index.html below: 0 means the page came from the
      // first build, 1 from the next.
      const build = () => page.locator('meta[name="vokra-build"]').count();
      await page.goto('/');
      await expect(home(page)).toBeVisible();
      await controlled(page);

      const index = join(dir, 'index.html');
      // The marker goes in before the tool runs, so that the tool works on the changed page. A
      // browser treats a worker as new only when its script differs, so changing the page without
      // renewing the worker would start no update.
      writeFileSync(index, readFileSync(index, 'utf8').replace('</title>', '</title><meta name="vokra-build" content="next" />'));
      execFileSync(process.execPath, ['tools/service-worker.mjs', dir]);
      // The two changed files go uncompressed: their old copies would be served otherwise.
      for (const f of ['index.html', 'sw.js']) for (const suffix of ['.br', '.gz']) rmSync(join(dir, f + suffix), { force: true });

      // A navigation makes the browser look for a new worker; it installs and then waits.
      await page.reload();
      await expect(home(page)).toBeVisible();
      // Looks every 100 ms for a worker in the waiting state. The loop has no limit of its own;
      // the test's timeout ends it.
      await page.evaluate(async () => {
        while (!(await navigator.serviceWorker.getRegistration())?.waiting) await new Promise((r) => setTimeout(r, 100));
      });
      expect(await build()).toBe(0);
      // A reload does not activate a waiting worker by itself, so the old one still answers and
      // the marker stays absent.
      await page.reload();
      await expect(home(page)).toBeVisible();
      expect(await build()).toBe(0);

      // The page offers the new build; "Later" keeps this one, "Reload" brings the new one, whole.
      const prompt = page.getByRole('alert').filter({ hasText: 'Đã có phiên bản mới của Vokra.' });
      await prompt.getByRole('button', { name: 'Để sau' }).click();
      await expect(prompt).toBeHidden();
      expect(await build()).toBe(0);
      // "Later" lasts only for the loaded page: after this reload the prompt has to be there again
      // for the click below.
      await page.reload();
      // The wait is set up before the click, because the load event could otherwise fire before
      // anyone listens for it.
      const reloaded = page.waitForEvent('load');
      await prompt.getByRole('button', { name: 'Tải lại' }).click();
      await reloaded;
      await expect(home(page)).toBeVisible();
      expect(await build()).toBe(1);
      await expect(prompt).toHaveCount(0);
      // The old build's copies are gone: each file is stored once, in its new version.
      const stored = await cachedPaths(page);
      expect(stored.filter((p) => p === '/index.html')).toHaveLength(1);
      // A set drops repeats, so equal sizes mean that no path is stored twice, even across
      // different caches.
      expect(new Set(stored).size).toBe(stored.length);
      // With the server out of reach, the marker can only come from the stored copy, which shows
      // that the cache itself holds the new build.
      await context.setOffline(true);
      await page.reload();
      await expect(home(page)).toBeVisible();
      expect(await build()).toBe(1);
    } finally {
      // The context is still null if the server failed to start, hence the optional call.
      await context?.close();
      child.kill();
      removeTempDir(dir, TEMP_PREFIX);
    }
  });
});

test.describe('server: downloads', () => {
  /** A site of one page and a 10 MB database file of random bytes, on a server of its own. */
  async function bigFileSite() {
    // The caller owns what is returned and has to kill the server and remove the folder.
    const dir = tempDir('big');
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>');
    // Random bytes make a shifted or wrong range show up in a comparison, which a repeating
    // pattern could hide.
    const big = randomBytes(10 * 1024 * 1024);
    writeFileSync(join(dir, 'big.db'), big);
    const port = await freePort();
    const server = serve([dir, '--port', String(port)]);
    await server.ready;
    return { dir, big, port, server };
  }

  // Each entry in this folder is one open descriptor of the process, sockets included.
  const openHandles = (pid: number) => readdirSync(`/proc/${pid}/fd`).length;

  test('a download the client drops closes its file: 100 dropped downloads leave no handle open', async () => {
    test.skip(process.platform !== 'linux', 'counts the handles in /proc');
    const { dir, port, server } = await bigFileSite();
    try {
      // Counted once the server is ready, so its own permanent handles belong to the baseline.
      const before = openHandles(server.child.pid!);
      await Promise.all(
        Array.from(
          { length: 100 },
          () =>
            new Promise<void>((done) => {
              const req = httpRequest({ host: '127.0.0.1', port, path: '/big.db' }, (res) => {
                // The first bytes came; the client goes away (a tab closed, a download given up).
                res.once('data', () => {
                  req.destroy();
                  done();
                });
              });
              // Destroying the request may also raise an error; calling done a second time does
              // nothing, as a promise settles once.
              req.on('error', () => done());
              req.end();
            }),
        ),
      );
      // The server notices the dropped connections a little later, so the count is polled. The
      // margin of 2 allows for unrelated handles, while one leaked file per download would add
      // 100.
      await expect.poll(() => openHandles(server.child.pid!), { timeout: 10_000 }).toBeLessThanOrEqual(before + 2);
      // And it still answers.
      expect((await raw('/', {}, 'GET', port)).status).toBe(200);
    } finally {
      server.child.kill();
      removeTempDir(dir, TEMP_PREFIX);
    }
  });

  test('a range of a file is answered with those bytes of the file itself, so a cut download goes on from where it stopped', async () => {
    const { dir, big, port, server } = await bigFileSite();
    try {
      const cut = 3_000_001;
      const first = big.subarray(0, cut);
      // Of 10485760 bytes the first 3000001 are already there, so the answer must be bytes
      // 3000001-10485759, which is 7485759 bytes. Compression is offered on purpose and must not
      // be used, because the offsets count bytes of the plain file.
      const rest = await raw('/big.db', { range: `bytes=${cut}-`, 'accept-encoding': 'br, gzip' }, 'GET', port);
      expect(rest.status).toBe(206);
      expect(rest.headers['content-range']).toBe(`bytes ${cut}-${big.length - 1}/${big.length}`);
      expect(rest.headers['content-encoding']).toBeUndefined();
      expect(Buffer.concat([first, rest.body]).equals(big)).toBe(true);
      // Both ends of a range are inclusive, so 100-199 is 100 bytes and equals subarray(100, 200);
      // -10 means the last ten. A start equal to the length lies one past the final byte and gives
      // 416. Several ranges at once, or a unit other than bytes, are ignored and answered with the
      // whole file and 200. A null body is not compared.
      const cases: Array<[string, number, Buffer | null]> = [
        ['bytes=100-199', 206, big.subarray(100, 200)],
        ['bytes=-10', 206, big.subarray(big.length - 10)],
        [`bytes=${big.length}-`, 416, null],
        ['bytes=0-1,5-6', 200, big],
        ['items=0-1', 200, big],
      ];
      for (const [range, status, body] of cases) {
        const res = await raw('/big.db', { range }, 'GET', port);
        expect(res.status, range).toBe(status);
        if (body) expect(res.body.equals(body), range).toBe(true);
      }
      expect((await raw('/big.db', {}, 'GET', port)).headers['accept-ranges']).toBe('bytes');
    } finally {
      server.child.kill();
      removeTempDir(dir, TEMP_PREFIX);
    }
  });
});
