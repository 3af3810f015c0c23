// Look-up figures in Chromium: keystroke → first result row drawn in the home look-up box, with
// and without the section of suggestions above the list, and the time to draw each next page
// (look-up box and the app.EV list).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { installSqliteDriver } from '../../app/data/db';
import * as english from '../../app/data/english';
import { plainKey } from '../../app/data/fold';
import * as ve from '../../app/data/ve';
import { nodeDriver } from '../nodeSqliteDriver';
import { series, type BenchContext, type BenchModule, type BenchRow } from './types';
import { timeEach, withNative } from './native';
import { onAdded } from './marks';
import { fromEvShards, fromVeTables } from './built';
import { evListPage, lookupBoxSource, lookupBoxSuggestions } from '../../app/lookup/sources';

const fold = (ch: string) => (ch === 'đ' ? 'd' : ch.normalize('NFD').replace(/[\u0300-\u036f]/g, ''));

/** Deterministic prefixes of real headwords: English ones, and Vietnamese ones that English lacks. */
function prefixes(root: string): { en: string[]; vi: string[]; deep: string[] } {
  const www = join(root, 'www');
  const en = new Set<string>();
  const deep: string[] = [];
  fromEvShards(www, (db) => {
    const names = db.prepare('SELECT name FROM dict_newword ORDER BY id').all() as Array<{ name: string }>;
    const step = Math.max(1, Math.floor(names.length / 9));
    for (let i = 0, n = 0; i < names.length && n < 9; i += step, n++) {
      const w = names[i].name.toLowerCase();
      const p = w.slice(0, 2 + (n % 4));
      if (/^[a-z]+$/.test(p)) en.add(p);
    }
    // a short prefix with more than two pages, for the next-page figure
    const two = names.length > 60 ? names[Math.floor(names.length / 2)].name.toLowerCase().slice(0, 2) : '';
    if (/^[a-z]{2}$/.test(two)) {
      const count = (db.prepare('SELECT count(*) AS n FROM dict_newword WHERE name LIKE ?').get(`${two}%`) as { n: number }).n;
      if (count > 60) deep.push(two);
    }
  });
  const vi: string[] = [];
  fromVeTables(www, (db, table) => {
    const rows = db.prepare(`SELECT name FROM ${table} LIMIT 400`).all() as Array<{ name: string }>;
    for (const { name } of rows) {
      const p = name.toLowerCase().split(/\s+/)[0];
      if (p && /[^\x00-\x7f]/.test(p) && vi.length < 40 && !vi.includes(p)) vi.push(p);
    }
  });
  return { en: [...en], vi, deep };
}

/**
 * Texts that bring a suggestion section: Vietnamese headwords typed without their accents, and
 * English forms that are no headwords of headwords ("looking"). And, for every text measured,
 * whether the box shows a section for it (asked of the built files, as the app asks).
 */
async function suggested(
  root: string,
  texts: string[],
): Promise<{ plain: string[]; forms: string[]; bases: Map<string, string>; shows: Set<string> }> {
  const www = join(root, 'www');
  const plain: string[] = [];
  fromVeTables(www, (db, table) => {
    const rows = db.prepare(`SELECT name FROM ${table} ORDER BY id LIMIT 300`).all() as Array<{ name: string }>;
    for (const { name } of rows.filter((_, i) => i % 60 === 7)) {
      const p = plainKey(name).trim();
      if (p !== name.toLowerCase() && plain.length < 30 && !plain.includes(p)) plain.push(p);
    }
  });
  const forms: string[] = [];
  fromEvShards(www, (db) => {
    const names = db
      .prepare("SELECT name FROM dict_newword WHERE name GLOB '[a-z][a-z][a-z]*' AND name NOT GLOB '*[^a-z]*' ORDER BY id")
      .all() as Array<{
      name: string;
    }>;
    const has = db.prepare('SELECT 1 FROM dict_newword WHERE name_key = ?');
    for (let i = 0, n = 0; i < names.length && n < 2; i += 97) {
      const form = names[i].name + (n % 2 ? 'ed' : 'ing');
      if (!has.get(form)) {
        forms.push(form);
        n++;
      }
    }
  });
  const driver = nodeDriver(www);
  installSqliteDriver(driver);
  const shows = new Set<string>();
  const bases = new Map<string, string>();
  try {
    const kept: string[] = [];
    for (const f of forms) {
      const [base] = await english.getBaseWords({ key: f });
      if (!base) continue;
      kept.push(f);
      bases.set(f, base.name);
    }
    forms.splice(0, forms.length, ...kept.slice(0, 30));
    for (const t of [...texts, ...plain, ...forms]) {
      const [bases, hints] = await Promise.all([english.getBaseWords({ key: t }), ve.getPlainSuggestions({ key: t })]);
      if (bases.length || hints.length) shows.add(t);
    }
  } finally {
    driver.close();
    installSqliteDriver(null);
  }
  return { plain, forms, bases, shows };
}

/** The lemmatizer's bundle of the web build: fetched the first time a word needs it. */
function lemmatizerBundle(dist: string): BenchRow[] {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const file = existsSync(dir) ? readdirSync(dir).find((f) => /^wink-lemmatizer-.*\.js$/.test(f)) : undefined;
  if (!file) return [{ metric: 'lemmatizer bundle (fetched on first use)', value: 'none', note: 'no such file in the web build' }];
  const bytes = readFileSync(join(dir, file));
  return [
    { metric: 'lemmatizer bundle (fetched on first use) raw', value: +(bytes.length / 1024).toFixed(1), unit: 'KiB' },
    { metric: 'lemmatizer bundle (fetched on first use) gzip -9', value: +(gzipSync(bytes, { level: 9 }).length / 1024).toFixed(1), unit: 'KiB' },
  ];
}

/** Marks in the page: every input event on the box, and every time a row appears, after the frame. */
// A string, not a function: the bench runs under a transpiler that would wrap named inner
// functions in helpers the page does not have.
const INSTRUMENT = `(() => {
  const marks = { inputs: [], rows: {}, added: {}, posts: [] };
  window.__lk = marks;
  // every message to the database worker: a page load starts with one
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (...args) {
    window.__lk.posts.push(performance.now());
    return post.apply(this, args);
  };
  document.addEventListener('input', () => window.__lk.inputs.push(performance.now()), true);
  // the first row of each page: row 0, 20, 40, …; the first suggestion
  const wanted = '[data-testid*="-row-"], [data-testid="lookup-hints-0"]';
  const pageStart = /-row-(\\d+)$|^lookup-hints-(0)$/;
  ${onAdded(
    'wanted',
    `const m = pageStart.exec(id);
    if (!m || Number(m[1] ?? m[2]) % 20 !== 0) continue;
    (window.__lk.added[id] ??= []).push(performance.now());
    // in the DOM now; drawn once the next frame has been painted
    requestAnimationFrame(() => setTimeout(() => (window.__lk.rows[id] ??= []).push(performance.now()), 0));`,
  )}
})()`;

async function instrument(page: Page) {
  await page.evaluate(INSTRUMENT);
}

async function resetMarks(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __lk: { inputs: number[]; rows: Record<string, number[]> } };
    w.__lk.inputs = [];
    w.__lk.rows = {};
    (w.__lk as unknown as { added: unknown }).added = {};
    (w.__lk as unknown as { posts: unknown }).posts = [];
  });
}

/** Time from the last input event to the first drawing of `rowId` after it, or null. */
async function sinceLastInput(page: Page, rowId: string, timeout = 5000): Promise<number | null> {
  try {
    return await page
      .waitForFunction(
        (id) => {
          const w = window as unknown as { __lk: { inputs: number[]; rows: Record<string, number[]> } };
          const last = w.__lk.inputs[w.__lk.inputs.length - 1];
          const t = (w.__lk.rows[id] ?? []).find((x) => x > last);
          return last !== undefined && t !== undefined ? t - last : false;
        },
        rowId,
        { timeout, polling: 'raf' },
      )
      .then((h) => h.jsonValue() as Promise<number>);
  } catch {
    return null;
  }
}

async function emptyBox(page: Page) {
  await page.getByTestId('lookup-input').fill('');
  await page
    .getByTestId('lookup-card')
    .waitFor({ state: 'detached', timeout: 5000 })
    .catch(() => undefined);
}

const SCROLL_TO_END = `((id) => {
  const el = document.querySelector('[data-testid="' + id + '"]');
  if (!el) return null;
  const scroller = [el, ...el.querySelectorAll('*')].find(
    (n) => n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible',
  ) || el;
  const t = performance.now();
  scroller.scrollTop = scroller.scrollHeight;
  scroller.dispatchEvent(new Event('scroll'));
  return t;
})`;

const scrollToEnd = (page: Page, listId: string) => page.evaluate(`${SCROLL_TO_END}(${JSON.stringify(listId)})`) as Promise<number | null>;

/**
 * Keeps the list (by test id) scrolled to its end until `rowId` (row 20, 40, …) is drawn; the
 * time from the start of that page's load to its first row drawn, or null when it never comes.
 * The list asks for the page by itself once its end is near, often before this is called, so
 * the load's start is read from the marks: the first database message after the page before it
 * was put in the DOM (one load runs at a time, and nothing else reads while the list scrolls).
 */
async function nextPage(page: Page, listId: string, rowId: string): Promise<number | null> {
  const n = Number(rowId.split('-').pop());
  const prev = `${rowId.slice(0, rowId.lastIndexOf('-') + 1)}${n - 20}`;
  const drawn = () =>
    page.evaluate(
      ([id, prevId]) => {
        const w = window as unknown as { __lk: { rows: Record<string, number[]>; added: Record<string, number[]>; posts: number[] } };
        const after = w.__lk.added[prevId]?.[0];
        if (after === undefined) return null;
        const start = w.__lk.posts.find((t) => t > after);
        const t = start === undefined ? undefined : (w.__lk.rows[id] ?? []).find((x) => x > start);
        return start !== undefined && t !== undefined ? t - start : null;
      },
      [rowId, prev] as const,
    );
  for (let i = 0; i < 50; i++) {
    const t = await drawn();
    if (t != null) return t;
    await scrollToEnd(page, listId);
    await page.waitForTimeout(100);
  }
  return null;
}

const bench: BenchModule = {
  name: 'lookup',
  async run(ctx: BenchContext): Promise<BenchRow[]> {
    const { dist } = await ctx.web();
    const { en, vi, deep } = prefixes(ctx.root);
    const { plain, forms, bases, shows } = await suggested(ctx.root, [...en, ...vi]);
    const page = await ctx.newPage();
    await page.getByTestId('lookup-input').waitFor({ timeout: 60_000 });
    await instrument(page);

    // Warm-up: the first query of each file pays for opening it; measured apart.
    const cold: number[] = [];
    for (const p of [en[0], vi[0]].filter(Boolean)) {
      await emptyBox(page);
      await resetMarks(page);
      await page.getByTestId('lookup-input').fill(p);
      const t = await sinceLastInput(page, 'lookup-row-0', 30_000);
      if (t != null) cold.push(t);
    }

    // Each file is prepared (copied into storage, or its version checked) on its first query of
    // a run: those keystrokes are counted apart from the warm ones.
    const oneChange: number[] = [];
    const typed: number[] = [];
    const firstOfFile: number[] = [];
    const opened = new Set<string>([`ev:${fold(en[0]?.[0] ?? '')}`, `ev:${fold(vi[0]?.[0] ?? '')}`, 've']);
    let missed = 0;
    const withSection: number[] = [];
    const withoutSection: number[] = [];
    const words = [...en, ...vi];
    for (const [i, p] of words.entries()) {
      const files = [`ev:${fold(p[0])}`, ...(vi.includes(p) ? ['ve'] : [])];
      const unopened = files.some((f) => !opened.has(f));
      files.forEach((f) => opened.add(f));
      await emptyBox(page);
      await resetMarks(page);
      let t: number | null;
      if (i % 2 === 0) {
        await page.getByTestId('lookup-input').fill(p);
        t = await sinceLastInput(page, 'lookup-row-0');
      } else {
        // typed key by key: the earlier prefixes' requests may still be on their way
        await page.getByTestId('lookup-input').pressSequentially(p, { delay: 25 });
        t = await sinceLastInput(page, 'lookup-row-0');
      }
      if (t == null) missed++;
      else (unopened ? firstOfFile : i % 2 === 0 ? oneChange : typed).push(t);
      if (t != null && !unopened) (shows.has(p) ? withSection : withoutSection).push(t);
    }

    // Texts that bring suggestions, each as one change: their first row, and their section.
    const hintRows: number[] = [];
    const hintsDrawn: number[] = [];
    for (const p of [...plain, ...forms]) {
      await emptyBox(page);
      await resetMarks(page);
      await page.getByTestId('lookup-input').fill(p);
      const h = await sinceLastInput(page, 'lookup-hints-0');
      if (h == null) continue;
      hintsDrawn.push(h);
      const r = await sinceLastInput(page, 'lookup-row-0', 1000);
      if (r != null) hintRows.push(r);
    }

    const boxPages: number[] = [];
    for (const p of deep) {
      await emptyBox(page);
      await resetMarks(page);
      await page.getByTestId('lookup-input').fill(p);
      if ((await sinceLastInput(page, 'lookup-row-0')) == null) continue;
      for (const row of ['lookup-row-20', 'lookup-row-40', 'lookup-row-60']) {
        const t = await nextPage(page, 'lookup-list', row);
        if (t == null) break;
        boxPages.push(t);
      }
    }

    // app.EV browse: the next pages of vokra_a as the list is scrolled.
    const evPages: number[] = [];
    await emptyBox(page);
    await page.getByTestId('home-tile-2').click();
    await page.getByTestId('ev-row-0').waitFor({ timeout: 10_000 });
    for (let k = 1; k <= 10; k++) {
      const row = `ev-row-${20 * k}`;
      const t = await nextPage(page, 'ev-list', row);
      if (t == null) break;
      evPages.push(t);
    }
    await page.context().close();

    // The first English form of a fresh start fetches the lemmatizer's bundle: its base form's
    // file is opened first, so only the bundle is counted.
    const firstForm: number[] = [];
    const form = forms.find((f) => bases.has(f));
    if (form) {
      const fresh = await ctx.newPage();
      await fresh.getByTestId('lookup-input').waitFor({ timeout: 60_000 });
      await instrument(fresh);
      await fresh.getByTestId('lookup-input').fill(bases.get(form)!);
      await sinceLastInput(fresh, 'lookup-row-0', 30_000);
      await emptyBox(fresh);
      await resetMarks(fresh);
      await fresh.getByTestId('lookup-input').fill(form);
      const t = await sinceLastInput(fresh, 'lookup-hints-0', 30_000);
      if (t != null) firstForm.push(t);
      await fresh.context().close();
    }

    // The same data work on native SQLite: the box's first page of each text, its suggestions, a next page.
    const native = await withNative(join(ctx.root, 'www'), async () => {
      const source = lookupBoxSource();
      const first = (p: string) => source({ key: p, offset: 0, letter: 'a', index: 0, text: p });
      return {
        page: await timeEach(words, words.length, first),
        hints: await timeEach([...plain, ...forms], plain.length + forms.length, (p) => lookupBoxSuggestions(p)),
        next: await timeEach(deep, deep.length, (p) => source({ key: p, offset: 20, letter: 'a', index: 0, text: p })),
        evNext: await timeEach([20, 40, 60, 80], 10, (offset) => evListPage({ key: '', offset, letter: 'a', index: 0, text: '' })),
      };
    });

    return [
      { metric: 'prefixes measured', value: words.length, note: `${en.length} English, ${vi.length} Vietnamese-only; ${missed} without a row` },
      series('box: very first look-up of the run → first row', cold, { native: native.page }),
      series('box: keystroke → first row drawn', [...oneChange, ...typed], { native: native.page }),
      series('box: one change → first row drawn', oneChange, { native: native.page }),
      series('box: typed key by key, last key → first row', typed, { native: native.page }),
      series('box: first keystroke on a not yet opened file', firstOfFile, { native: native.page }),
      series('box: keystroke → first row, no suggestion section', withoutSection, { native: native.page }),
      series('box: keystroke → first row, with a suggestion section', [...withSection, ...hintRows], { native: native.page }),
      series('box: keystroke → suggestion section drawn', hintsDrawn, {
        native: native.hints,
        note: `${plain.length} unaccented, ${forms.length} English forms`,
      }),
      series('box: first English form of a fresh start → its base form drawn', firstForm, { note: 'fetches the lemmatizer bundle' }),
      ...lemmatizerBundle(dist),
      series('box: scroll to end → next page drawn', boxPages, { native: native.next }),
      series('app.EV: scroll to end → next page drawn', evPages, { native: native.evNext }),
    ];
  },
};

export default bench;
