// npm run bench: builds the app on the full open data (VOKRA_DATA, else the open-data folder
// beside the repository, else the sample) and prints every module's figures.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import type { BenchContext, BenchModule, BenchRow } from './types';

// Each module measures one area; a module that does not exist yet is skipped.
const MODULES = ['shell', 'data', 'engine', 'lookup', 'entry', 'history'];

const root = resolve(__dirname, '..', '..');
const port = Number(process.env.BENCH_PORT ?? 8299);

function findDataDir(): string | null {
  const candidates = [process.env.VOKRA_DATA, resolve(root, '..', 'shared', 'data')].filter(Boolean) as string[];
  return candidates.find((d) => existsSync(join(d, 'vi-en'))) ?? null;
}

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || undefined;
    } catch {
      /* next */
    }
  }
  return undefined;
}

async function main() {
  const dataDir = findDataDir();
  let server: ChildProcess | null = null;
  let browser: Browser | null = null;
  let built: Promise<{ baseURL: string; dist: string }> | null = null;
  const dist = 'dist-bench';

  const ctx: BenchContext = {
    dataDir,
    root,
    web() {
      built ??= (async () => {
        const env = { ...process.env, ...(dataDir ? { VOKRA_DATA: dataDir } : {}) };
        execFileSync('npm', ['run', '--silent', 'build:db'], { cwd: root, env, stdio: 'inherit' });
        execFileSync('bash', ['tools/build-web.sh', dist], { cwd: root, stdio: 'inherit' });
        server = spawn('node', ['tools/serve.mjs', dist, '--port', String(port)], { cwd: root, stdio: 'ignore' });
        const baseURL = `http://localhost:${port}`;
        for (let i = 0; i < 100; i++) {
          try {
            if ((await fetch(baseURL)).ok) break;
          } catch {
            await new Promise((r) => setTimeout(r, 100));
          }
        }
        return { baseURL, dist: join(root, dist) };
      })();
      return built;
    },
    async browser() {
      browser ??= await chromium.launch({
        executablePath: chromiumPath(),
        args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
      });
      return browser;
    },
    async newPage(opts) {
      const { baseURL } = await ctx.web();
      const b = await ctx.browser();
      const context = await b.newContext({ viewport: opts?.viewport ?? { width: 390, height: 844 }, hasTouch: true });
      const page = await context.newPage();
      await page.goto(baseURL + (opts?.path ?? '/'));
      return page;
    },
  };

  const all: Array<BenchRow & { module: string }> = [];
  const only = process.argv.slice(2);
  for (const name of MODULES) {
    if (only.length && !only.includes(name)) continue;
    const file = join(__dirname, `${name}.ts`);
    if (!existsSync(file)) continue;
    const mod = (await import(file)) as { default: BenchModule };
    console.log(`\n== ${mod.default.name} ==`);
    try {
      const rows = await mod.default.run(ctx);
      for (const r of rows) {
        console.log(`${r.metric.padEnd(58)} ${String(r.value).padStart(12)} ${r.unit ?? ''}${r.note ? `  (${r.note})` : ''}`);
        all.push({ module: name, ...r });
      }
    } catch (e) {
      console.log(`failed: ${(e as Error).message}`);
    }
  }
  mkdirSync(join(root, 'bench-results'), { recursive: true });
  writeFileSync(join(root, 'bench-results', 'latest.json'), JSON.stringify({ dataDir: dataDir ? 'full' : 'sample', rows: all }, null, 2));
  console.log(`\nData: ${dataDir ? 'full open data' : 'built-in sample'}; figures saved in bench-results/latest.json`);
  await (browser as Browser | null)?.close();
  (server as ChildProcess | null)?.kill();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
