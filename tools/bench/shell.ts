// Shell figures: the size of the web bundle, how long a fresh start takes to draw the home screen,
// and how many bytes a first visit costs on the wire.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { slowLink } from './link';
import { TYPE_BOOK, bookAt } from './marks';
import { series, type BenchContext, type BenchModule, type BenchRow } from './types';

const RUNS = 7;

// Kept as text: the bench runner's compiler would add helpers that do not exist in the page.
const MARK_HOME_DRAWN = `
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="home-tile-6"]')) {
      observer.disconnect();
      requestAnimationFrame(() => { window.homeDrawnAt = performance.now(); });
    }
  });
  observer.observe(document, { childList: true, subtree: true });
`;

function bundleFiles(dist: string): string[] {
  const dir = join(dist, '_expo', 'static');
  const out: string[] = [];
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.(js|css)$/.test(e.name)) out.push(p);
    }
  };
  walk(dir);
  return out;
}

function workerFiles(dist: string): string[] {
  const dir = join(dist, 'sqlite');
  const out: string[] = [];
  for (const d of readdirSync(dir, { withFileTypes: true })) {
    if (!d.isDirectory()) continue;
    for (const f of readdirSync(join(dir, d.name))) if (f.endsWith('.js')) out.push(join(dir, d.name, f));
  }
  return out;
}

/** The page's offline state, as the probe reports it. */
type ProbedOffline = { vokraProbe?: { offlineState(): { kind: string; stored?: number; total?: number } } };

interface Sent {
  path: string;
  bytes: number;
}

/** A response of the slow first visit: when it finished (ms after navigation), its size as sent and its encoding. */
interface Finished extends Sent {
  at: number;
  encoding: string;
}

const KINDS: Array<[string, RegExp]> = [
  ['dictionaries', /\.db$/],
  ['scripts', /\.m?js$/],
  ['wasm', /\.wasm$/],
  ['fonts', /\.(ttf|otf|woff2?)$/],
  ['icons', /\.(png|ico|svg)$/],
];
const kindOf = (path: string) => KINDS.find(([, re]) => re.test(path))?.[0] ?? 'page';
const kib = (n: number) => +(n / 1024).toFixed(1);

/**
 * Bytes on the wire (headers and bodies, as the server wrote them) for one first visit in an empty
 * profile: until the home screen is drawn, and until the app and every dictionary are stored for
 * use with no network. A server of its own logs every response, so nothing of another module's
 * visits is counted. The dictionaries stored in the background start right after the first
 * drawing: the ones finished by then count for "home drawn", the app's own files finished a
 * moment later too.
 */
async function firstVisit(ctx: BenchContext): Promise<{ drawn: Sent[]; stored: Sent[] }> {
  const sent: Sent[] = [];
  let lastAt = Date.now();
  let lastShellAt = Date.now();
  const server = await ctx.serve('visit', {
    log: true,
    onLine(line) {
      // "<method> <url> <status> <encoding> <bytes>"
      const m = /^\S+ (\S+) \d+ \S+ (\d+)$/.exec(line);
      if (!m) return;
      const path = new URL(m[1]!, 'http://x').pathname;
      sent.push({ path, bytes: Number(m[2]) });
      lastAt = Date.now();
      if (kindOf(path) !== 'dictionaries') lastShellAt = lastAt;
    },
  });
  const quiet = async (ms: number, since = () => lastAt) => {
    while (Date.now() - since() < ms) await new Promise((r) => setTimeout(r, 50));
  };
  try {
    const context = await ctx.newContext();
    const page = await context.newPage();
    await page.addInitScript(MARK_HOME_DRAWN);
    await page.goto(`${server.baseURL}/?vokraProbe`);
    await page.waitForFunction('window.homeDrawnAt !== undefined', null, { timeout: 30_000 });
    const atDrawn = sent.length;
    await quiet(300, () => lastShellAt);
    const drawn = sent.filter((s, i) => i < atDrawn || kindOf(s.path) !== 'dictionaries');
    await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
    await page.waitForFunction(
      () => {
        const s = (globalThis as ProbedOffline).vokraProbe?.offlineState();
        return s?.kind === 'browser' && s.stored === s.total;
      },
      null,
      { timeout: 300_000, polling: 50 },
    );
    await quiet(1000);
    const stored = [...sent];
    await context.close();
    return { drawn, stored };
  } finally {
    server.stop();
  }
}

/** A phone's link: 1.6 Mbps (200 kB/s) down, shared by every connection, 75 ms each way. */
const SLOW_LINK = { bytesPerSecond: 200_000, delayMs: 75 };
const SLOW_RUNS = 3;

/**
 * A first visit on a slow phone link (fresh profile; the app's own server behind the bench's
 * link, so the page's workers and its service worker are slowed too): navigation → home screen
 * drawn, and → the first row of "book", typed the moment the box appears. With the order the
 * downloads finished in, up to that row.
 */
async function slowFirstVisit(ctx: BenchContext): Promise<BenchRow[]> {
  const home: number[] = [];
  const book: number[] = [];
  const bytesHome: number[] = [];
  const bytesBook: number[] = [];
  let order = '';
  for (let i = 0; i < SLOW_RUNS; i++) {
    // What the server wrote for each path, in order (headers and body as sent); a response the
    // browser took from its cache has no line.
    const written = new Map<string, Array<{ bytes: number; encoding: string }>>();
    const server = await ctx.serve('visit', {
      log: true,
      onLine(line) {
        const m = /^\S+ (\S+) \d+ (\S+) (\d+)$/.exec(line);
        if (!m) return;
        const path = new URL(m[1]!, 'http://x').pathname;
        written.set(path, [...(written.get(path) ?? []), { bytes: Number(m[3]), encoding: m[2]! }]);
      },
    });
    let link: { stop(): void } | null = null;
    try {
      link = await slowLink({ port: ctx.port('link'), target: ctx.port('visit'), ...SLOW_LINK });
      const context = await ctx.newContext();
      const page = await context.newPage();
      const finishedAt: Array<{ path: string; at: number }> = [];
      let t0 = 0;
      context.on('requestfinished', (r) => finishedAt.push({ path: new URL(r.url()).pathname, at: Date.now() - t0 }));
      await page.addInitScript(MARK_HOME_DRAWN);
      await page.addInitScript(TYPE_BOOK);
      t0 = Date.now();
      // 127.0.0.1, which the link listens on (a secure context, as localhost is).
      await page.goto(`http://127.0.0.1:${ctx.port('link')}/`, { waitUntil: 'commit' });
      const bookDrawn = await bookAt(page, 120_000);
      const homeAt = Number(await page.evaluate('window.homeDrawnAt'));
      book.push(bookDrawn);
      home.push(homeAt);
      const done: Finished[] = finishedAt
        .sort((x, y) => x.at - y.at)
        .map((f) => ({ ...f, ...(written.get(f.path)?.shift() ?? { bytes: 0, encoding: 'cache' }) }));
      const sentBy = (t: number) => done.filter((f) => f.at <= t).reduce((n, f) => n + f.bytes, 0) / 1024;
      bytesHome.push(sentBy(homeAt));
      bytesBook.push(sentBy(bookDrawn));
      if (i === 0) {
        const short = (p: string) => (p === '/' ? 'page' : p.replace(/^.*\//, '').replace(/[.-][0-9a-f]{16,}/, ''));
        order = done
          .filter((f) => f.at <= bookDrawn)
          .map((f) => `${short(f.path)} ${(f.at / 1000).toFixed(1)} s ${kib(f.bytes)} KiB ${f.encoding}`)
          .join(', ');
      }
      await context.close();
    } finally {
      link?.stop();
      server.stop();
    }
  }
  const note = '1.6 Mbps shared, 150 ms round trip, fresh profile';
  return [
    series('slow link: navigation → home screen drawn', home, { note }),
    series('slow link: navigation → first row of "book" drawn', book, { note }),
    series('slow link: bytes received before home drawn', bytesHome, { unit: 'KiB', note: 'as the server sent them' }),
    series('slow link: bytes received before the first row of "book"', bytesBook, { unit: 'KiB', note: 'as the server sent them' }),
    { metric: '  slow link: downloads finished by then (s after navigation, size as sent, encoding)', value: '', note: order },
  ];
}

function visitRows(label: string, list: Sent[], dist: string): BenchRow[] {
  const by = new Map<string, number>();
  for (const s of list) by.set(kindOf(s.path), (by.get(kindOf(s.path)) ?? 0) + s.bytes);
  const total = list.reduce((a, s) => a + s.bytes, 0);
  // What the same responses' files weigh as stored, for the saving (an app path counts its page).
  let plain = 0;
  for (const s of list) {
    try {
      plain += statSync(join(dist, s.path.endsWith('/') || !s.path.includes('.') ? 'index.html' : s.path)).size;
    } catch {
      /* a 404 weighs nothing */
    }
  }
  const parts = [...by].map(([k, v]) => `${k} ${kib(v)}`).join(', ');
  return [
    { metric: `bytes sent on a first visit (compressed), ${label}`, value: kib(total), unit: 'KiB', note: `${list.length} responses: ${parts}` },
    { metric: `  the same files uncompressed, ${label}`, value: kib(plain), unit: 'KiB' },
  ];
}

const OFFLINE_RUNS = 3;

/** Navigation start → the app and every dictionary stored for use with no network, in a fresh profile each run. */
async function readyOffline(ctx: BenchContext, baseURL: string): Promise<BenchRow[]> {
  const samples: number[] = [];
  for (let i = 0; i < OFFLINE_RUNS; i++) {
    const context = await ctx.newContext();
    const page = await context.newPage();
    await page.goto(`${baseURL}/?vokraProbe`);
    // Ready offline: the service worker controls the page and the storage holds every dictionary.
    const at = await page.waitForFunction(
      () => {
        const s = (globalThis as ProbedOffline).vokraProbe?.offlineState();
        return s?.kind === 'browser' && s.stored === s.total && navigator.serviceWorker.controller ? performance.now() : false;
      },
      null,
      { timeout: 300_000, polling: 50 },
    );
    samples.push(Number(await at.jsonValue()));
    await context.close();
  }
  return [
    series('everything ready offline after a first visit', samples, {
      note: "fresh profile, local server: the app's worker and all dictionaries stored",
    }),
  ];
}

const shell: BenchModule = {
  name: 'shell',
  async run(ctx) {
    const { baseURL, dist } = await ctx.web();
    // What the page loads to start (the scripts index.html names), apart from what it loads on
    // first use (the lemmatizer) and the database worker, which loads beside the first drawing.
    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    const named = new Set([...page.matchAll(/(?:src|href)="\/([^"]+\.(?:js|css))"/g)].map((m) => join(dist, m[1])));
    const files = bundleFiles(dist);
    const size = (list: string[]) => {
      let raw = 0;
      let gz = 0;
      for (const f of list) {
        const data = readFileSync(f);
        raw += data.length;
        gz += gzipSync(data, { level: 9 }).length;
      }
      return { raw: +(raw / 1024).toFixed(1), gz: +(gz / 1024).toFixed(1) };
    };
    const atStart = size(files.filter((f) => named.has(f)));
    const later = files.filter((f) => !named.has(f));
    const onUse = size(later);
    const worker = size(workerFiles(dist));
    const rows: BenchRow[] = [
      { metric: 'web bundle loaded at start (js + css) raw', value: atStart.raw, unit: 'KiB', note: `${files.length - later.length} files` },
      { metric: 'web bundle loaded at start (js + css) gzip -9', value: atStart.gz, unit: 'KiB' },
      {
        metric: 'web bundle loaded on first use raw',
        value: onUse.raw,
        unit: 'KiB',
        note: later
          .map((f) =>
            f
              .split('/')
              .pop()!
              .replace(/-[0-9a-f]{16,}\.js$/, ''),
          )
          .join(', '),
      },
      { metric: 'web bundle loaded on first use gzip -9', value: onUse.gz, unit: 'KiB' },
      { metric: 'database worker (js) raw', value: worker.raw, unit: 'KiB', note: 'wasm not counted' },
      { metric: 'database worker (js) gzip -9', value: worker.gz, unit: 'KiB' },
    ];

    // Navigation start → the frame after the last home tile appears, in a fresh profile each run.
    const samples: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await ctx.newContext();
      const page = await context.newPage();
      await page.addInitScript(MARK_HOME_DRAWN);
      await page.goto(baseURL);
      await page.waitForFunction('window.homeDrawnAt !== undefined', null, { timeout: 30_000 });
      samples.push(Number(await page.evaluate('window.homeDrawnAt')));
      await context.close();
    }
    rows.push(series('first drawn home screen, fresh start', samples, { note: 'phone viewport, local server' }));

    const visit = await firstVisit(ctx);
    rows.push(...visitRows('home drawn', visit.drawn, dist), ...visitRows('app stored offline', visit.stored, dist));
    rows.push(...(await readyOffline(ctx, baseURL)));
    rows.push(...(await slowFirstVisit(ctx)));
    return rows;
  },
};

export default shell;
