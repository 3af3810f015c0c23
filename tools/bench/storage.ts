// The storage under load and under faults, beside native SQLite:
// - recording a look-up: the worker's busy time for the write (what the worker reports with its
//   answer, when it does), the time from the write's message to its answer, and the data call as
//   a screen makes it; native is the same call through the data layer on better-sqlite3;
// - a stalled download: the home box waits for "book" while its file never answers, and the user
//   types "nhà" instead: press of the new text → its first row painted; beside it, the same with
//   no stall;
// - the background storing with one file failing: how many of the others are stored, and the
//   note's words.
// Everything is measured through the page as a user's browser runs it; the bench watches the
// worker's messages from outside (it wraps the page's Worker), so the app carries no switch.
import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import Database from 'better-sqlite3';
import * as history from '../../app/data/history';
import { timeEach, withNative } from './native';
import { series, type BenchContext, type BenchModule, type BenchRow } from './types';

const N = 50;

/** Watches the page's database worker: for each message holding a write, its post time, answer time and the worker's own busy time. */
const WATCH_WORKER = `(() => {
  const w = window;
  w.__writes = [];
  const writes = new Map();
  const Base = w.Worker;
  const post = Base.prototype.postMessage;
  Base.prototype.postMessage = function (m, ...rest) {
    if (m && m.type === 'run' && m.calls.some((c) => c.statements.some((s) => !/^\\s*(SELECT|EXPLAIN)\\b/i.test(s.sql)))) writes.set(m.id, performance.now());
    return post.call(this, m, ...rest);
  };
  w.Worker = class extends Base {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => {
        const m = e.data;
        if (!m || m.type !== 'answer' || !writes.has(m.id)) return;
        w.__writes.push({ roundTrip: performance.now() - writes.get(m.id), busy: typeof m.ms === 'number' ? m.ms : null });
        writes.delete(m.id);
      });
    }
  };
})()`;

const RECORD = `async (words) => {
  const p = globalThis.vokraProbe;
  const ms = [];
  for (const w of words) {
    const at = performance.now();
    await p.history.logHistoryEVIfNotExist({ item: w });
    ms.push(performance.now() - at);
  }
  return ms;
}`;

function wordsOf(www: string, n: number): Array<{ id: number; name: string }> {
  const db = new Database(join(www, 'vokra_b.db'), { readonly: true });
  try {
    return db.prepare('SELECT id, name FROM dict_newword ORDER BY id LIMIT ?').all(n) as Array<{ id: number; name: string }>;
  } finally {
    db.close();
  }
}

async function recording(ctx: BenchContext, www: string): Promise<BenchRow[]> {
  const words = wordsOf(www, N);
  const native = await withNative(www, () => timeEach(words, N, (w) => history.logHistoryEVIfNotExist({ item: w })));
  const { baseURL } = await ctx.web();
  const context = await ctx.newContext();
  await context.addInitScript(WATCH_WORKER);
  const page = await context.newPage();
  await page.goto(`${baseURL}/?vokraProbe`);
  await page.waitForFunction(() => 'vokraProbe' in globalThis);
  // The history file open and its table checked, as after the first look-up.
  await page.evaluate(`(${RECORD})(${JSON.stringify(words.slice(0, 3))})`);
  await page.evaluate('window.__writes.length = 0');
  const calls = (await page.evaluate(`(${RECORD})(${JSON.stringify(words)})`)) as number[];
  const writes = (await page.evaluate('window.__writes')) as Array<{ roundTrip: number; busy: number | null }>;
  await context.close();
  const busy = writes.map((w) => w.busy).filter((b): b is number => b !== null);
  return [
    series('recording a look-up: worker busy with the write', busy, { note: busy.length ? undefined : 'this build reports no busy time' }),
    series(
      'recording a look-up: write message → its answer',
      writes.map((w) => w.roundTrip),
    ),
    series('recording a look-up: the data call', calls, { native }),
  ];
}

/** Press of a new text in the home box → its first row painted; `stall` holds the file of the text typed before. */
async function retype(ctx: BenchContext, stall: boolean): Promise<number | null> {
  const { baseURL } = await ctx.web();
  const context = await ctx.newContext();
  const held: Route[] = [];
  if (stall) await context.route('**/db/vokra_b.*', (route) => void held.push(route));
  const page: Page = await context.newPage();
  try {
    await page.goto(baseURL + '/');
    const input = page.getByTestId('lookup-input');
    await input.waitFor();
    // The worker up, and the Vietnamese file in, before the test: only the stall differs.
    await input.fill('nhà');
    await page.getByTestId('lookup-row-0').waitFor({ timeout: 60_000 });
    await input.fill('');
    await input.fill('book');
    await page.waitForTimeout(300);
    await page.evaluate(`(() => {
      window.__typed = 0; window.__shown = 0;
      const box = document.querySelector('[data-testid="lookup-input"]');
      box.addEventListener('input', () => (window.__typed = performance.now()), { once: true });
      new MutationObserver((_, o) => {
        const row = document.querySelector('[data-testid="lookup-row-0"]');
        if (window.__typed && row && (row.textContent || '').includes('nhà')) {
          o.disconnect();
          requestAnimationFrame(() => setTimeout(() => (window.__shown = performance.now()), 0));
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    })()`);
    await input.fill('nhà');
    // A function, not text: the page's policy refuses text evaluated as code.
    const ms = await page.waitForFunction(
      () => {
        const w = window as unknown as { __shown: number; __typed: number };
        return w.__shown && w.__shown - w.__typed;
      },
      undefined,
      { timeout: 30_000 },
    );
    return Number(await ms.jsonValue());
  } catch (e) {
    console.log(`   (${stall ? 'stalled' : 'no stall'}: ${(e as Error).message.split('\n')[0]})`);
    return null;
  } finally {
    for (const r of held) await r.abort().catch(() => undefined);
    await context.close();
  }
}

async function stalled(ctx: BenchContext): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const stall of [false, true]) {
    const samples: number[] = [];
    let lost = 0;
    for (let i = 0; i < 5; i++) {
      const ms = await retype(ctx, stall);
      if (ms === null) lost++;
      else samples.push(ms);
    }
    rows.push(
      series(`home box: "nhà" typed while "book" waits for its file, ${stall ? 'which never answers' : 'no stall'}`, samples, {
        note: lost ? `${lost} of 5 never showed within 30 s` : 'fresh profile each',
      }),
    );
  }
  return rows;
}

/** The background storing with one file answering 500: files stored after 20 s, and the note shown. */
async function failingFile(ctx: BenchContext): Promise<BenchRow[]> {
  const { baseURL } = await ctx.web();
  const context = await ctx.newContext();
  await context.route('**/db/vokra_m.*', (route) => route.fulfill({ status: 500, body: 'error' }));
  const page = await context.newPage();
  await page.goto(`${baseURL}/?vokraProbe`);
  await page.waitForFunction(() => 'vokraProbe' in globalThis);
  const started = Date.now();
  await page.waitForTimeout(20_000);
  const state = (await page.evaluate('globalThis.vokraProbe.offlineState()')) as { stored?: number; total?: number };
  const note =
    (await page
      .getByTestId('offline-progress')
      .getAttribute('aria-label')
      .catch(() => null)) ?? 'none';
  await context.close();
  return [
    {
      metric: 'background storing with vokra_m answering 500: files stored after 20 s',
      value: `${state.stored ?? '?'}/${state.total ?? '?'}`,
      note: `note "${note}"; ${Math.round((Date.now() - started) / 1000)} s`,
    },
  ];
}

async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const www = join(ctx.root, 'www');
  await ctx.web();
  return [...(await recording(ctx, www)), ...(await stalled(ctx)), ...(await failingFile(ctx))];
}

const mod: BenchModule = { name: 'storage: recording, a stalled file, a failing file', run };
export default mod;
