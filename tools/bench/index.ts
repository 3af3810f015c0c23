// npm run bench: builds the app on the full open data (VOKRA_DATA, else the open-data folder
// beside the repository, else the sample) and prints every module's figures, with the machine's
// load average before and after each module. `npm run bench -- entry lookup` runs only those.
//
// Ports: every server the bench starts has its own, settable (see BenchContext.port):
// BENCH_PORT (default 8299) for the app, BENCH_VISIT_PORT (default BENCH_PORT + 1) for the
// first-visit server, BENCH_LINK_PORT (default BENCH_PORT + 2) for the slow link in front of it. A port that is taken fails the run instead of measuring another server.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { makeTempDir, removeTempDir } from '../scratch';
import { PORT_ROLES, type BenchContext, type BenchModule, type BenchRow, type PortRole, type Served } from './types';

// Each module measures one area; a module that does not exist yet is skipped.
const MODULES = ['shell', 'data', 'engine', 'lookup', 'search', 'inside', 'entry', 'history', 'storage', 'saved', 'pages'];

const root = resolve(__dirname, '..', '..');
const BROWSER_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'];
const PROFILE_PREFIX = 'vokra-bench-profile-';

function portOf(role: PortRole): number {
  // Read from the whole environment: the bench runs in Node, not in the app's bundle.
  const env: Record<string, string | undefined> = { ...process.env };
  const own = env[`BENCH_${role.toUpperCase()}_PORT`];
  const base = Number(process.env.BENCH_PORT ?? 8299);
  const port = own !== undefined ? Number(own) : base + PORT_ROLES.indexOf(role);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`bench: no port for "${role}" (BENCH_PORT=${process.env.BENCH_PORT ?? ''})`);
  return port;
}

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

/** "1.82 3.40 2.35": the load average over 1, 5 and 15 minutes. */
const load = () =>
  loadavg()
    .map((x) => x.toFixed(2))
    .join(' ');

/**
 * The project's server on `port`, resolved once it says it listens; rejected when it stops
 * first (a taken port is its exit code 3), so a figure never comes from another server.
 */
function serve(dist: string, port: number, opts: { log?: boolean; onLine?: (line: string) => void } = {}): Promise<Served> {
  const args = ['tools/serve.mjs', dist, '--port', String(port), ...(opts.log ? ['--log'] : [])];
  const server: ChildProcess = spawn('node', args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  let buffer = '';
  let errors = '';
  return new Promise<Served>((done, fail) => {
    let up = false;
    server.stderr!.on('data', (d: Buffer) => (errors += d.toString()));
    server.stdout!.on('data', (d: Buffer) => {
      buffer += d.toString();
      const lines = buffer.split('\n');
      buffer = lines.pop() ?? '';
      for (const line of lines) {
        if (!up && line.startsWith('Vokra is served')) {
          up = true;
          done({ baseURL: `http://localhost:${port}`, stop: () => server.kill() });
        } else opts.onLine?.(line);
      }
    });
    server.on('exit', (code) => {
      if (!up) fail(new Error(`bench: the server on port ${port} did not start (exit ${code}): ${errors.trim()}`));
    });
  });
}

async function main() {
  const dataDir = findDataDir();
  const servers = new Set<Served>();
  const contexts = new Set<BrowserContext>();
  // Profiles of closed contexts: the browser may still be writing to one as it exits.
  const profiles = new Set<string>();
  const removeProfile = (dir: string) => {
    try {
      removeTempDir(dir, PROFILE_PREFIX);
      profiles.delete(dir);
    } catch {
      /* still in use: removed at the end */
    }
  };
  let browser: Browser | null = null;
  let built: Promise<{ baseURL: string; dist: string }> | null = null;
  const dist = 'dist-bench';

  const ctx: BenchContext = {
    dataDir,
    root,
    port: portOf,
    async serve(role, opts) {
      const s = await serve(dist, portOf(role), opts);
      const served: Served = {
        baseURL: s.baseURL,
        stop: () => {
          servers.delete(served);
          s.stop();
        },
      };
      servers.add(served);
      return served;
    },
    web() {
      built ??= (async () => {
        const env = { ...process.env, ...(dataDir ? { VOKRA_DATA: dataDir } : {}) };
        // While a section is being written: the last build again, said in the output.
        if (process.env.BENCH_REUSE_BUILD === '1' && existsSync(join(root, dist, 'index.html'))) {
          console.log(`(BENCH_REUSE_BUILD: the earlier build in ${dist}/ is measured, not the checkout)`);
        } else {
          execFileSync('npm', ['run', '--silent', 'build:db'], { cwd: root, env, stdio: 'inherit' });
          // With the probe (?vokraProbe) the sections drive the data layer through.
          execFileSync('bash', ['tools/build-web.sh', dist], { cwd: root, stdio: 'inherit', env: { ...process.env, VOKRA_PROBE: '1' } });
        }
        const app = await ctx.serve('app');
        return { baseURL: app.baseURL, dist: join(root, dist) };
      })();
      return built;
    },
    async browser() {
      browser ??= await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
      return browser;
    },
    async newContext(opts) {
      const dir = makeTempDir(PROFILE_PREFIX);
      const context = await chromium.launchPersistentContext(dir, {
        executablePath: chromiumPath(),
        args: BROWSER_ARGS,
        viewport: opts?.viewport ?? { width: 390, height: 844 },
        hasTouch: true,
      });
      contexts.add(context);
      profiles.add(dir);
      context.on('close', () => {
        contexts.delete(context);
        setTimeout(() => removeProfile(dir), 500);
      });
      return context;
    },
    async newPage(opts) {
      const { baseURL } = await ctx.web();
      const context = await ctx.newContext({ viewport: opts?.viewport });
      for (const script of opts?.init ?? []) await context.addInitScript(script);
      const page = await context.newPage();
      await page.goto(baseURL + (opts?.path ?? '/'));
      return page;
    },
  };

  const all: Array<BenchRow & { module: string }> = [];
  const loads: Record<string, { before: string; after: string }> = {};
  const only = process.argv.slice(2);
  const ports = PORT_ROLES.map((r) => `${r} ${portOf(r)}`).join(', ');
  console.log(
    `Bench: ${dataDir ? 'full open data' : 'built-in sample'}; ${cpus().length} cores; ports ${ports}; load average (1, 5, 15 min) ${load()}`,
  );
  for (const name of MODULES) {
    if (only.length && !only.includes(name)) continue;
    const file = join(__dirname, `${name}.ts`);
    if (!existsSync(file)) continue;
    const mod = (await import(file)) as { default: BenchModule };
    const before = load();
    console.log(`\n== ${mod.default.name} ==  (load before ${before})`);
    try {
      const rows = await mod.default.run(ctx);
      for (const r of rows) {
        console.log(formatRow(r));
        all.push({ module: name, ...r });
      }
    } catch (e) {
      console.log(`failed: ${(e as Error).message}`);
    }
    loads[name] = { before, after: load() };
    console.log(`   (load after ${loads[name].after})`);
  }
  mkdirSync(join(root, 'bench-results'), { recursive: true });
  writeFileSync(
    join(root, 'bench-results', 'latest.json'),
    JSON.stringify({ dataDir: dataDir ? 'full' : 'sample', cores: cpus().length, loads, rows: all }, null, 2),
  );
  console.log(`\nData: ${dataDir ? 'full open data' : 'built-in sample'}; load average now ${load()}; figures saved in bench-results/latest.json`);
  await (browser as Browser | null)?.close();
  for (const c of [...contexts]) await c.close().catch(() => undefined);
  await new Promise((r) => setTimeout(r, 1000));
  for (const dir of [...profiles]) removeProfile(dir);
  for (const s of [...servers]) s.stop();
}

/** One line: the metric, its value; for a series p95, n and the native median with the ratio. */
function formatRow(r: BenchRow): string {
  const value = `${String(r.value).padStart(10)} ${(r.unit ?? '').padEnd(4)}`;
  const parts: string[] = [];
  if (r.p95 !== undefined) parts.push(`p95 ${String(r.p95).padStart(8)}`);
  if (r.n !== undefined) parts.push(`n=${String(r.n).padEnd(4)}`);
  if (r.native !== undefined) {
    const ratio = typeof r.value === 'number' && r.native > 0 ? ` ×${(r.value / r.native).toFixed(r.value / r.native < 10 ? 1 : 0)}` : '';
    parts.push(`native ${r.native}${ratio}`);
  }
  if (r.note) parts.push(`(${r.note})`);
  return `${r.metric.padEnd(64)} ${value} ${parts.join('  ')}`.trimEnd();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
