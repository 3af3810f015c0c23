import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { cpSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';
import { freePort, makeTempDir, removeTempDir } from '../tools/scratch';
import { OLDER_ROWS, olderHistoryFile, olderStorageHeld, writeOlderStorage } from './olderStorage.support';
import { DIST, call, open, probeReady, type Probe } from './probe.support';

// The history and the storage under the faults a user's browser meets, beside those of
// storage.spec.ts: an upgrade from the earlier web storage (with a reload in the middle of it), a
// content update whose ids moved, two tabs, a stalled file while the user types something else,
// a file failing during the background storing, and an update whose files changed. Data is
// reached through the page's probe hook (?vokraProbe).

const OTHER_TAB = 'Từ điển đang mở ở một thẻ khác';

/** The names of the whole history, newest first, as the list of all kinds gives them. */
const historyNames = (page: Page) =>
  call(page, async (p) => (await p.history.getListWordByKeyWord({ key: '', offset: 0 })).map((e) => ('name' in e ? e.name : e.en_title)));

/** Records English headwords, each as its entry screen does, one after another. */
const lookUp = (page: Page, words: string[]) =>
  page.evaluate(async (list) => {
    const p = (globalThis as unknown as { vokraProbe: Probe }).vokraProbe;
    for (const word of list) {
      const [item] = await p.ev.getListWordByKeyWord({ key: word, db: `vokra_${word[0]}`, offset: 0 });
      await p.history.logHistoryEVIfNotExist({ item });
    }
  }, words);

test.describe('an upgrade from the earlier web storage', () => {
  test('its history comes over in its order, once, and the folder is freed; a second start does nothing', async ({ page }) => {
    // On the site, before the app runs: what a user of the earlier build has.
    await page.goto('/manifest.json');
    await writeOlderStorage(page, { '/dicvokra.db': olderHistoryFile(), '/vokra_b.db': readFileSync(join(DIST, 'db', dbFile('vokra_b'))) });
    await open(page);
    await expect.poll(() => historyNames(page)).toEqual([...OLDER_ROWS].reverse().map((r) => r.name));
    await expect.poll(() => olderStorageHeld(page)).toBe(false);
    // What the user looks up next goes above them; a row of theirs looked up again moves up, once.
    await lookUp(page, ['cat', 'book']);
    expect(await historyNames(page)).toEqual(['book', 'cat', 'zebra', 'ăn']);
    await open(page);
    expect(await historyNames(page)).toEqual(['book', 'cat', 'zebra', 'ăn']);
  });

  test('a reload in the middle of it loses nothing and brings nothing twice', async ({ browser }) => {
    for (const ms of [0, 30, 80, 150, 300]) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto('/manifest.json');
      await writeOlderStorage(page, { '/dicvokra.db': olderHistoryFile() });
      await page.goto('/?vokraProbe');
      await page.waitForTimeout(ms);
      await open(page);
      await expect.poll(() => historyNames(page), { message: `reloaded after ${ms} ms` }).toEqual([...OLDER_ROWS].reverse().map((r) => r.name));
      await expect.poll(() => olderStorageHeld(page)).toBe(false);
      await context.close();
    }
  });

  test('an earlier storage whose history cannot be read is left in place, and the app starts all the same', async ({ page }) => {
    await page.goto('/manifest.json');
    const broken = Buffer.concat([olderHistoryFile().subarray(0, 100), Buffer.alloc(4000, 0xee)]);
    await writeOlderStorage(page, { '/dicvokra.db': broken });
    await open(page);
    expect(await historyNames(page)).toEqual([]);
    await lookUp(page, ['cat']);
    expect(await historyNames(page)).toEqual(['cat']);
    expect(await olderStorageHeld(page)).toBe(true);
  });
});

test('a content update whose ids moved: rows still name their words, no look-up removes another, none shows twice', async ({ page }) => {
  await open(page);
  // Rows from a build whose ids were others: "book" had the id "booking" has now.
  const { booking, book } = await call(page, async (p) => {
    const [bookRow] = await p.ev.getListWordByKeyWord({ key: 'book', db: 'vokra_b', offset: 0 });
    const rows = await p.ev.getListWordByKeyWord({ key: 'booking', db: 'vokra_b', offset: 0 });
    return { book: bookRow, booking: rows.find((r) => r.name === 'booking')! };
  });
  await page.evaluate(
    async ([stale]) => {
      const p = (globalThis as unknown as { vokraProbe: Probe }).vokraProbe;
      await p.history.prepareHistory();
      await p.db.transaction('dicvokra', [
        { sql: 'INSERT INTO history (id_word, name, type, other, name_key) VALUES (?, ?, ?, ?, ?)', args: [999_001, 'zebra', 'ev', null, 'zebra'] },
        { sql: 'INSERT INTO history (id_word, name, type, other, name_key) VALUES (?, ?, ?, ?, ?)', args: [stale, 'book', 'ev', null, 'book'] },
        { sql: "INSERT OR REPLACE INTO vokra_meta (key, value) VALUES ('ids_version:vokra_b', 'an earlier build')" },
      ]);
    },
    [booking.id],
  );
  expect(await historyNames(page)).toEqual(['book', 'zebra']);
  // "booking", whose id the row of "book" holds, is looked up: "book" stays.
  await lookUp(page, ['booking']);
  expect(await historyNames(page)).toEqual(['booking', 'book', 'zebra']);
  // "book" opened again from its row (with its id of this build): still one row for it.
  await call(page, async (p) => {
    const [item] = await p.ev.getListWordByKeyWord({ key: 'book', db: 'vokra_b', offset: 0 });
    await p.history.logHistoryEVIfNotExist({ item });
  });
  expect(await historyNames(page)).toEqual(['book', 'booking', 'zebra']);
  // The rows of vokra_b carry this build's ids once a list has read it.
  await call(page, (p) => p.history.resolveMovedIds('vokra_b'));
  const ids = await call(page, (p) =>
    p.db.transaction('dicvokra', [{ sql: "SELECT name, id_word FROM history WHERE type = 'ev' AND name LIKE 'book%' ORDER BY id DESC" }]),
  );
  expect(ids).toEqual([
    { name: 'book', id_word: book.id },
    { name: 'booking', id_word: booking.id },
  ]);
});

test.describe('two tabs', () => {
  test('the waiting tab takes over the look-ups the closed tab had not written, in their order', async ({ context }) => {
    const a = await context.newPage();
    await open(a);
    const b = await context.newPage();
    await open(b);
    await expect(b.getByText(OTHER_TAB)).toBeVisible();
    // A looks up apple, then bed, and is closed at once.
    await a.evaluate(async () => {
      const p = (globalThis as unknown as { vokraProbe: Probe }).vokraProbe;
      for (const word of ['air', 'bed']) {
        const [item] = await p.ev.getListWordByKeyWord({ key: word, db: `vokra_${word[0]}`, offset: 0 });
        void p.history.logHistoryEVIfNotExist({ item });
      }
    });
    await a.close();
    await expect(b.getByText(OTHER_TAB)).toBeHidden();
    await lookUp(b, ['cat']);
    expect(await historyNames(b)).toEqual(['cat', 'bed', 'air']);
  });

  test('a tab opened while a look-up of the other was on its way never writes it again over later ones', async ({ context }) => {
    const a = await context.newPage();
    await open(a);
    await lookUp(a, ['air']);
    // The look-up of "cat" is made; the second tab opens while it may still be on its way.
    void a.evaluate(async () => {
      const p = (globalThis as unknown as { vokraProbe: Probe }).vokraProbe;
      const [item] = await p.ev.getListWordByKeyWord({ key: 'cat', db: 'vokra_c', offset: 0 });
      await p.history.logHistoryEVIfNotExist({ item });
    });
    const b = await context.newPage();
    await open(b);
    await lookUp(a, ['dog', 'egg']);
    await a.close();
    await expect(b.getByText(OTHER_TAB)).toBeHidden();
    expect(await historyNames(b)).toEqual(['egg', 'dog', 'cat', 'air']);
  });
});

test('a file that never answers holds up neither another text typed meanwhile nor the other files', async ({ page, context }) => {
  let failed = false;
  await context.route('**/db/vokra_b.*', () => undefined);
  page.on('requestfailed', (r) => {
    if (/\/db\/vokra_b\./.test(r.url())) failed = true;
  });
  await page.goto('/');
  const input = page.getByTestId('lookup-input');
  await input.fill('book');
  await input.fill('nhà');
  await expect(page.getByTestId('lookup-row-0-name')).toHaveText('nhà');
  // …while the file of "book" was still on its way: it did not have to be given up first.
  expect(failed).toBe(false);
});

test('a file failing during the background storing is passed over: the others are stored, the note says the server is at fault, and it comes later', async ({
  page,
  context,
}) => {
  let refuse = true;
  await context.route('**/db/vokra_m.*', (route) => (refuse ? route.fulfill({ status: 500, body: 'error' }) : route.continue()));
  await open(page);
  const note = page.getByTestId('offline-progress');
  await expect(note).toContainText(/^Máy chủ chưa gửi được, sẽ lưu tiếp sau \d+\/\d+$/, { timeout: 30_000 });
  // Every other file is in: only the failing one is left.
  const { stored, total } = await call(page, async (p) => p.offlineState());
  expect(stored).toBe(total! - 1);
  refuse = false;
  await expect(note).toHaveCount(0, { timeout: 30_000 });
  expect(await call(page, async (p) => p.offlineState())).toMatchObject({ stored: total, total });
});

test.describe('an update whose dictionary files changed', () => {
  test.slow();

  test('a file whose old address is gone is fetched from the build served now; the update is offered under a failure note', async ({ browser }) => {
    const dir = makeTempDir('vokra-faults-update-');
    cpSync(DIST, dir, { recursive: true });
    const port = await freePort();
    const server = spawn(process.execPath, ['tools/serve.mjs', dir, '--port', String(port)], { stdio: ['ignore', 'pipe', 'pipe'] });
    let context: BrowserContext | null = null;
    try {
      await new Promise((done) => server.stdout.once('data', done));
      context = await browser.newContext({ baseURL: `http://localhost:${port}` });
      // Until the new build is out, neither the shard of "zebra" nor the sentences come in.
      let hold = true;
      await context.route('**/db/vokra_z.*', (route) => (hold ? route.abort('failed') : route.continue()));
      await context.route('**/db/dic_sentences.*', (route) => route.abort('failed'));
      const page = await context.newPage();
      await open(page);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // The new build: vokra_z's content changed, so it has another address, and the old one is gone.
      publishNewBuild(dir, 'vokra_z');
      hold = false;
      expect(await call(page, async (p) => (await p.ev.getListWordByKeyWord({ key: 'zebra', db: 'vokra_z', offset: 0 }))[0]?.name)).toBe('zebra');
      // A file that fails (the sentences here) says so, and the new build waiting is offered too.
      await page.reload();
      await probeReady(page);
      await page.evaluate(async () => {
        while (!(await navigator.serviceWorker.getRegistration())?.waiting) await new Promise((r) => setTimeout(r, 100));
      });
      await page.reload();
      await probeReady(page);
      await call(page, (p) =>
        (p as unknown as { sentences: typeof import('../app/data/sentences') }).sentences.getListWordByKeyWord({
          key: 'how',
          colum: 'en_title',
          offset: 0,
        }),
      ).catch(() => undefined);
      await expect(page.getByRole('alert').filter({ hasText: 'Không tải được dữ liệu từ điển.' })).toBeVisible();
      await expect(page.getByRole('alert').filter({ hasText: 'Đã có phiên bản mới của Vokra.' })).toBeVisible();
    } finally {
      await context?.close();
      server.kill();
      removeTempDir(dir, 'vokra-faults-update-');
    }
  });
});

/** The file of a database in a web build, by name. */
function dbFile(name: string, dir = DIST): string {
  return readdirSync(join(dir, 'db')).find((f) => f.startsWith(`${name}.`) && f.endsWith('.db'))!;
}

/** A new build in `dir`: `name` with other content under its new address, the list and the service worker made again. */
function publishNewBuild(dir: string, name: string) {
  const old = dbFile(name, dir);
  const next = join(dir, 'db', `${name}.next.db`);
  cpSync(join(dir, 'db', old), next);
  const db = new Database(next);
  db.prepare("UPDATE vokra_meta SET value = 'the next build' WHERE key = 'content_version'").run();
  db.close();
  const bytes = readFileSync(next);
  const sha256 = createHash('sha256').update(bytes).digest('hex');
  const named = `${name}.${sha256.slice(0, 16)}.db`;
  cpSync(next, join(dir, 'db', named));
  for (const f of [`${name}.next.db`, old, `${old}.br`, `${old}.gz`]) rmSync(join(dir, 'db', f), { force: true });
  const listPath = join(dir, 'db', 'files.json');
  const list = JSON.parse(readFileSync(listPath, 'utf8')) as { files: Record<string, { url: string; size: number; sha256: string }> };
  list.files[name] = { url: `/db/${named}`, size: bytes.length, sha256 };
  writeFileSync(listPath, JSON.stringify(list));
  for (const f of ['files.json.br', 'files.json.gz']) rmSync(join(dir, 'db', f), { force: true });
  // The page's own build changes too, so a new service worker waits.
  const index = join(dir, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('</title>', '</title><meta name="vokra-build" content="next" />'));
  execFileSync(process.execPath, ['tools/service-worker.mjs', dir]);
  for (const f of ['index.html', 'sw.js']) for (const suffix of ['.br', '.gz']) rmSync(join(dir, f + suffix), { force: true });
}
