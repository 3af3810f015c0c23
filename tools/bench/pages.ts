// Pages read before anyone needs them: how many pages of 20 rows each list screen has read when
// its first show has settled, with no scrolling, at the phone and the tablet size. A list asks for
// the next page while its end is within half of its visible length; the rows it holds and the
// list's own heights, printed beside, say how many that rule needs.
//
// The history holds 60 English look-ups, recorded through the app's data layer first.
import type { Page } from '@playwright/test';
import type { BenchContext, BenchModule, BenchRow } from './types';

const PAGE = 20;
const LOOKUPS = 60;
const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 1366 },
];
const LISTS = [
  { path: '/ev', marks: 'ev-pages', list: 'ev-list' },
  { path: '/ve', marks: 've-pages', list: 've-list' },
  { path: '/history', marks: 'history-pages', list: 'history-list' },
  { path: '/history/ev', marks: 'history-pages', list: 'history-list' },
];

/** The rows the list holds once they have stopped changing for 1.5 s, with its heights then. */
async function settled(page: Page, marks: string, list: string) {
  const read = () =>
    page.evaluate(
      ([m, l]) => {
        const marked = [...document.querySelectorAll(`[data-testid="${m}"]`)].find((e) => (e as HTMLElement).offsetParent !== null);
        const shown = [...document.querySelectorAll(`[data-testid="${l}"]`)].find((e) => (e as HTMLElement).offsetParent !== null) as
          HTMLElement | undefined;
        return {
          rows: Number(marked?.getAttribute('data-rows') ?? NaN),
          loading: marked?.getAttribute('data-loading') === 'true',
          content: shown?.scrollHeight ?? 0,
          visible: shown?.clientHeight ?? 0,
        };
      },
      [marks, list],
    );
  let last = await read();
  for (let still = 0, i = 0; still < 10 && i < 200; i++) {
    await page.waitForTimeout(150);
    const now = await read();
    still = now.rows === last.rows && !now.loading ? still + 1 : 0;
    last = now;
  }
  return last;
}

async function recordLookups(page: Page): Promise<void> {
  await page.waitForFunction(() => 'vokraProbe' in globalThis);
  await page.evaluate(async (count) => {
    type Probe = {
      ev: { getListWordByKeyWord(a: { key: string; db: string; offset: number }): Promise<Array<{ id: number; name: string }>> };
      history: { logHistoryEVIfNotExist(a: { item: { id: number; name: string } }): Promise<void> };
    };
    const p = (globalThis as unknown as { vokraProbe: Probe }).vokraProbe;
    const words: Array<{ id: number; name: string }> = [];
    for (let offset = 0; words.length < count; offset += 20) {
      const page = await p.ev.getListWordByKeyWord({ key: 'b', db: 'vokra_b', offset });
      if (!page.length) break;
      words.push(...page);
    }
    for (const w of words.slice(0, count)) await p.history.logHistoryEVIfNotExist({ item: w });
  }, LOOKUPS);
}

const pages: BenchModule = {
  name: 'pages',
  async run(ctx: BenchContext): Promise<BenchRow[]> {
    const { baseURL } = await ctx.web();
    const rows: BenchRow[] = [];
    for (const viewport of VIEWPORTS) {
      const page = await ctx.newPage({ path: '/?vokraProbe', viewport });
      await recordLookups(page);
      for (const l of LISTS) {
        await page.goto(baseURL + l.path);
        const s = await settled(page, l.marks, l.list);
        const read = Math.ceil(s.rows / PAGE);
        rows.push({
          metric: `pages read on a first show, ${l.path}, ${viewport.name}`,
          value: Number.isFinite(read) ? read : 'n/a',
          unit: 'pages',
          note: `${s.rows} rows; list ${s.visible} px high, its rows ${s.content} px`,
        });
      }
      await page.context().close();
    }
    return rows;
  },
};

export default pages;
