// Shell figures: the size of the web bundle, and how long a fresh start takes to draw the home screen.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { stats, type BenchModule, type BenchRow } from './types';

const RUNS = 7;

// Kept as text: the bench runner's compiler would add helpers that do not exist in the page.
const MARK_HOME_DRAWN = `
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="home-tile-6"]')) {
      observer.disconnect();
      requestAnimationFrame(() => { window.homeDrawnAt = performance.now(); });
    }
  });
  observer.observe(document, { childList: true, subtree: true });
`;

function bundleFiles(dist: string): string[] {
  const dir = join(dist, '_expo', 'static');
  const out: string[] = [];
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.(js|css)$/.test(e.name)) out.push(p);
    }
  };
  walk(dir);
  return out;
}

const shell: BenchModule = {
  name: 'shell',
  async run(ctx) {
    const { baseURL, dist } = await ctx.web();
    const files = bundleFiles(dist);
    let raw = 0;
    let gz = 0;
    for (const f of files) {
      const data = readFileSync(f);
      raw += data.length;
      gz += gzipSync(data, { level: 9 }).length;
    }
    const rows: BenchRow[] = [
      { metric: 'web bundle (js + css) raw', value: +(raw / 1024).toFixed(1), unit: 'KiB', note: `${files.length} files` },
      { metric: 'web bundle (js + css) gzip -9', value: +(gz / 1024).toFixed(1), unit: 'KiB' },
    ];

    // Navigation start → the frame after the last home tile appears, in a fresh profile each run.
    const browser = await ctx.browser();
    const samples: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
      const page = await context.newPage();
      await page.addInitScript(MARK_HOME_DRAWN);
      await page.goto(baseURL);
      await page.waitForFunction('window.homeDrawnAt !== undefined', null, { timeout: 30_000 });
      samples.push(Number(await page.evaluate('window.homeDrawnAt')));
      await context.close();
    }
    const st = stats(samples);
    rows.push(
      {
        metric: 'first drawn home screen, fresh start, median',
        value: +st.median.toFixed(1),
        unit: 'ms',
        note: `n=${st.n}, phone viewport, local server`,
      },
      { metric: 'first drawn home screen, fresh start, max', value: +Math.max(...samples).toFixed(1), unit: 'ms' },
    );
    return rows;
  },
};

export default shell;
