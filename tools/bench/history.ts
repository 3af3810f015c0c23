// History figures in Chromium, with a history of 500 looked-up entries: the time to draw the
// first page of app.History and of app.HistoryEV (each English record costs several reads),
// and the time to draw each next page as the list is scrolled.
//
// The history is recorded through the app's own data layer in a fresh profile, oldest first,
// before any history screen opens (the dictionary files its rows read from are not opened yet).
// Its rows name real entries of the built dictionaries (3 English, 1 Vietnamese, 1 sentence in
// every 5, interleaved).
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import * as history from '../../app/data/history';
import { foldKey, isPlain, plainKey } from '../../app/data/fold';
import { series, type BenchContext, type BenchModule, type BenchRow } from './types';
import { timeEach, withNative } from './native';
import { SHARD_LETTERS } from '../../app/data/catalogue';
import { fromEvShards, fromVeTables, mixKinds, spreadPairs } from './built';
import { pressBack } from './back';
import { inPage, pressMarks, resetMarks, sinceLastPress } from './marks';

const HISTORY_SIZE = 500;
const FIRST_PAGE_OPENS = 15;
const SCROLLED_OPENS = 3;
const SEARCHES = 10;

/** Search texts from the seed: the start of its first Vietnamese name with marks, typed with them and without. */
function searchTexts(rows: HistoryRow[]): { marked: string; plain: string } {
  const name = rows.find((r) => r.type === 've' && !isPlain(r.name.slice(0, 3)))?.name ?? 'thư';
  const marked = foldKey(name).slice(0, 3);
  return { marked, plain: plainKey(marked) };
}

interface HistoryRow {
  id_word: number;
  name: string;
  type: 'ev' | 've' | 'sentence';
  other: string | null;
}

/** Real entries of the built files, enough of each kind for the mix. */
function pickEntries(www: string, counts: { ev: number; ve: number; sentence: number }) {
  const perLetter = Math.ceil(counts.ev / SHARD_LETTERS.length) + 2;
  const ev = fromEvShards(www, (db, letter) =>
    (
      db
        .prepare(
          `SELECT id, name FROM dict_newword w WHERE EXISTS (SELECT 1 FROM dict_classifyword c WHERE c.newword_id = w.id)
         AND lower(substr(trim(name), 1, 1)) = ? ORDER BY id LIMIT ?`,
        )
        .all(letter, perLetter) as Array<{ id: number; name: string }>
    ).map((r): HistoryRow => ({ id_word: r.id, name: r.name, type: 'ev', other: null })),
  );
  const per = Math.ceil(counts.ve / SHARD_LETTERS.length) + 2;
  const ve = fromVeTables(www, (db, table) =>
    (db.prepare(`SELECT id, name FROM ${table} ORDER BY id LIMIT ?`).all(per) as Array<{ id: number; name: string }>).map((r): HistoryRow => ({
      id_word: r.id,
      name: r.name,
      type: 've',
      other: null,
    })),
  );
  const sentence = spreadPairs(www, counts.sentence).map((r, i): HistoryRow => {
    const other = i % 2 ? 'vn_title' : 'en_title';
    return { id_word: r.id, name: other === 'en_title' ? r.en_title : r.vn_title, type: 'sentence', other };
  });
  // spread over the alphabet rather than bunched by letter
  const spread = <T>(xs: T[], n: number) => {
    if (xs.length <= n) return xs;
    const step = xs.length / n;
    return Array.from({ length: n }, (_, i) => xs[Math.floor(i * step)]);
  };
  return { ev: spread(ev, counts.ev), ve: spread(ve, counts.ve), sentence: spread(sentence, counts.sentence) };
}

/** Records the rows in the page, oldest first, each as the screens record a look-up. */
const SEED = `async (rows) => {
  const p = globalThis.vokraProbe;
  for (const r of rows) {
    if (r.type === 'ev') await p.history.logHistoryEVIfNotExist({ item: { id: r.id_word, name: r.name } });
    else if (r.type === 've') await p.history.logHistoryVEIfNotExist({ item: { id: r.id_word, name: r.name } });
    else await p.history.logHistorySentenceIfNotExist({ item: { id: r.id_word, en_title: r.name, vn_title: r.name }, other: r.other });
  }
}`;

// Marks in the page: every pointer press, every history row added, every change of the number
// of records a history list holds (once the next frame has been painted) and every start of a
// page load. A string, not a function: the bench's transpiler would wrap inner functions in
// helpers the page does not have.
const INSTRUMENT = `(() => {
  ${pressMarks('__hm', ['rows', 'counts', 'loads'])}
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') {
        const el = r.target;
        if (r.attributeName === 'data-loading') {
          if (el.getAttribute('data-loading') === 'true') marks.loads.push(performance.now());
          continue;
        }
        const n = Number(el.getAttribute('data-rows'));
        const at = performance.now();
        painted(() => marks.counts.push({ n, at, t: performance.now() }));
        continue;
      }
      for (const n of r.addedNodes) {
        if (!(n instanceof HTMLElement)) continue;
        if (n.matches('[data-testid^="history-row-"]') || n.querySelector('[data-testid^="history-row-"]')) {
          painted(() => marks.rows.push(performance.now()));
        }
      }
    }
  }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-rows', 'data-loading'] });
})()`;

type Marks = { presses: number[]; rows: number[]; counts: Array<{ n: number; at: number; t: number }>; loads: number[] };

const reset = (page: Page) => resetMarks(page, '__hm');

/** Time from the last press to the first history row drawn after it. */
const rowAfterPress = (page: Page, timeout?: number) => sinceLastPress(page, '__hm', 'rows', timeout);

/**
 * Keeps the visible history list scrolled to its end, as a reader flicking down does, until it
 * holds no more records (nothing loading, no change for a while); then, for every page that
 * came meanwhile, the time from the start of its load to its rows being drawn. A load may start
 * by itself as soon as the page before it is shown, so every mark of the run is kept and each
 * page is paired with the load that was running when its records arrived (one runs at a time).
 */
async function scrollAll(page: Page, into: number[]): Promise<void> {
  const before = await page.evaluate(() => {
    const boxes = (Array.from(document.querySelectorAll('[data-testid="history-pages"]')) as HTMLElement[]).filter((b) => b.offsetParent !== null);
    const box = boxes[boxes.length - 1];
    const scroller = box?.querySelector('[data-testid="history-list"]') as HTMLElement | null;
    if (!box || !scroller) return null;
    const w = window as unknown as { __hmScroll?: number; __hmBox?: HTMLElement };
    w.__hmBox = box;
    w.__hmScroll = window.setInterval(() => {
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll'));
    }, 16);
    return Number(box.getAttribute('data-rows'));
  });
  if (before == null) return;
  const state = () =>
    page.evaluate(() => {
      const box = (window as unknown as { __hmBox: HTMLElement }).__hmBox;
      return `${box.getAttribute('data-rows')}/${box.getAttribute('data-loading')}`;
    });
  try {
    let last = await state();
    let still = 0;
    for (let waited = 0; waited < 120_000 && still < 2000; waited += 100) {
      await page.waitForTimeout(100);
      const now = await state();
      still = now === last && now.endsWith('/false') ? still + 100 : 0;
      last = now;
    }
  } finally {
    await page.evaluate(() => {
      const w = window as unknown as { __hmScroll?: number };
      window.clearInterval(w.__hmScroll);
    });
  }
  // The first page (the opening's own load) is timed apart; so is anything before the marks.
  const times = await page.evaluate((n0) => {
    const { counts, loads } = (window as unknown as { __hm: Marks }).__hm;
    const out: number[] = [];
    const sorted = [...counts].sort((a, b) => a.at - b.at);
    let n = Math.min(n0, sorted.find((c) => c.n > 0)?.n ?? n0);
    for (const c of sorted) {
      if (c.n <= n) continue;
      n = c.n;
      const started = loads.filter((t) => t < c.at).pop();
      if (started !== undefined) out.push(c.t - started);
    }
    return out;
  }, before);
  into.push(...times);
  await reset(page);
}

const bench: BenchModule = {
  name: 'history',
  async run(ctx: BenchContext): Promise<BenchRow[]> {
    await ctx.web();
    const www = join(ctx.root, 'www');
    const rows = mixKinds(pickEntries(www, { ev: 300, ve: 100, sentence: 100 }), HISTORY_SIZE);
    const counts = { ev: 0, ve: 0, sentence: 0 };
    for (const r of rows) counts[r.type]++;
    const out: BenchRow[] = [];
    const page = await ctx.newPage({ path: '/?vokraProbe' });
    await page.getByTestId('lookup-input').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => 'vokraProbe' in globalThis);
    await page.evaluate(`(${SEED})(${JSON.stringify(rows)})`);
    await page.evaluate(INSTRUMENT);

    // The first opening pays for copying every file its rows read from; measured apart.
    await reset(page);
    await page.getByTestId('home-tile-4').click();
    const cold = await rowAfterPress(page, 120_000);

    const allFirst: number[] = [];
    const allNext: number[] = [];
    let holds = 0;
    for (let i = 0; i < FIRST_PAGE_OPENS; i++) {
      await pressBack(page, 'last');
      await page.getByTestId('home').waitFor();
      await reset(page);
      await page.getByTestId('home-tile-4').click();
      const t = await rowAfterPress(page);
      if (t != null) allFirst.push(t);
      if (i < SCROLLED_OPENS) await scrollAll(page, allNext);
      if (i === 0) {
        holds = await page.evaluate(() =>
          Number((Array.from(document.querySelectorAll('[data-testid="history-pages"]')) as HTMLElement[]).pop()?.getAttribute('data-rows')),
        );
      }
    }
    await pressBack(page, 'last');
    await page.getByTestId('home').waitFor();

    // app.HistoryEV through the top-bar button of app.EV.
    await page.getByTestId('home-tile-2').click();
    await page.locator('[data-testid="buttonHistoryEV"]:visible').waitFor();
    const evFirst: number[] = [];
    const evNext: number[] = [];
    let evCold: number | null = null;
    for (let i = 0; i <= FIRST_PAGE_OPENS; i++) {
      await reset(page);
      await page.locator('[data-testid="buttonHistoryEV"]:visible').click();
      const t = await rowAfterPress(page);
      if (i === 0) evCold = t;
      else if (t != null) evFirst.push(t);
      if (i > 0 && i <= SCROLLED_OPENS) await scrollAll(page, evNext);
      await pressBack(page, 'last');
      await page.locator('[data-testid="buttonHistoryEV"]:visible').waitFor();
    }

    // A search page of the list of every kind (20 rows, each read from its dictionary): a text
    // typed without marks (it also matches the names without theirs) and one with them.
    const { plain: plainText, marked: markedText } = searchTexts(rows);
    const webSearch = await inPage(page, SEARCHES, `await p.history.getListWordByKeyWord({ key: ${JSON.stringify(plainText)}, offset: 0 });`);
    const webMarked = await inPage(page, SEARCHES, `await p.history.getListWordByKeyWord({ key: ${JSON.stringify(markedText)}, offset: 0 });`);

    // The same data work on native SQLite, over the same history: first and next pages of both lists, the searches.
    const native = await withNative(www, async () => {
      for (const r of rows) {
        if (r.type === 'ev') await history.logHistoryEVIfNotExist({ item: { id: r.id_word, name: r.name } });
        else if (r.type === 've') await history.logHistoryVEIfNotExist({ item: { id: r.id_word, name: r.name } });
        else
          await history.logHistorySentenceIfNotExist({
            item: { id: r.id_word, en_title: r.name, vn_title: r.name },
            other: r.other === 'vn_title' ? 'vn_title' : 'en_title',
          });
      }
      const offsets = Array.from({ length: 10 }, (_, i) => 20 * (i + 1));
      return {
        first: await timeEach([0], 15, () => history.getListWordByKeyWord({ key: '', offset: 0 })),
        next: await timeEach(offsets, offsets.length, (offset) => history.getListWordByKeyWord({ key: '', offset })),
        evFirst: await timeEach([0], 15, () => history.getListWordByKeyWordAndTypeEV({ key: '', offset: 0 })),
        evNext: await timeEach(offsets, offsets.length, (offset) => history.getListWordByKeyWordAndTypeEV({ key: '', offset })),
        search: await timeEach([plainText], SEARCHES, (key) => history.getListWordByKeyWord({ key, offset: 0 })),
        marked: await timeEach([markedText], SEARCHES, (key) => history.getListWordByKeyWord({ key, offset: 0 })),
        found: (await history.getListWordByKeyWord({ key: plainText, offset: 0 })).length,
        foundMarked: (await history.getListWordByKeyWord({ key: markedText, offset: 0 })).length,
      };
    });

    const mixNote = `${counts.ev} en-vi, ${counts.ve} vi-en, ${counts.sentence} sentences`;
    out.push({ metric: 'history seeded', value: rows.length, unit: 'entries', note: mixNote });
    out.push({ metric: 'app.History records listed after scrolling to the end', value: holds, unit: 'records' });
    if (cold != null) out.push({ metric: 'app.History first page, first opening (copies files)', value: +cold.toFixed(1), unit: 'ms' });
    out.push(series('app.History first page drawn', allFirst, { native: native.first }));
    out.push(series('app.History next page drawn', allNext, { native: native.next }));
    if (evCold != null) out.push({ metric: 'app.HistoryEV first page, first opening', value: +evCold.toFixed(1), unit: 'ms' });
    out.push(series('app.HistoryEV first page drawn', evFirst, { native: native.evFirst }));
    out.push(series('app.HistoryEV next page drawn', evNext, { native: native.evNext }));
    out.push(
      series(`app.History data: a search page ('${plainText}', web engine)`, webSearch, { native: native.search, note: `${native.found} rows` }),
    );
    out.push(
      series(`app.History data: a search page ('${markedText}', web engine)`, webMarked, {
        native: native.marked,
        note: `${native.foundMarked} rows`,
      }),
    );
    await page.context().close();
    return out;
  },
};

export default bench;
