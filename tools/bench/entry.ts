// Entry figures in Chromium: from the press on a list row (the push) to the whole entry drawn.
// English: every class, meaning and example of the headword on screen; Vietnamese: every span
// row of its content. Headwords: the largest entries, the common verbs and an even spread.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { cutFragments } from '../../app/data/fragments';
import { latencyRows, type BenchContext, type BenchModule, type BenchRow } from './types';
import { SHARD_LETTERS, evDbFor, veTableFor } from '../../app/data/catalogue';
import { leaveEntry, pressBack } from './back';

const SPREAD = 110;
const LARGEST = 12;
const COMMON = ['get', 'set', 'take', 'go', 'make', 'put', 'run', 'be', 'have', 'do'];

interface EvTarget {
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
  const all: EvTarget[] = [];
  for (const letter of SHARD_LETTERS) {
    const file = join(www, `${evDbFor(letter)}.db`);
    if (!existsSync(file)) continue;
    const db = new Database(file, { readonly: true });
    const rows = db
      .prepare(
        `SELECT w.name AS name,
                (SELECT count(*) FROM dict_newword d WHERE d.name = w.name) AS same,
                (SELECT count(*) FROM dict_classifyword c WHERE c.newword_id = w.id) AS classes,
                (SELECT count(*) FROM dict_classifyword c JOIN dict_mean m ON m.classify_id = c.id WHERE c.newword_id = w.id) AS means,
                (SELECT count(*) FROM dict_classifyword c JOIN dict_mean m ON m.classify_id = c.id
                   JOIN dict_example e ON e.mean_id = m.id WHERE c.newword_id = w.id) AS examples
         FROM dict_newword w ORDER BY w.id`,
      )
      .all() as Array<EvTarget & { same: number }>;
    db.close();
    // One record per name, so the row pressed is the entry counted; a name the search finds first.
    for (const r of rows) if (r.same === 1 && r.classes > 0 && /^[a-z][a-z -]*$/i.test(r.name)) all.push(r);
  }
  return pick(all, (t) => t.classes + t.means + t.examples);
}

function veTargets(www: string): VeTarget[] {
  const file = join(www, 'dic_vn_en.db');
  if (!existsSync(file)) return [];
  const db = new Database(file, { readonly: true });
  const all: VeTarget[] = [];
  for (const letter of SHARD_LETTERS) {
    let rows: Array<{ name: string; content: string; same: number }> = [];
    try {
      rows = db
        .prepare(
          `SELECT name, content, (SELECT count(*) FROM ${veTableFor(letter)} d WHERE d.name = t.name) AS same FROM ${veTableFor(letter)} t ORDER BY id`,
        )
        .all() as typeof rows;
    } catch {
      continue;
    }
    for (const r of rows) {
      const n = cutFragments(r.content).length;
      if (r.same === 1 && n > 0 && r.name.trim() === r.name) all.push({ name: r.name, rows: n });
    }
  }
  db.close();
  return pick(all, (t) => t.rows);
}

/** The largest entries, the common words and an even spread, each once. */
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

interface Marks {
  __press: number;
  __done: number[];
  __pending: boolean[];
}

/** The moment of every press release, before the app's own handlers see it. */
async function instrument(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as Marks;
    w.__press = 0;
    window.addEventListener('pointerup', () => (w.__press = performance.now()), true);
  });
}

async function resetMarks(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as Marks;
    w.__done = [];
    w.__pending = [];
  });
}

/** Counts of elements by test id (a prefix when it ends in "*"); `atLeast` accepts more. */
type Stage = { want: Record<string, number>; atLeast?: boolean };

/**
 * For each stage, the time from the last press to the frame painted after its counts first
 * held, all measured in the page; null when a stage is not reached in time.
 */
async function drawn(page: Page, stages: Stage[], timeout = 10000): Promise<Array<number | null>> {
  try {
    const handle = await page.waitForFunction(
      (stages) => {
        const w = window as unknown as Marks;
        stages.forEach((stage, i) => {
          if (w.__done[i] || w.__pending[i]) return;
          for (const [id, n] of Object.entries(stage.want)) {
            const sel = id.endsWith('*') ? `[data-testid^="${id.slice(0, -1)}"]` : `[data-testid="${id}"]`;
            const have = document.querySelectorAll(sel).length;
            if (stage.atLeast ? have < n : have !== n) return;
          }
          w.__pending[i] = true;
          requestAnimationFrame(() => setTimeout(() => (w.__done[i] = performance.now()), 0));
        });
        return stages.every((_s, i) => w.__done[i]) ? w.__done.map((t) => t - w.__press) : false;
      },
      stages,
      { timeout, polling: 'raf' },
    );
    return (await handle.jsonValue()) as number[];
  } catch {
    // Time ran out: the stages reached so far still count.
    const done = await page.evaluate(() => {
      const w = window as unknown as Marks;
      return w.__done.map((t) => (t ? t - w.__press : null));
    });
    return stages.map((_s, i) => done[i] ?? null);
  }
}

async function openList(page: Page, tile: string, prefix: string) {
  await page.getByRole('button', { name: tile, exact: true }).click();
  await page.getByTestId(`${prefix}-search`).waitFor();
}

async function measure(page: Page, prefix: 'ev' | 've', name: string, expected: Record<string, number>, detail: string): Promise<number | null> {
  await page.getByTestId(`${prefix}-search`).fill(name);
  const row = page.getByTestId(`${prefix}-list`).getByRole('button', { name, exact: true }).first();
  try {
    await row.waitFor({ timeout: 5000 });
  } catch {
    return null;
  }
  await resetMarks(page);
  await row.click();
  const [ms] = await drawn(page, [{ want: expected }]);
  await leaveEntry(page, detail);
  return ms;
}

async function run(ctx: BenchContext): Promise<BenchRow[]> {
  await ctx.web();
  const www = join(ctx.root, 'www');
  const ev = evTargets(www);
  const ve = veTargets(www);
  const rows: BenchRow[] = [];
  const note = (n: number, missed: number, big: string) => `n=${n}${missed ? `, ${missed} not measured` : ''}; largest: ${big}`;

  const page = await ctx.newPage();
  await instrument(page);
  await openList(page, 'Từ điển Anh - Việt', 'ev');
  // One entry first, so opening the shard files is not counted against the first headword.
  if (ev[0]) await measure(page, 'ev', ev[0].name, {}, 'ev-detail');
  const evTimes: number[] = [];
  const evBig: Array<{ name: string; ms: number | null; size: string }> = [];
  let evMissed = 0;
  for (const [i, t] of ev.entries()) {
    const ms = await measure(page, 'ev', t.name, { 'ev-class': t.classes, 'ev-meaning': t.means, 'ev-example': t.examples }, 'ev-detail');
    if (ms === null) evMissed++;
    else evTimes.push(ms);
    if (i < LARGEST || ['get', 'set', 'take'].includes(t.name)) evBig.push({ name: t.name, ms, size: `${t.classes}/${t.means}/${t.examples}` });
  }
  rows.push(
    ...latencyRows(
      'English entry: push → whole entry drawn',
      evTimes,
      note(
        evTimes.length,
        evMissed,
        evBig
          .slice(0, 3)
          .map((b) => b.name)
          .join(', '),
      ),
    ),
  );
  for (const b of evBig.filter((x) => ['get', 'set', 'take'].includes(x.name) || x === evBig[0])) {
    rows.push({
      metric: `English entry "${b.name}" (classes/meanings/examples ${b.size})`,
      value: b.ms === null ? 'n/a' : +b.ms.toFixed(1),
      unit: 'ms',
    });
  }
  await pressBack(page);

  await openList(page, 'Từ điển Việt - Anh', 've');
  if (ve[0]) await measure(page, 've', ve[0].name, {}, 've-detail');
  const veTimes: number[] = [];
  const veFirst: number[] = [];
  let veMissed = 0;
  const veBig: Array<{ name: string; ms: number | null; rows: number }> = [];
  for (const [i, t] of ve.entries()) {
    // The rows are drawn lazily: the whole entry is every row, the first screen at most 20.
    const ms = await measureVe(page, t);
    if (ms.whole === null) veMissed++;
    else veTimes.push(ms.whole);
    if (ms.first !== null) veFirst.push(ms.first);
    if (i < 3) veBig.push({ name: t.name, ms: ms.whole, rows: t.rows });
  }
  rows.push(
    ...latencyRows(
      'Vietnamese entry: push → whole entry drawn',
      veTimes,
      note(veTimes.length, veMissed, veBig.map((b) => `${b.name} (${b.rows} rows)`).join(', ')),
    ),
  );
  rows.push(...latencyRows('Vietnamese entry: push → first 20 rows drawn', veFirst));
  for (const b of veBig)
    rows.push({ metric: `Vietnamese entry "${b.name}" (${b.rows} rows)`, value: b.ms === null ? 'n/a' : +b.ms.toFixed(1), unit: 'ms' });
  await page.context().close();
  return rows;
}

/** One Vietnamese entry: the first screen and the whole entry, from the same press. */
async function measureVe(page: Page, t: VeTarget): Promise<{ first: number | null; whole: number | null }> {
  await page.getByTestId('ve-search').fill(t.name);
  const row = page.getByTestId('ve-list').getByRole('button', { name: t.name, exact: true }).first();
  try {
    await row.waitFor({ timeout: 5000 });
  } catch {
    return { first: null, whole: null };
  }
  await resetMarks(page);
  await row.click();
  const [first, whole] = await drawn(page, [
    { want: { 've-fragment-*': Math.min(20, t.rows) }, atLeast: true },
    { want: { 've-fragment-*': t.rows } },
  ]);
  await leaveEntry(page, 've-detail');
  return { first, whole };
}

const mod: BenchModule = { name: 'entry', run };
export default mod;
