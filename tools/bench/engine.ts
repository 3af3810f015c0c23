// The web data engine beside native SQLite (better-sqlite3 on the same files, handles kept and
// statements prepared once) as a ratio, with the worker messages each operation posts. The
// engine it replaced was measured beside it in the same run, through this module, before it was
// taken out of the web bundle; a build that offers another engine again names it in ENGINES.
// Measured:
// - the data layer alone, in the page: prefix pages, whole entries, a history page of 20 rows
//   over 12 files, recording a look-up; first preparation of every file in a fresh profile and
//   the first call after a reload;
// - what the user sees: keystroke → first row drawn, press → whole entry drawn, the history
//   page drawn, navigation → first row of "book" (fresh profile and warm reload);
// - the English entry with the look-up recorded after the reads (the default) and beside them.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { BrowserContext, Page } from '@playwright/test';
import { DB_NAMES, SHARD_LETTERS, evDbFor, evDbOf, shardLetter, veTableFor, veTableOf } from '../../app/data/catalogue';
import { timeEach, withNative } from './native';
import { sentenceKeys, wholeEntry } from './built';
import { TYPE_BOOK, bookAt } from './marks';
import * as ev from '../../app/data/ev';
import * as history from '../../app/data/history';
import * as sentences from '../../app/data/sentences';
import * as ve from '../../app/data/ve';
import { cutFragments } from '../../app/data/fragments';
import { fmt, series, stats, type BenchContext, type BenchModule, type BenchRow } from './types';
import { leaveEntry, pressBack } from './back';

const N = 200;
/** The engines the web build offers, by the page address that picks each. */
const ENGINES: ReadonlyArray<{ id: string; label: string; query: string }> = [{ id: 'new', label: 'new engine', query: '' }];
type EngineId = string;

// ---------------------------------------------------------------------------------------------
// What is measured on: real headwords, prefixes and sentences of the built files.

interface Word {
  id: number;
  name: string;
  classes: number;
  means: number;
  examples: number;
}

interface Targets {
  ev: string[];
  ve: string[];
  st: string[];
  words: Word[];
  veNames: Array<{ name: string; fragments: number }>;
  /** 20 history rows over 12 files (the history, 9 English shards, the Vietnamese and the sentence file). */
  seed: Array<{ kind: 'ev' | 've' | 'sentence'; item: Record<string, unknown> }>;
}

function targetsOf(www: string): Targets {
  const t: Targets = { ev: [], ve: [], st: [], words: [], veNames: [], seed: [] };
  for (const letter of SHARD_LETTERS) {
    const db = new Database(join(www, `${evDbFor(letter)}.db`), { readonly: true });
    const rows = db
      .prepare(
        `SELECT w.id AS id, w.name AS name,
           (SELECT count(*) FROM dict_newword d WHERE d.name = w.name) AS same,
           (SELECT count(*) FROM dict_classifyword c WHERE c.newword_id = w.id) AS classes,
           (SELECT count(*) FROM dict_classifyword c JOIN dict_mean m ON m.classify_id = c.id WHERE c.newword_id = w.id) AS means,
           (SELECT count(*) FROM dict_classifyword c JOIN dict_mean m ON m.classify_id = c.id JOIN dict_example e ON e.mean_id = m.id WHERE c.newword_id = w.id) AS examples
         FROM dict_newword w ORDER BY w.id`,
      )
      .all() as Array<Word & { same: number }>;
    db.close();
    const usable = rows.filter((r) => r.same === 1 && r.classes > 0 && /^[a-z][a-z -]*$/.test(r.name) && shardLetter(r.name) === letter);
    const step = Math.max(1, Math.floor(rows.length / 8));
    for (let i = 0, n = 0; i < rows.length && n < 8; i += step, n++) t.ev.push(rows[i].name.toLowerCase().slice(0, 2 + (n % 3)));
    const wstep = Math.max(1, Math.floor(usable.length / 3));
    for (let i = 0; i < usable.length && t.words.filter((w) => shardLetter(w.name) === letter).length < 3; i += wstep) t.words.push(usable[i]);
    // The letter's largest entry, and the common verbs whose entries are long.
    const largest = [...usable].sort((a, b) => b.means + b.examples - (a.means + a.examples))[0];
    for (const w of usable) if ((w === largest || ['set', 'run', 'take', 'function'].includes(w.name)) && !t.words.includes(w)) t.words.push(w);
    if ('abcdefghi'.includes(letter)) {
      for (const w of usable.slice(0, letter < 'f' ? 2 : 1)) t.seed.push({ kind: 'ev', item: { id: w.id, name: w.name } });
    }
  }
  const v = new Database(join(www, 'dic_vn_en.db'), { readonly: true });
  for (const letter of SHARD_LETTERS.filter((l) => !'fjwz'.includes(l))) {
    let rows: Array<{ id: number; name: string; content: string }> = [];
    try {
      rows = v.prepare(`SELECT id, name, content FROM ${veTableFor(letter)} ORDER BY id`).all() as typeof rows;
    } catch {
      continue;
    }
    const step = Math.max(1, Math.floor(rows.length / 10));
    for (let i = 0; i < rows.length; i += step) {
      t.ve.push(rows[i].name.toLowerCase().split(' ')[0]);
      const first = v.prepare(`SELECT id FROM ${veTableFor(letter)} WHERE name LIKE ? LIMIT 1`).get(rows[i].name) as { id: number } | undefined;
      const fragments = cutFragments(rows[i].content).length;
      if (first?.id === rows[i].id && rows[i].name.trim() === rows[i].name && fragments > 0) t.veNames.push({ name: rows[i].name, fragments });
    }
    if (t.seed.filter((s) => s.kind === 've').length < 3 && rows[0]) t.seed.push({ kind: 've', item: { id: rows[0].id, name: rows[0].name } });
  }
  v.close();
  const s = new Database(join(www, 'dic_sentences.db'), { readonly: true });
  const pairs = s.prepare('SELECT id, en_title, vn_title FROM tb_sentences ORDER BY id').all() as Array<{
    id: number;
    en_title: string;
    vn_title: string;
  }>;
  s.close();
  t.st.push(...sentenceKeys(pairs.map((p) => p.en_title)));
  for (const p of pairs.slice(0, 3)) t.seed.push({ kind: 'sentence', item: p });
  return t;
}

type Samples = Record<string, { ms: number[]; messages: number }>;

/** The same operations on native SQLite (./native) over the same files. */
function nativeFigures(www: string, t: Targets): Promise<Record<string, number[]>> {
  return withNative(www, async () => {
    for (const s of t.seed) await record(s);
    return {
      'EV prefix page': await timeEach(t.ev, N, (k) => ev.getListWordByKeyWord({ key: k, db: evDbOf(k), offset: 0 })),
      'VE prefix page': await timeEach(t.ve, N, (k) => ve.getListWordByKeyWord({ key: k, table: veTableOf(k), offset: 0 })),
      'sentence page': await timeEach(t.st, N, (k) => sentences.getListWordByKeyWord({ key: k, colum: 'en_title', offset: 0 })),
      'whole EV entry': await timeEach(t.words, N, wholeEntry),
      'VE entry by name': await timeEach(t.veNames, N, (w) => ve.getWordByKeyWord({ key: w.name, table: veTableOf(w.name) })),
      'history page of 20 rows over 12 files': await timeEach([0], 50, () => history.getListWordByKeyWord({ key: '', offset: 0 })),
      'recording a look-up': await timeEach(t.words, 50, (w) => history.logHistoryEVIfNotExist({ item: w })),
    };
  });
}

function record(s: Targets['seed'][number]) {
  if (s.kind === 'ev') return history.logHistoryEVIfNotExist({ item: s.item as { id: number; name: string } });
  if (s.kind === 've') return history.logHistoryVEIfNotExist({ item: s.item as { id: number; name: string } });
  return history.logHistorySentenceIfNotExist({ item: s.item as { id: number; en_title: string; vn_title: string }, other: 'en_title' });
}

// ---------------------------------------------------------------------------------------------
// In the page. Page code is text: the bench's transpiler would add helpers the page lacks.

/** Counts every message any page script posts to a worker (both engines post through it). */
const COUNT_POSTS = `(() => {
  window.__posts = 0;
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (...args) { window.__posts++; return post.apply(this, args); };
})()`;

const PAGE_PREPARE = `async (names) => {
  const p = globalThis.vokraProbe;
  const out = {};
  for (const name of names) {
    const t = performance.now();
    if (name.startsWith('vokra_')) await p.ev.getWordById({ id: 1, db: name });
    else if (name === 'dic_vn_en') await p.ve.getWordByKeyWord({ key: 'a', table: 'dicvokra_a' });
    else if (name === 'dic_sentences') await p.sentences.getListWordByKeyWord({ key: 'a', colum: 'en_title', offset: 0 });
    else await p.history.getListWordByKeyWord({ key: '', offset: 0 });
    out[name] = performance.now() - t;
  }
  return out;
}`;

const PAGE_OPS = `async ({ t, n }) => {
  const p = globalThis.vokraProbe;
  const fold = (s) => s.trim().toLowerCase().normalize('NFD').replace(/[\\u0300-\\u036f]/g, '').replace(/đ/g, 'd')[0];
  const run = async (items, count, fn) => {
    const ms = [];
    const before = window.__posts;
    for (let i = 0; i < count; i++) {
      const at = performance.now();
      await fn(items[i % items.length]);
      ms.push(performance.now() - at);
    }
    return { ms, messages: (window.__posts - before) / count };
  };
  const entry = async (w) => {
    const db = 'vokra_' + fold(w.name);
    const classes = await p.ev.getClassifyWordById({ id: w.id, db });
    await Promise.all(classes.map(async (c) => {
      const means = await p.ev.getMeanById({ id: c.id, db });
      await Promise.all(means.map((m) => p.ev.getExampleById({ id: m.id, db })));
    }));
  };
  const record = (s) => s.kind === 'ev' ? p.history.logHistoryEVIfNotExist({ item: s.item })
    : s.kind === 've' ? p.history.logHistoryVEIfNotExist({ item: s.item })
    : p.history.logHistorySentenceIfNotExist({ item: s.item, other: 'en_title' });
  for (const s of t.seed) await record(s);
  const out = {
    'EV prefix page': await run(t.ev, n, (k) => p.ev.getListWordByKeyWord({ key: k, db: 'vokra_' + fold(k), offset: 0 })),
    'VE prefix page': await run(t.ve, n, (k) => p.ve.getListWordByKeyWord({ key: k, table: 'dicvokra_' + fold(k), offset: 0 })),
    'sentence page': await run(t.st, n, (k) => p.sentences.getListWordByKeyWord({ key: k, colum: 'en_title', offset: 0 })),
    'whole EV entry': await run(t.words, n, entry),
    'VE entry by name': await run(t.veNames, n, (w) => p.ve.getWordByKeyWord({ key: w.name, table: 'dicvokra_' + fold(w.name) })),
    'history page of 20 rows over 12 files': await run([0], 50, () => p.history.getListWordByKeyWord({ key: '', offset: 0 })),
    'recording a look-up': await run(t.words, 50, (w) => p.history.logHistoryEVIfNotExist({ item: w })),
  };
  return out;
}`;

/** Marks: input events, presses, and when a wanted state of the page was first painted. */
const MARKS = `(() => {
  const m = (window.__em = { inputs: [], presses: [] });
  document.addEventListener('input', () => m.inputs.push(performance.now()), true);
  document.addEventListener('pointerup', () => m.presses.push(performance.now()), true);
})()`;

type Want = { sel: string; count?: number; atLeast?: number; text?: string };

/**
 * Watches the page, from before an action, for the first moment `want` holds (a mutation
 * observer, so no polling delay), and notes the frame painted after it and the posts meanwhile.
 */
const WATCH = `(want) => {
  const w = window;
  w.__w = { done: 0, posts0: w.__posts };
  const holds = () => {
    const els = Array.from(document.querySelectorAll(want.sel)).filter((e) => !want.text || (e.textContent || '').includes(want.text));
    return want.count !== undefined ? els.length === want.count : els.length >= (want.atLeast || 1);
  };
  const observer = new MutationObserver(() => {
    if (!holds()) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { w.__w.done = performance.now(); w.__w.posts = w.__posts; }, 0));
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
}`;

const arm = (page: Page, want: Want) => page.evaluate(`(${WATCH})(${JSON.stringify(want)})`);

/** After an armed action: time from its last input or press to the painted frame, and the posts meanwhile. */
async function painted(page: Page, since: 'inputs' | 'presses', timeout = 15_000): Promise<{ ms: number; messages: number } | null> {
  try {
    const h = await page.waitForFunction(
      (since) => {
        const w = window as unknown as { __em: Record<string, number[]>; __w: { done: number; posts0: number; posts: number } };
        if (!w.__w.done) return false;
        const events = w.__em[since];
        return { ms: w.__w.done - events[events.length - 1], messages: w.__w.posts - w.__w.posts0 };
      },
      since,
      { timeout, polling: 'raf' },
    );
    return (await h.jsonValue()) as { ms: number; messages: number };
  } catch {
    return null;
  }
}

interface UiFigures {
  /** The first keystroke of a page loaded again: its file opened from the storage. */
  firstKeystroke: Array<{ ms: number; messages: number }>;
  keystroke: Array<{ ms: number; messages: number }>;
  evEntry: Array<{ ms: number; messages: number }>;
  evEntryAtOnce: Array<{ ms: number; messages: number }>;
  veEntry: Array<{ ms: number; messages: number }>;
  historyPage: Array<{ ms: number; messages: number }>;
}

async function uiFigures(ctx: BenchContext, baseURL: string, engine: (typeof ENGINES)[number], t: Targets): Promise<UiFigures> {
  const context = await ctx.newContext();
  await context.addInitScript(COUNT_POSTS);
  const page = await context.newPage();
  await page.goto(`${baseURL}/?vokraProbe${engine.query ? `&${engine.query}` : ''}`);
  await page.waitForFunction(() => 'vokraProbe' in globalThis);
  const out: UiFigures = { firstKeystroke: [], keystroke: [], evEntry: [], evEntryAtOnce: [], veEntry: [], historyPage: [] };
  const input = page.getByTestId('lookup-input');
  // The box keeps its text across a reload: emptied first. A user types a moment after the start.
  for (const k of t.ev.filter((_, i) => i % 9 === 4).slice(0, 8)) {
    await input.fill('');
    await page.reload();
    await input.waitFor();
    await page.waitForTimeout(1000);
    await page.evaluate(MARKS);
    await arm(page, { sel: '[data-testid="lookup-row-0"]' });
    await input.fill(k);
    const r = await painted(page, 'inputs');
    if (r) out.firstKeystroke.push(r);
  }
  await page.evaluate(MARKS);
  // Every file prepared first: these are the figures of a dictionary in use.
  await page.evaluate(`(${PAGE_PREPARE})(${JSON.stringify(DB_NAMES)})`);

  for (const k of t.ev.filter((_, i) => i % 3 === 0).slice(0, 60)) {
    await input.fill('');
    await page
      .getByTestId('lookup-card')
      .waitFor({ state: 'detached', timeout: 5000 })
      .catch(() => undefined);
    await arm(page, { sel: '[data-testid="lookup-row-0"]' });
    await input.fill(k);
    const r = await painted(page, 'inputs');
    if (r) out.keystroke.push(r);
  }

  /** Types `name` into the box; its row in the list, or null when none comes. */
  const rowOf = async (name: string) => {
    await input.fill(name);
    const row = page.getByTestId('lookup-card').getByRole('button', { name, exact: true }).first();
    return row.waitFor({ timeout: 5000 }).then(
      () => row,
      () => null,
    );
  };
  const openEv = async (w: Word, into: Array<{ ms: number; messages: number }>) => {
    const row = await rowOf(w.name);
    if (!row) return;
    const parts = [`[data-testid="ev-class"]`, `[data-testid="ev-meaning"]`, `[data-testid="ev-example"]`];
    // Drawn whole when the last kind of part that has rows is all there.
    await arm(
      page,
      w.examples ? { sel: parts[2], count: w.examples } : w.means ? { sel: parts[1], count: w.means } : { sel: parts[0], count: w.classes },
    );
    await row.click();
    const r = await painted(page, 'presses');
    if (r) into.push(r);
    await leaveEntry(page, 'ev-detail');
  };
  // The largest entries included: the tail is what a user waits for.
  const words = t.words;
  for (const w of words) await openEv(w, out.evEntry);

  for (const v of t.veNames.slice(0, 40)) {
    const row = await rowOf(v.name);
    if (!row) continue;
    await arm(page, { sel: '[data-testid^="ve-fragment-"]', atLeast: Math.min(20, v.fragments) });
    await row.click();
    const r = await painted(page, 'presses');
    if (r) out.veEntry.push(r);
    await leaveEntry(page, 've-detail');
  }

  // The history page: the entries opened above, then the 20 rows over 12 files on top.
  await input.fill('');
  await page.evaluate(`(async (seed) => {
    const p = globalThis.vokraProbe;
    for (const s of seed) {
      if (s.kind === 'ev') await p.history.logHistoryEVIfNotExist({ item: s.item });
      else if (s.kind === 've') await p.history.logHistoryVEIfNotExist({ item: s.item });
      else await p.history.logHistorySentenceIfNotExist({ item: s.item, other: 'en_title' });
    }
  })(${JSON.stringify(t.seed)})`);
  for (let i = 0; i < 15; i++) {
    await arm(page, { sel: '[data-testid^="history-row-"]', atLeast: 10 });
    await page.getByTestId('home-tile-4').click();
    const r = await painted(page, 'presses');
    if (r) out.historyPage.push(r);
    await pressBack(page, 'last');
    await page.getByTestId('home').waitFor();
  }
  await context.close();
  return out;
}

async function navigationFigures(ctx: BenchContext, baseURL: string, engine: (typeof ENGINES)[number]) {
  const fresh: number[] = [];
  const warm: number[] = [];
  const url = `${baseURL}/${engine.query ? `?${engine.query}` : ''}`;
  // A function, not text: the page's policy refuses text evaluated as code.
  for (let i = 0; i < 5; i++) {
    const context: BrowserContext = await ctx.newContext();
    await context.addInitScript(TYPE_BOOK);
    const page = await context.newPage();
    await page.goto(url);
    fresh.push(await bookAt(page, 60_000));
    if (i === 0) {
      for (let k = 0; k < 7; k++) {
        await page.reload();
        warm.push(await bookAt(page, 60_000));
      }
    }
    await context.close();
  }
  return { fresh, warm };
}

// ---------------------------------------------------------------------------------------------

async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const { baseURL } = await ctx.web();
  const www = join(ctx.root, 'www');
  const t = targetsOf(www);
  const rows: BenchRow[] = [];
  const native = await nativeFigures(www, t);

  const data: Partial<Record<EngineId, Samples>> = {};
  const ui: Partial<Record<EngineId, UiFigures>> = {};
  const nav: Partial<Record<EngineId, { fresh: number[]; warm: number[] }>> = {};
  for (const engine of ENGINES) {
    const context = await ctx.newContext();
    await context.addInitScript(COUNT_POSTS);
    const page = await context.newPage();
    await page.goto(`${baseURL}/?vokraProbe${engine.query ? `&${engine.query}` : ''}`);
    await page.waitForFunction(() => 'vokraProbe' in globalThis);
    const prep = (await page.evaluate(`(${PAGE_PREPARE})(${JSON.stringify(DB_NAMES)})`)) as Record<string, number>;
    const all = Object.values(prep).reduce((a, b) => a + b, 0);
    rows.push({
      metric: `[${engine.label}] first-open preparation, all ${DB_NAMES.length} files`,
      value: +all.toFixed(0),
      unit: 'ms',
      note: 'fresh profile, one file after another',
    });
    for (const name of ['dic_vn_en', 'vokra_s', 'dicvokra'])
      rows.push({ metric: `[${engine.label}] first-open preparation ${name}`, value: +prep[name].toFixed(0), unit: 'ms' });
    data[engine.id] = (await page.evaluate(`(${PAGE_OPS})(${JSON.stringify({ t, n: N })})`)) as Samples;
    await page.reload();
    await page.waitForFunction(() => 'vokraProbe' in globalThis);
    const again = (await page.evaluate(`(${PAGE_PREPARE})(${JSON.stringify(['vokra_s', 'dic_vn_en', 'dicvokra'])})`)) as Record<string, number>;
    for (const [name, ms] of Object.entries(again))
      rows.push({ metric: `[${engine.label}] first call after reload ${name}`, value: fmt(ms), unit: 'ms', note: 'stored already' });
    await context.close();
    ui[engine.id] = await uiFigures(ctx, baseURL, engine, t);
    nav[engine.id] = await navigationFigures(ctx, baseURL, engine);
  }

  // Data layer, each engine beside native.
  for (const op of Object.keys(native)) {
    for (const engine of ENGINES) {
      const d = data[engine.id]![op];
      rows.push(series(`[${engine.label}] ${op}`, d.ms, { native: native[op], note: `${d.messages.toFixed(1)} messages each` }));
    }
  }

  // What the user sees, each beside the native time of the same data work.
  const uiRow = (label: string, samples: Array<{ ms: number; messages: number }>, nativeOp: string, engineLabel: string) => {
    const messages = samples.length ? stats(samples.map((s) => s.messages)).median : 0;
    rows.push(
      series(
        `[${engineLabel}] ${label}`,
        samples.map((s) => s.ms),
        { native: native[nativeOp], note: `${messages} messages` },
      ),
    );
  };
  for (const engine of ENGINES) {
    const u = ui[engine.id]!;
    uiRow('keystroke → first row drawn, first after start', u.firstKeystroke, 'EV prefix page', engine.label);
    uiRow('keystroke → first row drawn, warm', u.keystroke, 'EV prefix page', engine.label);
    uiRow('press → whole English entry drawn', u.evEntry, 'whole EV entry', engine.label);
    if (u.evEntryAtOnce.length)
      uiRow('press → whole English entry drawn, look-up recorded beside the reads', u.evEntryAtOnce, 'whole EV entry', engine.label);
    uiRow('press → Vietnamese entry drawn (first 20 rows)', u.veEntry, 'VE entry by name', engine.label);
    uiRow('history page of 20 rows over 12 files drawn', u.historyPage, 'history page of 20 rows over 12 files', engine.label);
    const n = nav[engine.id]!;
    rows.push(series(`[${engine.label}] navigation → first row of "book", warm reload`, n.warm));
    rows.push(series(`[${engine.label}] navigation → first row of "book", fresh profile`, n.fresh));
  }
  return rows;
}

const mod: BenchModule = { name: 'engine', run };
export default mod;
