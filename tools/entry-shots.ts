// Screenshots of 20 varied Vietnamese–English entries and of their history list, taken on two web
// builds and compared pixel by pixel: a change to how stored entries are drawn shows here first.
//
//   npx tsx tools/entry-shots.ts BEFORE_BUILD AFTER_BUILD [--port 8463] [--out DIR]
//
// Both builds must be made on the same databases (the entries are picked from the first one's
// dic_vn_en file: links, quotes, ampersands, synonyms, the longest and shortest, …). Each build is
// served on its own port (--port and the next one). Prints one line per shot with the pixels that
// differ, and writes the shots (and, where they differ, a picture of the difference) into DIR.
import Database from 'better-sqlite3';
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';

const VIEWPORT = { width: 390, height: 1600 };

// What makes an entry worth a look, as a condition on its content; each picks the first few
// headwords (by name) that meet it and are not picked yet.
const KINDS: Array<[string, string, number]> = [
  ['a cross-reference', `content LIKE '%<a %'`, 2],
  ['two cross-references in one line', `content LIKE '%<a %</a>%<a %'`, 2],
  ['a quotation mark', `content LIKE '%&quot;%'`, 2],
  ['an ampersand', `content LIKE '%&amp;%'`, 2],
  ['a synonym block', `content LIKE '%>Syn</span>%'`, 2],
  ['examples with their English', `content LIKE '%dic_ta%' AND length(content) BETWEEN 300 AND 900`, 3],
  ['several word classes', `content LIKE '%dic_type%dic_type%dic_type%' AND length(content) < 1500`, 1],
  ['a line long enough to wrap', `longest_span(content) > 120`, 2],
  ['one line only', `content NOT LIKE '%</span><span%'`, 1],
  ['capital letters and digits', `name GLOB '*[A-Z0-9]*'`, 2],
];

function pickEntries(build: string): Array<{ name: string; why: string }> {
  const dir = join(build, 'db');
  const file = readdirSync(dir).find((f) => f.startsWith('dic_vn_en.') && f.endsWith('.db'));
  if (!file) throw new Error(`no dic_vn_en file in ${dir}`);
  const db = new Database(join(dir, file), { readonly: true });
  db.function('longest_span', (content: unknown) =>
    Math.max(0, ...[...String(content).matchAll(/<span[^>]*>(.*?)<\/span>/g)].map((m) => m[1].length)),
  );
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'dicvokra\\_%' ESCAPE '\\' ORDER BY name`)
    .pluck()
    .all() as string[];
  const picked: Array<{ name: string; why: string }> = [];
  for (const [why, where, count] of KINDS) {
    const found: string[] = [];
    for (const t of tables) {
      if (found.length >= count) break;
      const names = db.prepare(`SELECT name FROM ${t} WHERE ${where} ORDER BY name LIMIT 20`).pluck().all() as string[];
      for (const n of names) if (found.length < count && !picked.some((p) => p.name === n) && !found.includes(n)) found.push(n);
    }
    picked.push(...found.map((name) => ({ name, why })));
  }
  // The longest entry of all, drawn as far as the window reaches.
  const longest = tables
    .map((t) => db.prepare(`SELECT name, length(content) AS n FROM ${t} ORDER BY n DESC LIMIT 1`).get() as { name: string; n: number } | undefined)
    .filter((r) => r !== undefined)
    .sort((a, b) => b.n - a.n)[0];
  if (longest && !picked.some((p) => p.name === longest.name)) picked.push({ name: longest.name, why: 'the longest entry' });
  db.close();
  return picked.slice(0, 20);
}

async function serve(build: string, port: number) {
  const child = spawn(process.execPath, ['tools/serve.mjs', build, '--port', String(port)], { stdio: 'ignore' });
  const base = `http://localhost:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base)).ok) return { base, stop: () => child.kill() };
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  child.kill();
  throw new Error(`the build in ${build} is not served on ${port}`);
}

/** Every entry, then the history of them, as PNG bytes by shot name. */
async function shoot(browser: Browser, base: string, entries: Array<{ name: string }>): Promise<Map<string, Buffer>> {
  const shots = new Map<string, Buffer>();
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  const page = await context.newPage();
  const settle = async () => {
    await page.evaluate(() => document.fonts.ready);
    // Two frames: the list's own layout pass after the first.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  };
  // The note of the background storing stands over the foot of every screen until it is done.
  await page.goto(base);
  const note = page.getByText('Đang lưu để dùng không cần mạng');
  await note.waitFor({ timeout: 30_000 });
  await note.waitFor({ state: 'hidden', timeout: 300_000 });
  for (const [i, { name }] of entries.entries()) {
    await page.goto(`${base}/ve/${encodeURIComponent(name)}`);
    const entry = page.locator('[data-testid="ve-entry"]:visible');
    await entry.waitFor({ timeout: 30_000 });
    await page.locator('[data-testid^="ve-fragment-"]:visible').first().waitFor();
    await settle();
    shots.set(`${String(i + 1).padStart(2, '0')}-entry`, await entry.screenshot({ animations: 'disabled', caret: 'hide' }));
  }
  await page.goto(`${base}/history/ve`);
  const rows = page.locator('[data-testid="history-row-ve"]:visible');
  await rows.nth(entries.length - 1).waitFor({ timeout: 30_000 });
  await settle();
  shots.set('21-history', await page.screenshot({ animations: 'disabled', caret: 'hide' }));
  await context.close();
  return shots;
}

// In the page, as text: the script runner would otherwise add helpers the page does not have.
const COMPARE_IN_PAGE = `async (one, two) => {
  const load = async (b64) => createImageBitmap(await (await fetch('data:image/png;base64,' + b64)).blob());
  const [x, y] = await Promise.all([load(one), load(two)]);
  const w = Math.max(x.width, y.width);
  const h = Math.max(x.height, y.height);
  const pixels = (img) => {
    const c = new OffscreenCanvas(w, h);
    const g = c.getContext('2d');
    g.fillStyle = '#fff';
    g.fillRect(0, 0, w, h);
    g.drawImage(img, 0, 0);
    return g.getImageData(0, 0, w, h).data;
  };
  const p = pixels(x);
  const q = pixels(y);
  const out = new ImageData(w, h);
  let differing = 0;
  for (let i = 0; i < p.length; i += 4) {
    const same = p[i] === q[i] && p[i + 1] === q[i + 1] && p[i + 2] === q[i + 2];
    if (!same) differing++;
    out.data.set(same ? [255 - (255 - p[i]) / 4, 255 - (255 - p[i + 1]) / 4, 255 - (255 - p[i + 2]) / 4, 255] : [255, 0, 0, 255], i);
  }
  let diff = null;
  if (differing > 0) {
    const c = new OffscreenCanvas(w, h);
    c.getContext('2d').putImageData(out, 0, 0);
    const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let text = '';
    for (const v of bytes) text += String.fromCharCode(v);
    diff = btoa(text);
  }
  return { differing, total: w * h, sizes: x.width + '×' + x.height + ' / ' + y.width + '×' + y.height, diff };
}`;

/** How many pixels differ, and a picture of them (red on a faded copy); compared in the browser's own PNG decoder. */
async function compare(browser: Browser, a: Buffer, b: Buffer): Promise<{ differing: number; total: number; sizes: string; diff: Buffer | null }> {
  const page = await browser.newPage();
  const result = (await page.evaluate(`(${COMPARE_IN_PAGE})(${JSON.stringify(a.toString('base64'))}, ${JSON.stringify(b.toString('base64'))})`)) as {
    differing: number;
    total: number;
    sizes: string;
    diff: string | null;
  };
  await page.close();
  return { ...result, diff: result.diff ? Buffer.from(result.diff, 'base64') : null };
}

async function main() {
  const args = process.argv.slice(2);
  const option = (name: string) => {
    const at = args.indexOf(name);
    return at >= 0 ? args.splice(at, 2)[1] : undefined;
  };
  const port = Number(option('--port') ?? 8463);
  const out = resolve(option('--out') ?? 'entry-shots');
  const [before, after] = args.map((a) => resolve(a));
  if (!before || !after) throw new Error('usage: npx tsx tools/entry-shots.ts BEFORE_BUILD AFTER_BUILD [--port N] [--out DIR]');
  const entries = pickEntries(before);
  const executablePath =
    process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const shots: Array<Map<string, Buffer>> = [];
    for (const [i, build] of [before, after].entries()) {
      const server = await serve(build, port + i);
      try {
        shots.push(await shoot(browser, server.base, entries));
      } finally {
        server.stop();
      }
    }
    mkdirSync(out, { recursive: true });
    let changed = 0;
    for (const [shot, a] of shots[0]) {
      const b = shots[1].get(shot)!;
      writeFileSync(join(out, `${shot}-before.png`), a);
      writeFileSync(join(out, `${shot}-after.png`), b);
      const { differing, total, sizes, diff } = await compare(browser, a, b);
      if (diff) writeFileSync(join(out, `${shot}-diff.png`), diff);
      if (differing) changed++;
      const n = Number(shot.slice(0, 2));
      const what = n <= entries.length ? `${entries[n - 1].name} (${entries[n - 1].why})` : 'the history of them all';
      console.log(`${shot}  ${differing === 0 ? 'same' : `${differing} of ${total} pixels differ`}  ${sizes}  ${what}`);
    }
    console.log(`${shots[0].size - changed} of ${shots[0].size} shots the same; shots in ${out}`);
    process.exitCode = changed ? 1 : 0;
  } finally {
    await browser.close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 2;
});
