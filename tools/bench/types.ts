import type { Browser, Page } from '@playwright/test';

/** One measured figure. */
export interface BenchRow {
  metric: string;
  value: number | string;
  unit?: string;
  note?: string;
}

export interface BenchContext {
  /** Folder of the full open data, or null when only the sample is available. */
  dataDir: string | null;
  /** Repository root. */
  root: string;
  /** Builds the databases from the full data (or the sample) and the web app once, serves it; returns its address. */
  web(): Promise<{ baseURL: string; dist: string }>;
  /** One shared Chromium. */
  browser(): Promise<Browser>;
  /** A fresh browser context (empty storage) at the phone viewport, with a page open on the app's address. */
  newPage(opts?: { path?: string; viewport?: { width: number; height: number } }): Promise<Page>;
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

/** Rows for a latency series: median and p95 in milliseconds. */
export function latencyRows(metric: string, samples: number[], note?: string): BenchRow[] {
  const st = stats(samples);
  return [
    { metric: `${metric} median`, value: +st.median.toFixed(2), unit: 'ms', note: note ?? `n=${st.n}` },
    { metric: `${metric} p95`, value: +st.p95.toFixed(2), unit: 'ms', note: note ?? `n=${st.n}` },
  ];
}
