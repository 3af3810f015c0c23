import type { Browser, BrowserContext, Page } from '@playwright/test';

/**
 * One measured figure. A series (a timing taken many times) is made with `series()`: its value
 * is the median, beside it the p95, the number of samples and, where the same data work can be
 * done on native SQLite, the native median over the same files in the same run.
 */
export interface BenchRow {
  metric: string;
  value: number | string;
  unit?: string;
  note?: string;
  p95?: number;
  n?: number;
  /** The native SQLite median of the same data work, in the row's unit. */
  native?: number;
}

/** The servers the bench starts, each on a port of its own (see `BenchContext.port`). */
export const PORT_ROLES = ['app', 'visit', 'link'] as const;
export type PortRole = (typeof PORT_ROLES)[number];

export interface Served {
  baseURL: string;
  stop(): void;
}

export interface BenchContext {
  /** Folder of the full open data, or null when only the sample is available. */
  dataDir: string | null;
  /** Repository root. */
  root: string;
  /** Builds the databases from the full data (or the sample) and the web app once, serves it; returns its address. */
  web(): Promise<{ baseURL: string; dist: string }>;
  /**
   * The port of one of the bench's servers: `BENCH_<ROLE>_PORT` when set, else `BENCH_PORT`
   * (default 8299) plus the role's place in PORT_ROLES ("app" is `BENCH_PORT` itself).
   */
  port(role: PortRole): number;
  /**
   * Serves the web build on the role's port with the project's server; fails when the port is
   * taken (it never measures someone else's server). `onLine` gets every line the server logs
   * (with `log`, one per response: "<method> <url> <status> <encoding> <bytes>").
   */
  serve(role: PortRole, opts?: { log?: boolean; onLine?: (line: string) => void }): Promise<Served>;
  /** One shared Chromium (its contexts are private windows: measure the app in `newContext()`). */
  browser(): Promise<Browser>;
  /**
   * A fresh profile on disk (empty storage) at the phone viewport, as a phone's browser keeps
   * one: a private window keeps the site's files in the browser's own process, where every read
   * of the database worker's storage costs ten times as much. Closed, its folder is removed.
   */
  newContext(opts?: { viewport?: { width: number; height: number } }): Promise<BrowserContext>;
  /**
   * A fresh browser context (empty storage) at the phone viewport, with a page open on the app's
   * address; `init`: scripts that run in the page before its own.
   */
  newPage(opts?: { path?: string; viewport?: { width: number; height: number }; init?: string[] }): Promise<Page>;
}

export interface BenchModule {
  name: string;
  run(ctx: BenchContext): Promise<BenchRow[]>;
}

export function stats(samples: number[]): { median: number; p95: number; mean: number; n: number } {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))] ?? NaN;
  const mean = s.reduce((a, b) => a + b, 0) / (s.length || 1);
  return { median: at(0.5), p95: at(0.95), mean, n: s.length };
}

/** Rounds a figure for the table: three digits under 1, one above. */
export const fmt = (x: number) => +x.toFixed(Math.abs(x) < 1 ? 3 : 1);

/**
 * A series: median as the value, with p95 and n; `native` (samples or a median) is the same data
 * work on native SQLite, printed beside it with the ratio. No samples gives "n/a".
 */
export function series(metric: string, samples: number[], opts: { native?: number[] | number; note?: string; unit?: string } = {}): BenchRow {
  const unit = opts.unit ?? 'ms';
  const native = typeof opts.native === 'number' ? opts.native : opts.native?.length ? stats(opts.native).median : undefined;
  if (!samples.length) return { metric, value: 'n/a', unit, n: 0, note: opts.note };
  const st = stats(samples);
  return {
    metric,
    value: fmt(st.median),
    unit,
    p95: fmt(st.p95),
    n: st.n,
    ...(native !== undefined ? { native: fmt(native) } : {}),
    ...(opts.note ? { note: opts.note } : {}),
  };
}

/** A latency series in milliseconds, as one row (see `series`). */
export function latencyRows(metric: string, samples: number[], note?: string, native?: number[] | number): BenchRow[] {
  return [series(metric, samples, { note, native })];
}
