// Saved-word figures in Chromium, with 2,000 saved items (real headwords and pairs of the built
// dictionaries, their meanings as the app keeps them): the save toggle, from the press to its
// new state painted, and its data work; app.Saved's first page from the home tile's press, and
// its data work (a page, the counts); the next pages, the saved keys read at start, the due cards,
// and an export and its import again; each beside native SQLite doing the same data work on the
// same files in the same run.
//
// The items are imported through the app's own data layer in a fresh profile (one transaction),
// before the list opens.
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import * as saved from '../../app/data/saved';
import type { ImportItem } from '../../app/data/saved';
import { SHARD_LETTERS, evDbFor, shardOf } from '../../app/data/catalogue';
import { evWordByName } from '../../app/data/ev';
import { parseSavedCsv, savedCsv } from '../../app/saved/csv';
import { pressBack } from './back';
import { fromEvShards, fromVeTables, mixKinds, spreadPairs } from './built';
import { inPage, pressMarks, resetMarks, sinceLastPress } from './marks';
import { timeEach, withNative } from './native';
import { series, type BenchContext, type BenchModule, type BenchRow } from './types';

const SAVED = 2000;
const OPENS = 15;
const TOGGLES = 20;
const PAGES = 10;

/** Real items of the built files: 3 English headwords, 1 Vietnamese and 1 sentence in every 5. */
function pickItems(www: string, n: number): ImportItem[] {
  const per = Math.ceil((n * 0.6) / SHARD_LETTERS.length) + 2;
  const ev = fromEvShards(www, (db, letter) =>
    (
      db
        .prepare(
          `SELECT w.name, w.pronounciation AS pron, (SELECT m.name FROM dict_classifyword c JOIN dict_mean m ON m.classify_id = c.id WHERE c.newword_id = w.id ORDER BY c.id, m.id LIMIT 1) AS mean
         FROM dict_newword w WHERE lower(substr(trim(w.name), 1, 1)) = ? AND mean IS NOT NULL ORDER BY w.id LIMIT ?`,
        )
        .all(letter, per) as Array<{ name: string; pron: string | null; mean: string }>
    ).map((r) => item('ev', r.name, r.mean, r.pron)),
  );
  const perVe = Math.ceil((n * 0.2) / SHARD_LETTERS.length) + 2;
  const ve = fromVeTables(www, (db, table) =>
    (db.prepare(`SELECT name, content FROM ${table} ORDER BY id LIMIT ?`).all(perVe) as Array<{ name: string; content: string }>).map((r) => {
      const m = saved.veMeanings(r.content);
      return { ...item('ve', r.name, m.meaning, null), meanings: m.meanings };
    }),
  );
  const sentence = spreadPairs(www, Math.ceil(n * 0.2)).map((r) => ({
    ...item('sentence', r.en_title, r.vn_title, null),
    other: 'en_title' as const,
  }));
  return mixKinds({ ev, ve, sentence }, n).map((next, i) => ({ ...next, line: i + 1, saved_at: Date.UTC(2026, 0, 1) + i * 60_000 }));
}

function item(kind: ImportItem['kind'], name: string, meaning: string, pronunciation: string | null): ImportItem {
  return { line: 0, kind, name, other: null, pronunciation, meaning, meanings: meaning, saved_at: null, review: null };
}

// Marks in the page: every pointer press, and every saved row added (once the next frame has
// been painted); and every change of a toggle's pressed state (painted). A string, not a
// function: the bench's transpiler would wrap inner functions in helpers the page does not have.
const INSTRUMENT = `(() => {
  ${pressMarks('__sm', ['rows', 'pressed'])}
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') {
        if (r.target.getAttribute('data-testid') === 'save-toggle') painted(() => marks.pressed.push(performance.now()));
        continue;
      }
      for (const n of r.addedNodes) {
        if (!(n instanceof HTMLElement)) continue;
        if (n.matches('[data-testid^="saved-row-"]') || n.querySelector('[data-testid^="saved-row-"]')) painted(() => marks.rows.push(performance.now()));
      }
    }
  }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-pressed'] });
})()`;

const reset = (page: Page) => resetMarks(page, '__sm');

/** Time from the last press to the first mark of `kind` after it. */
const afterPress = (page: Page, kind: 'rows' | 'pressed', timeout?: number) => sinceLastPress(page, '__sm', kind, timeout);

const bench: BenchModule = {
  name: 'saved',
  async run(ctx: BenchContext): Promise<BenchRow[]> {
    await ctx.web();
    const www = join(ctx.root, 'www');
    const items = pickItems(www, SAVED);
    const page = await ctx.newPage({ path: '/?vokraProbe' });
    await page.getByTestId('lookup-input').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => 'vokraProbe' in globalThis);
    const importMs = await page.evaluate(`(async () => {
      const t = performance.now();
      await globalThis.vokraProbe.saved.importSaved(${JSON.stringify(items)});
      return performance.now() - t;
    })()`);
    await page.evaluate(INSTRUMENT);

    // app.Saved from the home tile, first page drawn.
    await reset(page);
    await page.getByTestId('home-tile-7').click();
    const cold = await afterPress(page, 'rows', 120_000);
    const first: number[] = [];
    for (let i = 0; i < OPENS; i++) {
      await pressBack(page, 'last');
      await page.getByTestId('home').waitFor();
      await reset(page);
      await page.getByTestId('home-tile-7').click();
      const t = await afterPress(page, 'rows');
      if (t != null) first.push(t);
    }
    await pressBack(page, 'last');

    // The data work of the list in the page: a first page with the counts, the next pages, the due cards, the keys.
    const webFirst = await inPage(page, OPENS, 'await Promise.all([p.saved.getSavedPage({}), p.saved.getSavedCounts()]);');
    const webNext = await inPage(
      page,
      1,
      `let after = null; globalThis.__pages = [];
       for (let k = 0; k < ${PAGES}; k++) { const t = performance.now(); const rows = await p.saved.getSavedPage({ after }); globalThis.__pages.push(performance.now() - t); after = rows[rows.length - 1]; }`,
    ).then(() => page.evaluate(() => (globalThis as unknown as { __pages: number[] }).__pages));
    const webDue = await inPage(page, 5, 'await p.saved.getDueItems({ now: Date.UTC(2027, 0, 1) });');
    const webSearch = await inPage(page, 5, "await p.saved.getSavedPage({ key: 'th' });");

    // An English entry's toggle: press to its new state painted, on and off in turn.
    const word = items.find((i) => i.kind === 'ev' && /^[a-z]+$/.test(i.name) && i.name.length > 4)?.name ?? 'book';
    await page.goto(`${(await ctx.web()).baseURL}/ev/${encodeURIComponent(word)}?vokraProbe`);
    await page.getByTestId('save-toggle').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => 'vokraProbe' in globalThis);
    await page.evaluate(INSTRUMENT);
    await page.waitForTimeout(1500);
    const toggles: number[] = [];
    for (let i = 0; i < TOGGLES; i++) {
      await reset(page);
      await page.getByTestId('save-toggle').click();
      const t = await afterPress(page, 'pressed');
      if (t != null) toggles.push(t);
      await page.waitForTimeout(150);
    }
    const exportMs = await inPage(page, 3, 'globalThis.__csv = (await p.saved.getAllSaved()).length;');

    // The same data work on native SQLite over the same files and items.
    const csvText = savedCsv((await withNative(www, async () => (await saved.importSaved(items), saved.getAllSaved()))).slice(0));
    const native = await withNative(www, async () => {
      const t = performance.now();
      await saved.importSaved(items);
      const seed = performance.now() - t;
      const letter = shardOf(word);
      const record = letter ? await evWordByName(evDbFor(letter), word) : null;
      const target = { kind: 'ev' as const, item: record ?? { id: 1, name: word, pronounciation: null } };
      let on = false;
      const toggle = await timeEach([0], TOGGLES, () => saved.setSaved(target, (on = !on)));
      const firstPage = await timeEach([0], OPENS, () => Promise.all([saved.getSavedPage({}), saved.getSavedCounts()]));
      const next: number[] = [];
      let after: saved.SavedCursor | null = null;
      for (let k = 0; k < PAGES; k++) {
        const t = performance.now();
        const rows = await saved.getSavedPage({ after });
        next.push(performance.now() - t);
        after = rows[rows.length - 1] ?? null;
      }
      const due = await timeEach([0], 5, () => saved.getDueItems({ now: Date.UTC(2027, 0, 1) }));
      const search = await timeEach([0], 5, () => saved.getSavedPage({ key: 'th' }));
      const all = await timeEach([0], 3, () => saved.getAllSaved());
      return { seed, toggle, firstPage, next, due, search, all };
    });
    const t0 = performance.now();
    const parsed = parseSavedCsv(csvText);
    const parseMs = performance.now() - t0;
    const reimport = await withNative(www, async () => {
      await saved.importSaved(items);
      const t = performance.now();
      const report = await saved.importSaved(parsed.items);
      return { ms: performance.now() - t, skipped: report.skipped.length };
    });

    await page.context().close();
    const kinds = { ev: 0, ve: 0, sentence: 0 };
    for (const i of items) kinds[i.kind]++;
    return [
      { metric: 'saved items seeded', value: items.length, unit: 'items', note: `${kinds.ev} en-vi, ${kinds.ve} vi-en, ${kinds.sentence} sentences` },
      {
        metric: 'import of the seed in the page (one transaction)',
        value: +Number(importMs).toFixed(1),
        unit: 'ms',
        native: +native.seed.toFixed(1),
      },
      series('save toggle: press → new state painted', toggles, { native: native.toggle, note: `${word}; native: setSaved's data work` }),
      ...(cold != null ? [{ metric: 'app.Saved first page, first opening', value: +cold.toFixed(1), unit: 'ms' }] : []),
      series('app.Saved: tile press → first rows painted', first, { native: native.firstPage, note: 'native: a first page and the counts' }),
      series('app.Saved data: first page + counts (web engine)', webFirst, { native: native.firstPage }),
      series('app.Saved data: next page (web engine)', webNext, { native: native.next }),
      series('review data: due cards, all due (web engine)', webDue, { native: native.due }),
      series("app.Saved data: a search page ('th', web engine)", webSearch, { native: native.search }),
      series('export data: every item read (web engine)', exportMs, { native: native.all }),
      {
        metric: 'export: CSV of every item parsed again (Node)',
        value: +parseMs.toFixed(1),
        unit: 'ms',
        note: `${(csvText.length / 1024).toFixed(0)} KiB`,
      },
      {
        metric: 'import of that file again, all already saved (native)',
        value: +reimport.ms.toFixed(1),
        unit: 'ms',
        note: `${reimport.skipped} skipped`,
      },
    ];
  },
};

export default bench;
