// Entry figures in Chromium: from the press on a list row to the entry's first screenful drawn,
// and to the whole entry drawn. English: the screen filled (or the entry complete), then every
// class, meaning and example of the headword on screen; Vietnamese: the screen filled, then every
// span row of its content. Headwords: the largest entries, the common verbs and an even spread.
//
// Two phases, apart: the first entry after a start (the page loaded again, its file opened by the
// search that finds the row, the entry screen never drawn yet in that run) and warm (entry after
// entry in one run). Beside them: the same data work on native SQLite over the same files, and the
// messages the page posted to the database worker from the press to the whole entry drawn.
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { cutFragments } from '../../app/data/fragments';
import { veTableOf } from '../../app/data/catalogue';
import * as ve from '../../app/data/ve';
import { series, stats, type BenchContext, type BenchModule, type BenchRow } from './types';
import { leaveEntry, pressBack } from './back';
import { timeEach, withNative } from './native';
import { fromEvShards, fromVeTables, wholeEntry } from './built';
import { KEEP_WORKERS, memoryNote, workerMemory, type MemoryFigure } from './memory';

const SPREAD = 110;
const LARGEST = 12;
const COMMON = ['get', 'set', 'take', 'go', 'make', 'put', 'run', 'be', 'have', 'do', 'function'];
/** The headwords whose own figures are printed, beside the largest. */
const NAMED = ['set', 'run', 'take', 'function'];
/** Starts measured per dictionary: each the first entry of a freshly loaded page. */
const STARTS = 8;

interface EvTarget {
  id: number;
  name: string;
  classes: number;
  means: number;
  examples: number;
}

interface VeTarget {
  name: string;
  rows: number;
}

function evTargets(www: string): EvTarget[] {
  const all = fromEvShards(www, (db) =>
    (
      db
        .prepare(
          `SELECT w.id AS id, w.name AS name,
                (SELECT count(*) FROM dict_newword d WHERE d.name = w.name) AS same,
                (SELECT count(*) FROM dict_classifyword c WHERE c.newword_id = w.id) AS classes,
                (SELECT count(*) FROM dict_classifyword c JOIN dict_mean m ON m.classify_id = c.id WHERE c.newword_id = w.id) AS means,
                (SELECT count(*) FROM dict_classifyword c JOIN dict_mean m ON m.classify_id = c.id
                   JOIN dict_example e ON e.mean_id = m.id WHERE c.newword_id = w.id) AS examples
         FROM dict_newword w ORDER BY w.id`,
        )
        .all() as Array<EvTarget & { same: number }>
    )
      // One record per name, so the row pressed (by its exact name) is the entry counted.
      .filter((r) => r.same === 1 && r.classes > 0 && /^[a-z][a-z -]*$/i.test(r.name)),
  );
  return pick(all, (t) => t.classes + t.means + t.examples);
}

function veTargets(www: string): VeTarget[] {
  const all = fromVeTables(www, (db, table) => {
    const rows = db
      .prepare(`SELECT name, content, (SELECT count(*) FROM ${table} d WHERE d.name = t.name) AS same FROM ${table} t ORDER BY id`)
      .all() as Array<{ name: string; content: string; same: number }>;
    const out: VeTarget[] = [];
    for (const r of rows) {
      const n = cutFragments(r.content).length;
      if (r.same === 1 && n > 0 && r.name.trim() === r.name) out.push({ name: r.name, rows: n });
    }
    return out;
  });
  return pick(all, (t) => t.rows);
}

/** The largest entries, the common words and an even spread, each once; the largest first. */
function pick<T extends { name: string }>(all: T[], size: (t: T) => number): T[] {
  const chosen = new Map<string, T>();
  for (const t of [...all].sort((a, b) => size(b) - size(a)).slice(0, LARGEST)) chosen.set(t.name, t);
  for (const w of COMMON) {
    const t = all.find((x) => x.name === w);
    if (t) chosen.set(t.name, t);
  }
  const step = Math.max(1, Math.floor(all.length / SPREAD));
  for (let i = 0; i < all.length && chosen.size < LARGEST + COMMON.length + SPREAD; i += step) chosen.set(all[i].name, all[i]);
  return [...chosen.values()];
}

// In the page, as text: the bench's transpiler would add helpers the page does not have.
/** Every press release and every message posted to a worker, before the app's own handlers see them. */
const MARKS = `(() => {
  window.__em = { press: 0, posts: 0 };
  window.addEventListener('pointerup', () => (window.__em.press = performance.now()), true);
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (...args) { window.__em.posts++; return post.apply(this, args); };
})()`;

/**
 * A stage: counts of elements by test id (a prefix when it ends in "*"; `atLeast` takes more),
 * or `fill`: the scroller of that test id holds a screenful (its content as high as its box),
 * or the stage after it holds.
 */
type Stage = { want: Record<string, number>; atLeast?: boolean; fill?: string };

/**
 * Watches the page from before the press: for each stage, the first mutation after which it
 * holds, and the frame painted after that; the posts to the worker until the last stage.
 */
const WATCH = `(stages) => {
  const w = window;
  const m = { done: [], pending: [], posts0: w.__em.posts, posts: 0 };
  w.__ew = m;
  const count = (id) => document.querySelectorAll(id.endsWith('*') ? '[data-testid^="' + id.slice(0, -1) + '"]' : '[data-testid="' + id + '"]').length;
  const counts = (s) => Object.entries(s.want).every(([id, n]) => (s.atLeast ? count(id) >= n : count(id) === n));
  const filled = (id) => {
    const el = document.querySelector('[data-testid="' + id + '"]');
    if (!el) return false;
    const scroller = [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 1) || el;
    return scroller.clientHeight > 0 && scroller.scrollHeight >= scroller.clientHeight;
  };
  const check = () => {
    stages.forEach((s, i) => {
      if (m.pending[i]) return;
      const later = stages.slice(i + 1).some((t) => counts(t));
      if (!(s.fill ? filled(s.fill) && counts(s) : counts(s)) && !later) return;
      m.pending[i] = true;
      requestAnimationFrame(() => setTimeout(() => {
        m.done[i] = performance.now();
        if (i === stages.length - 1) m.posts = w.__em.posts - m.posts0;
      }, 0));
    });
    if (m.pending.length === stages.length && m.pending.every(Boolean)) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
}`;

/** The times from the press to each stage's painted frame (null: not reached in time), and the posts. */
async function drawn(page: Page, stages: Stage[], timeout = 10_000): Promise<{ ms: Array<number | null>; posts: number | null }> {
  const read = () =>
    page.evaluate((n) => {
      const w = window as unknown as { __em: { press: number }; __ew: { done: number[]; posts: number } };
      const ms = Array.from({ length: n }, (_, i) => (w.__ew.done[i] ? w.__ew.done[i] - w.__em.press : null));
      return { ms, posts: w.__ew.done[n - 1] ? w.__ew.posts : null };
    }, stages.length);
  try {
    await page.waitForFunction(
      (n) => {
        const w = window as unknown as { __ew: { done: number[] } };
        return w.__ew.done.length === n && w.__ew.done.every(Boolean);
      },
      stages.length,
      { timeout, polling: 'raf' },
    );
  } catch {
    // Time ran out: the stages reached so far still count.
  }
  return read();
}

interface Opened {
  name: string;
  screenful: number | null;
  whole: number | null;
  posts: number | null;
}

/** Finds `name` in the list screen's box, presses its row and times the stages; back to the list. */
async function open(page: Page, prefix: 'ev' | 've', name: string, stages: Stage[], detail: string): Promise<Opened> {
  await page.getByTestId(`${prefix}-search`).fill(name);
  const row = page.getByTestId(`${prefix}-list`).getByRole('button', { name, exact: true }).first();
  try {
    await row.waitFor({ timeout: 5000 });
  } catch {
    return { name, screenful: null, whole: null, posts: null };
  }
  await page.evaluate(`(${WATCH})(${JSON.stringify(stages)})`);
  await row.click();
  const { ms, posts } = await drawn(page, stages);
  await leaveEntry(page, detail);
  return { name, screenful: ms[0] ?? null, whole: ms[ms.length - 1] ?? null, posts };
}

const evStages = (t: EvTarget): Stage[] => [
  { want: { 'ev-meaning': 1 }, atLeast: true, fill: 'ev-entry' },
  { want: { 'ev-class': t.classes, 'ev-meaning': t.means, 'ev-example': t.examples } },
];

const veStages = (t: VeTarget): Stage[] => [{ want: { 've-fragment-*': 1 }, atLeast: true, fill: 've-entry' }, { want: { 've-fragment-*': t.rows } }];

async function openList(page: Page, prefix: 'ev' | 've') {
  await page.getByRole('button', { name: prefix === 'ev' ? 'Từ điển Anh - Việt' : 'Từ điển Việt - Anh', exact: true }).click();
  await page.getByTestId(`${prefix}-search`).waitFor();
}

/**
 * Both phases for one dictionary: `starts` first entries of freshly loaded pages (the list
 * screen's address loaded again), then every target warm in one run.
 */
async function phases<T extends { name: string }>(
  page: Page,
  prefix: 'ev' | 've',
  targets: T[],
  starts: T[],
  stages: (t: T) => Stage[],
): Promise<{ first: Opened[]; warm: Opened[]; memory: MemoryFigure | null }> {
  const detail = `${prefix}-detail`;
  await openList(page, prefix);
  // The first entry of the run opens the files and the screen for the first time: not counted.
  if (targets[0]) await open(page, prefix, targets[0].name, [], detail);
  const warm: Opened[] = [];
  for (const t of targets) warm.push(await open(page, prefix, t.name, stages(t), detail));
  const memory = await workerMemory(page);
  const first: Opened[] = [];
  for (const t of starts) {
    await page.reload();
    await page.evaluate(MARKS);
    await page.getByTestId(`${prefix}-search`).waitFor({ timeout: 30_000 });
    first.push(await open(page, prefix, t.name, stages(t), detail));
  }
  await pressBack(page);
  return { first, warm, memory };
}

function rowsOf(label: string, o: { first: Opened[]; warm: Opened[] }, native: number[], big: string): BenchRow[] {
  const got = (list: Opened[], k: 'screenful' | 'whole') => list.map((x) => x[k]).filter((x): x is number => x !== null);
  const missed = (list: Opened[]) => list.filter((x) => x.whole === null).length;
  const posts = (list: Opened[]) => {
    const p = list.map((x) => x.posts).filter((x): x is number => x !== null);
    return p.length ? `${stats(p).median} messages (max ${Math.max(...p)})` : '';
  };
  const out: BenchRow[] = [];
  for (const [phase, list] of [
    ['first after start', o.first],
    ['warm', o.warm],
  ] as const) {
    const note = [posts(list), missed(list) ? `${missed(list)} not drawn whole in 10 s` : '', phase === 'warm' ? `largest: ${big}` : '']
      .filter(Boolean)
      .join('; ');
    out.push(series(`${label}: press → first screenful drawn, ${phase}`, got(list, 'screenful'), { native }));
    out.push(series(`${label}: press → whole entry drawn, ${phase}`, got(list, 'whole'), { native, note }));
  }
  return out;
}

async function run(ctx: BenchContext): Promise<BenchRow[]> {
  await ctx.web();
  const www = join(ctx.root, 'www');
  const evAll = evTargets(www);
  const veAll = veTargets(www);
  const named = (list: EvTarget[]) => NAMED.map((n) => list.find((t) => t.name === n)).filter((t): t is EvTarget => !!t);
  const evStarts = [...named(evAll), ...evAll.slice(LARGEST).filter((t) => !NAMED.includes(t.name))].slice(0, STARTS);
  const veStarts = [...veAll.slice(0, 2), ...veAll.slice(LARGEST)].slice(0, STARTS);

  // The same data work on native SQLite: the English entry's reads, the Vietnamese entry's row by name.
  const native = await withNative(www, async () => ({
    ev: await timeEach(evAll, evAll.length, (w) => wholeEntry(w)),
    ve: await timeEach(veAll, veAll.length, (w) => ve.getWordByKeyWord({ key: w.name, table: veTableOf(w.name) })),
  }));

  const page = await ctx.newPage({ init: [KEEP_WORKERS] });
  await page.evaluate(MARKS);
  const evRun = await phases(page, 'ev', evAll, evStarts, evStages);
  const veRun = await phases(page, 've', veAll, veStarts, veStages);
  await page.context().close();
  const memoryRow = (label: string, m: MemoryFigure | null): BenchRow =>
    m
      ? { metric: `database worker memory ${label}`, value: m.totalMb, unit: 'MB', note: memoryNote(m) }
      : { metric: `database worker memory ${label}`, value: 'n/a' };

  const rows: BenchRow[] = [
    ...rowsOf(
      'English entry',
      evRun,
      native.ev,
      evAll
        .slice(0, 3)
        .map((t) => `${t.name} ${t.classes}/${t.means}/${t.examples}`)
        .join(', '),
    ),
  ];
  rows.push(memoryRow(`after ${evRun.warm.length + 1} English entries`, evRun.memory));
  const evNative = new Map(evAll.map((t, i) => [t.name, native.ev[i]]));
  for (const t of new Set([...evAll.slice(0, 3), ...named(evAll)])) {
    const w = evRun.warm.find((o) => o.name === t.name);
    const f = evRun.first.find((o) => o.name === t.name);
    const ms = (x: number | null | undefined) => (x == null ? 'n/a' : `${x.toFixed(1)}`);
    rows.push({
      metric: `  "${t.name}" (classes/meanings/examples ${t.classes}/${t.means}/${t.examples})`,
      value: w?.whole == null ? 'n/a' : +w.whole.toFixed(1),
      unit: 'ms',
      native: evNative.get(t.name) === undefined ? undefined : +evNative.get(t.name)!.toFixed(3),
      note: `warm: screenful ${ms(w?.screenful)}, ${w?.posts ?? '?'} messages${f ? `; first after start: screenful ${ms(f.screenful)}, whole ${ms(f.whole)}` : ''}`,
    });
  }
  rows.push(
    ...rowsOf(
      'Vietnamese entry',
      veRun,
      native.ve,
      veAll
        .slice(0, 3)
        .map((t) => `${t.name} (${t.rows} rows)`)
        .join(', '),
    ),
  );
  rows.push(memoryRow(`after ${veRun.warm.length + 1} Vietnamese entries more (the page loaded again ${STARTS} times between)`, veRun.memory));
  for (const t of veAll.slice(0, 3)) {
    const w = veRun.warm.find((o) => o.name === t.name);
    rows.push({
      metric: `  "${t.name}" (${t.rows} rows)`,
      value: w?.whole == null ? 'n/a' : +w.whole.toFixed(1),
      unit: 'ms',
      note: `warm: screenful ${w?.screenful == null ? 'n/a' : w.screenful.toFixed(1)}`,
    });
  }
  return rows;
}

const mod: BenchModule = { name: 'entry', run };
export default mod;
