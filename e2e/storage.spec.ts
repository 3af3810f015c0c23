import { expect, test, type BrowserContext, type Page, type Route } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { failing, pressRetry } from './downloads.support';
import { seededRandom } from './seeded.support';
import { DIST, call, open, probeReady, type Probe } from './probe.support';

// The web data engine under the faults a user's browser meets: reloads in the middle of its
// work, downloads cut short, stalled or failed, a second tab, and the site's storage cleared
// while the page runs. Data is reached through the page's probe hook (?vokraProbe).

const FAILED = 'Không tải được dữ liệu từ điển.';

/** The served copy of a database file, by name. */
function shipped(name: string): { file: string; bytes: Buffer } {
  const file = readdirSync(join(DIST, 'db')).find((f) => f.startsWith(`${name}.`) && f.endsWith('.db'))!;
  return { file, bytes: readFileSync(join(DIST, 'db', file)) };
}

/** A page that answers: a Vietnamese page, an English page and the history, within a few seconds. */
async function alive(page: Page): Promise<string> {
  await page.waitForFunction(() => 'vokraProbe' in globalThis, undefined, { timeout: 15_000 });
  return call(page, async (p) => {
    const within = <T>(work: Promise<T>) => Promise.race([work, new Promise<T>((_, no) => setTimeout(() => no(new Error('no answer')), 8000))]);
    try {
      const ve = await within(p.ve.getListWordByKeyWord({ key: 'a', table: 'dicvokra_a', offset: 0 }));
      const ev = await within(p.ev.getListWordByKeyWord({ key: 'book', db: 'vokra_b', offset: 0 }));
      await within(p.history.getListWordByKeyWord({ key: '', offset: 0 }));
      return ve.length > 0 && ev[0]?.name === 'book' ? 'ok' : `empty: ${ve.length} / ${ev.length}`;
    } catch (e) {
      return `failed: ${(e as Error)?.message}`;
    }
  });
}

test.describe('reloads in the middle of the work', () => {
  test.setTimeout(240_000);

  test('50 reloads at random moments of a first preparation, of an entry’s reads and of a history write leave no dead page', async ({ browser }) => {
    const random = seededRandom();
    const outcomes: string[] = [];
    // A first preparation needs storage that has never seen the file: a fresh profile each time.
    for (let i = 0; i < 17; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await open(page);
      // The reload may come before the evaluation has answered.
      void page
        .evaluate(() => {
          const p = (globalThis as unknown as { vokraProbe: Probe }).vokraProbe;
          void p.ve.getListWordByKeyWord({ key: 'a', table: 'dicvokra_a', offset: 0 }).catch(() => undefined);
        })
        .catch(() => undefined);
      await page.waitForTimeout(random() * 150);
      await page.reload();
      outcomes.push(`prepare ${i}: ${await alive(page)}`);
      await context.close();
    }
    const context = await browser.newContext();
    const page = await context.newPage();
    await open(page);
    expect(await alive(page)).toBe('ok');
    for (let i = 0; i < 33; i++) {
      const entry = i % 2 === 0;
      await page.evaluate((entryReads) => {
        const p = (globalThis as unknown as { vokraProbe: Probe }).vokraProbe;
        void (async () => {
          const [word] = await p.ev.getListWordByKeyWord({ key: 'get', db: 'vokra_g', offset: 0 });
          if (entryReads) {
            const classes = await p.ev.getClassifyWordById({ id: word.id, db: 'vokra_g' });
            await Promise.all(
              classes.map(async (c) =>
                Promise.all((await p.ev.getMeanById({ id: c.id, db: 'vokra_g' })).map((m) => p.ev.getExampleById({ id: m.id, db: 'vokra_g' }))),
              ),
            );
          } else await p.history.logHistoryEVIfNotExist({ item: word });
        })().catch(() => undefined);
      }, entry);
      await page.waitForTimeout(random() * 40);
      await page.reload();
      outcomes.push(`${entry ? 'entry' : 'record'} ${i}: ${await alive(page)}`);
    }
    await context.close();
    expect(outcomes.filter((o) => !o.endsWith(': ok'))).toEqual([]);
  });

  test('a look-up is in the history after a reload that comes as soon as its entry is on the page', async ({ page }) => {
    const words = ['get', 'book', 'cat', 'zebra', 'house'];
    for (const word of words) {
      await page.goto('/');
      await page.getByTestId('lookup-input').fill(word);
      // The page reloads itself the moment the entry is put on the page, before it is painted.
      await page.evaluate(() => {
        new MutationObserver((_, observer) => {
          if (!document.querySelector('[data-testid="ev-class"]')) return;
          observer.disconnect();
          location.reload();
        }).observe(document.body, { childList: true, subtree: true });
      });
      const reloaded = page.waitForEvent('load');
      await page.getByTestId('lookup-card').getByRole('button', { name: word, exact: true }).first().click();
      await reloaded;
    }
    await open(page);
    const listed = await call(page, async (p) => (await p.history.getListWordByKeyWordAndTypeEV({ key: '', offset: 0 })).map((e) => e.name));
    expect(listed).toEqual([...words].reverse());
  });
});

test.describe('downloads', () => {
  test('a file that arrives cut short is never used: the note with a retry shows, and the file is fetched again', async ({ page }) => {
    const { bytes } = shipped('vokra_z');
    let requests = 0;
    await page.route('**/db/vokra_z.*.db', (route: Route) => {
      requests++;
      // Every download is cut until the note has been seen; then the server is whole again.
      return route.fulfill({ status: 200, contentType: 'application/octet-stream', body: cut ? bytes.subarray(0, bytes.length >> 1) : bytes });
    });
    let cut = true;
    await open(page);
    const first = call(page, (p) =>
      p.ev.getListWordByKeyWord({ key: 'zebra', db: 'vokra_z', offset: 0 }).then(
        () => 'answered',
        (e: Error) => e.message,
      ),
    );
    expect(await first).toMatch(/vokra_z arrived with \d+ of its \d+ bytes/);
    await expect(page.getByRole('alert').filter({ hasText: FAILED })).toBeVisible();
    cut = false;
    // It comes again by itself; the retry is there for the impatient.
    await expect(page.getByRole('alert').filter({ hasText: FAILED })).toBeHidden({ timeout: 10_000 });
    expect((await call(page, (p) => p.ev.getListWordByKeyWord({ key: 'zebra', db: 'vokra_z', offset: 0 })))[0]?.name).toBe('zebra');
    expect(requests).toBeGreaterThanOrEqual(2);
    // The cut copy was never stored: after a reload the file is there at once, untouched.
    const before = requests;
    await page.reload();
    await probeReady(page);
    expect((await call(page, (p) => p.ev.getListWordByKeyWord({ key: 'zebra', db: 'vokra_z', offset: 0 })))[0]?.name).toBe('zebra');
    expect(requests).toBe(before);
  });

  test('a failed download says so with a retry, and the retry brings the file', async ({ page }) => {
    const file = await failing(page, 'dic_sentences');
    await open(page);
    const first = await call(page, (p) =>
      (p as unknown as { sentences: typeof import('../app/data/sentences') }).sentences
        .getListWordByKeyWord({ key: 'how', colum: 'en_title', offset: 0 })
        .then(
          () => 'answered',
          (e: Error) => e.message,
        ),
    );
    expect(first).toMatch(/dic_sentences could not be downloaded/);
    const note = page.getByRole('alert').filter({ hasText: FAILED });
    await expect(note).toBeVisible();
    await file.letThrough();
    await pressRetry(note);
    await expect(note).toBeHidden();
    // The screen works again: the sentence screen lists its suggestions.
    await page.getByTestId('home-tile-3').click();
    await page.getByTestId('sentence-direction-en').click();
    await page.getByTestId('sentence-input').fill('how');
    await expect(page.getByTestId('sentence-suggestion').first()).toBeVisible();
  });

  test('a stalled download does not hold up other files, and is given up and tried again', async ({ page }) => {
    test.setTimeout(90_000);
    let stalls = 1;
    await page.route('**/db/vokra_y.*.db', async (route) => {
      if (stalls-- > 0) {
        // Never answers in time: the engine gives up on it by itself.
        await new Promise((r) => setTimeout(r, 20_000));
        return route.abort().catch(() => undefined);
      }
      return route.continue();
    });
    await open(page);
    const started = Date.now();
    const stalled = call(page, (p) =>
      p.ev.getListWordByKeyWord({ key: 'yes', db: 'vokra_y', offset: 0 }).then(
        (r) => `rows ${r.length}`,
        (e: Error) => e.message,
      ),
    );
    // Meanwhile another letter, never downloaded before, answers at once.
    const other = await call(page, async (p) => (await p.ev.getListWordByKeyWord({ key: 'water', db: 'vokra_w', offset: 0 }))[0]?.name);
    expect(other).toBe('water');
    expect(Date.now() - started).toBeLessThan(5000);
    expect(await stalled).toMatch(/vokra_y could not be downloaded: nothing arrived/);
    // The new attempt comes by itself and the file answers.
    await expect(page.getByRole('alert').filter({ hasText: FAILED })).toBeHidden({ timeout: 15_000 });
    expect(await call(page, async (p) => (await p.ev.getListWordByKeyWord({ key: 'yes', db: 'vokra_y', offset: 0 }))[0]?.name)).toBe('yes');
  });
});

test.describe('the storage', () => {
  test('first look-up in a fresh profile and after a reload', async ({ page }) => {
    for (const step of ['fresh', 'reloaded']) {
      if (step === 'fresh') await page.goto('/');
      else await page.reload();
      await page.getByTestId('lookup-input').fill('book');
      await expect(page.getByTestId('lookup-row-0'), step).toContainText('book');
    }
  });

  test('a second tab waits with the message, loses nothing, and takes over when the first closes', async ({ context }) => {
    const first = await context.newPage();
    await open(first);
    await call(first, async (p) => {
      const [book] = await p.ev.getListWordByKeyWord({ key: 'book', db: 'vokra_b', offset: 0 });
      await p.history.logHistoryEVIfNotExist({ item: book });
    });
    const second = await context.newPage();
    await open(second);
    await expect(second.getByText('Từ điển đang mở ở một thẻ khác')).toBeVisible();
    expect(await alive(first)).toBe('ok');
    const waiting = call(second, async (p) => (await p.history.getListWordByKeyWordAndTypeEV({ key: '', offset: 0 })).map((e) => e.name));
    await first.close();
    await expect(second.getByText('Từ điển đang mở ở một thẻ khác')).toBeHidden();
    expect(await waiting).toEqual(['book']);
  });

  test('a reload never shows the other-tab message', async ({ page }) => {
    await open(page);
    for (let i = 0; i < 5; i++) {
      await page.reload();
      await probeReady(page);
      expect(await alive(page)).toBe('ok');
      await expect(page.getByText('Từ điển đang mở ở một thẻ khác')).toHaveCount(0);
    }
  });

  test('site storage cleared under the running page is noticed, said, and set up again by itself; no look-up is reported recorded that is not', async ({
    page,
    context,
  }) => {
    await open(page);
    await call(page, async (p) => {
      const [book] = await p.ev.getListWordByKeyWord({ key: 'book', db: 'vokra_b', offset: 0 });
      await p.history.logHistoryEVIfNotExist({ item: book });
    });
    // The note may come and go quickly: the page notes every text it shows.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      new MutationObserver(() => {
        for (const el of Array.from(document.querySelectorAll('[role="progressbar"]'))) {
          const label = el.getAttribute('aria-label') ?? '';
          if (label && !seen.includes(label)) seen.push(label);
        }
      }).observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    await clearSiteData(context, page);
    // What the user does next finds the files gone (a look-up recorded): the page says so and
    // starts the storage again, and the look-up is recorded there.
    const recorded = await call(page, async (p) =>
      p.history.logHistoryEVIfNotExist({ item: { id: 1, name: 'cat' } }).then(
        () => 'recorded',
        (e: Error) => e.message,
      ),
    );
    expect(recorded).toBe('recorded');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen))
      .toContain('Dữ liệu từ điển đã bị xoá, đang tải lại…');
    await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
    expect(await alive(page)).toBe('ok');
    // The history starts again from the shipped file, with the look-up reported recorded, and takes look-ups as before.
    const listed = await call(page, async (p) => {
      const [zebra] = await p.ev.getListWordByKeyWord({ key: 'zebra', db: 'vokra_z', offset: 0 });
      await p.history.logHistoryEVIfNotExist({ item: zebra });
      return (await p.history.getListWordByKeyWordAndTypeEV({ key: '', offset: 0 })).map((e) => e.name);
    });
    expect(listed).toEqual(['zebra', 'cat']);
  });
});

/** What "clear site data" does: every kind of storage of the origin, at once. */
async function clearSiteData(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'all' });
  await cdp.detach();
}
