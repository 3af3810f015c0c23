// Search that finds what people meant, measured in Chromium on the full data: for common English
// misspellings and frequent Vietnamese words typed without their marks, whether the word meant is
// among the first 3 rows the home look-up box shows (suggestions first, then the list), with a
// Hunspell-style checker (nspell with dictionary-en) on the same misspellings beside it; and the
// time from a keystroke to the first row and to the suggestion section, with the same data work
// on native SQLite. Runs on older trees too (it needs only `web()` and `newPage()`), so the figures
// before a change are taken by the same code.
import { existsSync, readFileSync } from 'node:fs';
import { brotliCompressSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { installSqliteDriver } from '../../app/data/db';
import { lookupBoxSource, lookupBoxSuggestions } from '../../app/lookup/sources';
import { nodeDriver } from '../nodeSqliteDriver';
import { MISSPELLINGS, UNMARKED } from './searchLists';
import { stats, type BenchContext, type BenchModule, type BenchRow } from './types';

const load = () =>
  loadavg()
    .map((x) => x.toFixed(1))
    .join(' ');

// A string, not a function: the bench runs under a transpiler whose helpers the page lacks.
const INSTRUMENT = `(() => {
  const marks = { input: 0, row: 0, hints: 0 };
  window.__search = marks;
  document.addEventListener('input', () => { marks.input = performance.now(); marks.row = 0; marks.hints = 0; }, true);
  const seen = (n, id) => n instanceof HTMLElement && (n.matches('[data-testid="' + id + '"]') || n.querySelector('[data-testid="' + id + '"]'));
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes) {
        // in the DOM now; drawn once the next frame has been painted
        const at = (key) => requestAnimationFrame(() => setTimeout(() => { if (!marks[key]) marks[key] = performance.now(); }, 0));
        if (!marks.row && seen(n, 'lookup-row-0')) at('row');
        if (!marks.hints && seen(n, 'lookup-hints-0')) at('hints');
      }
  }).observe(document.body, { childList: true, subtree: true });
})()`;

/** The names the box shows, in the order the user sees them (suggestions and list rows alike). */
const SHOWN = `Array.from(document.querySelectorAll('[data-testid^="lookup-hints-"][data-testid$="-name"], [data-testid^="lookup-row-"][data-testid$="-name"]')).map((n) => n.textContent || '')`;

interface Typed {
  shown: string[];
  /** Keystroke → first list row drawn, and → suggestion section drawn (ms), when they came. */
  row: number | null;
  hints: number | null;
}

/** Types the text as one change and waits until what the box shows stands still. */
async function typeIn(page: Page, text: string): Promise<Typed> {
  const input = page.getByTestId('lookup-input');
  await input.fill('');
  await page.waitForTimeout(50);
  await input.fill(text);
  let last = '';
  let still = 0;
  for (let i = 0; i < 120 && still < 6; i++) {
    await page.waitForTimeout(50);
    const now = JSON.stringify(await page.evaluate(SHOWN));
    const settled = (await page.getByTestId('lookup-nothing').count()) > 0 || now !== '[]';
    still = settled && now === last ? still + 1 : 0;
    last = now;
  }
  const marks = (await page.evaluate('window.__search')) as { input: number; row: number; hints: number };
  return {
    shown: JSON.parse(last) as string[],
    row: marks.row ? marks.row - marks.input : null,
    hints: marks.hints ? marks.hints - marks.input : null,
  };
}

const fold = (s: string) => s.normalize('NFC').toLowerCase().trim();

/** The Hunspell-style checker's first 3 suggestions hold the word meant (a correct word counts as itself). */
function hunspellBaseline(root: string): { hits: number; of: number; ms: number[] } | null {
  try {
    const dir = join(root, 'node_modules', 'dictionary-en');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const nspell = require('nspell') as (aff: Buffer, dic: Buffer) => { correct(w: string): boolean; suggest(w: string): string[] };
    const spell = nspell(readFileSync(join(dir, 'index.aff')), readFileSync(join(dir, 'index.dic')));
    let hits = 0;
    const ms: number[] = [];
    for (const [typed, meant] of MISSPELLINGS) {
      const t = performance.now();
      const top = spell.correct(typed) ? [typed] : spell.suggest(typed).slice(0, 3);
      ms.push(performance.now() - t);
      if (top.some((w) => fold(w) === fold(meant))) hits++;
    }
    return { hits, of: MISSPELLINGS.length, ms };
  } catch {
    return null;
  }
}

function quality(metric: string, results: Array<{ typed: string; meant: string; shown: string[] }>): BenchRow[] {
  const hits = results.filter((r) => r.shown.slice(0, 3).some((s) => fold(s) === fold(r.meant)));
  const misses = results.filter((r) => !hits.includes(r));
  return [
    {
      metric,
      value: `${hits.length}/${results.length}`,
      unit: `(${((100 * hits.length) / Math.max(1, results.length)).toFixed(1)} %)`,
      note: misses.length ? `missed: ${misses.map((m) => `${m.typed}→${m.meant} [${m.shown.slice(0, 3).join(', ')}]`).join('; ')}` : undefined,
    },
  ];
}

const row = (metric: string, samples: number[], native?: number[], note?: string): BenchRow => {
  if (!samples.length) return { metric, value: 'n/a', note };
  const s = stats(samples);
  const n = native?.length ? stats(native).median : undefined;
  return {
    metric: `${metric} median`,
    value: +s.median.toFixed(1),
    unit: 'ms',
    note: `p95 ${s.p95.toFixed(1)} ms, n=${s.n}${n !== undefined ? `; native SQLite ${n.toFixed(2)} ms` : ''}${note ? `; ${note}` : ''}`,
  };
};

/** The same data work as the box's first row and its suggestions, on native SQLite over the built files. */
async function nativeWork(www: string, texts: readonly string[]): Promise<{ first: number[]; hints: number[]; perKey: number[] }> {
  const driver = nodeDriver(www);
  installSqliteDriver(driver);
  const first: number[] = [];
  const hints: number[] = [];
  const perKey: number[] = [];
  try {
    // warm: each file opened once
    for (const t of texts) await lookupBoxSuggestions(t).catch(() => []);
    for (const t of texts) {
      const page = lookupBoxSource();
      let at = performance.now();
      await page({ key: fold(t), offset: 0, letter: 'a', index: 0, text: t }).catch(() => []);
      first.push(performance.now() - at);
      at = performance.now();
      await lookupBoxSuggestions(t).catch(() => []);
      hints.push(performance.now() - at);
    }
    // The suggestions for every keystroke of the misspellings, as typed letter by letter.
    for (const [typed] of MISSPELLINGS)
      for (let n = 1; n <= typed.length; n++) {
        const at = performance.now();
        await lookupBoxSuggestions(typed.slice(0, n)).catch(() => []);
        perKey.push(performance.now() - at);
      }
  } finally {
    installSqliteDriver(null);
    driver.close();
  }
  return { first, hints, perKey };
}

/** What the spelling words and the English links add to the download: their text in the 26 English files, raw and as brotli sends it. */
function addedBytes(www: string): BenchRow[] {
  let spelling = 0;
  let spellingBr = 0;
  let links = 0;
  let linksBr = 0;
  for (const l of 'abcdefghijklmnopqrstuvwxyz') {
    const file = join(www, `vokra_${l}.db`);
    if (!existsSync(file)) continue;
    const db = new Database(file, { readonly: true });
    try {
      const words = (db.prepare('SELECT words FROM spelling').get() as { words: string } | undefined)?.words ?? '';
      spelling += Buffer.byteLength(words);
      spellingBr += brotliCompressSync(Buffer.from(words)).length;
      const spans =
        (db.prepare('SELECT group_concat(links, char(10)) AS l FROM dict_mean WHERE links IS NOT NULL').get() as { l: string | null }).l ?? '';
      links += Buffer.byteLength(spans);
      linksBr += brotliCompressSync(Buffer.from(spans)).length;
    } catch {
      // a tree without them
    } finally {
      db.close();
    }
  }
  const kb = (n: number) => +(n / 1024).toFixed(0);
  return [
    { metric: 'download added: spelling words of the 26 English files', value: kb(spelling), unit: 'KiB', note: `${kb(spellingBr)} KiB as brotli` },
    { metric: 'download added: links of the English meanings', value: kb(links), unit: 'KiB', note: `${kb(linksBr)} KiB as brotli` },
  ];
}

const bench: BenchModule = {
  name: 'search',
  async run(ctx: BenchContext): Promise<BenchRow[]> {
    await ctx.web();
    const out: BenchRow[] = [{ metric: 'load average (1, 5, 15 min) at the start', value: load() }];
    const baseline = hunspellBaseline(ctx.root);

    const page = await ctx.newPage();
    await page.getByTestId('lookup-input').waitFor({ timeout: 60_000 });
    await page.evaluate(INSTRUMENT);
    const lists = {
      misspelt: MISSPELLINGS.map(([typed, meant]) => ({ typed, meant })),
      unmarked: UNMARKED.map((meant) => ({ typed: plain(meant), meant })),
    };
    // First pass: what is shown (each file's first look-up pays for opening it); second: the times, warm.
    const shown: Record<keyof typeof lists, Array<{ typed: string; meant: string; shown: string[] }>> = { misspelt: [], unmarked: [] };
    for (const k of ['misspelt', 'unmarked'] as const) for (const w of lists[k]) shown[k].push({ ...w, shown: (await typeIn(page, w.typed)).shown });
    const rows: number[] = [];
    const hints: number[] = [];
    for (const k of ['misspelt', 'unmarked'] as const)
      for (const w of lists[k]) {
        const t = await typeIn(page, w.typed);
        if (t.row !== null) rows.push(t.row);
        if (t.hints !== null) hints.push(t.hints);
      }
    await page.context().close();

    const native = await nativeWork(
      join(ctx.root, 'www'),
      [...lists.misspelt, ...lists.unmarked].map((w) => w.typed),
    );
    out.push(
      ...quality('misspellings: word meant in the first 3 rows (Vokra)', shown.misspelt),
      baseline
        ? {
            metric: 'misspellings: word meant in the first 3 suggestions (nspell + dictionary-en)',
            value: `${baseline.hits}/${baseline.of}`,
            unit: `(${((100 * baseline.hits) / baseline.of).toFixed(1)} %)`,
            note: `same list; ${stats(baseline.ms).median.toFixed(1)} ms median per word`,
          }
        : { metric: 'misspellings: nspell + dictionary-en', value: 'n/a', note: 'not installed' },
      ...quality('unmarked Vietnamese: word meant in the first 3 rows', shown.unmarked),
      row('box: keystroke → first list row drawn', rows, native.first, 'both lists, one change each, warm'),
      row('box: keystroke → suggestion section drawn', hints, native.hints, 'both lists, one change each, warm'),
      row('suggestions for every keystroke of the misspellings (native SQLite, data layer)', native.perKey),
      ...addedBytes(join(ctx.root, 'www')),
      { metric: 'load average (1, 5, 15 min) at the end', value: load() },
    );
    return out;
  },
};

/** As typed without marks: tone marks and accents gone, "đ" as "d", lower case. */
function plain(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .toLowerCase();
}

export default bench;
