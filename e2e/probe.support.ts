import type { Page } from '@playwright/test';
import { resolve } from 'node:path';

// The page's probe hook (?vokraProbe, in builds made for tests): the data layer as the app
// itself runs it, reached from a test.

export type Probe = {
  ev: typeof import('../app/data/ev');
  ve: typeof import('../app/data/ve');
  sentences: typeof import('../app/data/sentences');
  history: typeof import('../app/data/history');
  saved: typeof import('../app/data/saved');
  db: { transaction: typeof import('../app/data/db').transaction };
  offlineState(): { kind: string; stored?: number; total?: number };
};

/** The web build the tests serve. */
export const DIST = resolve(process.env.E2E_DIST ?? 'dist');

/** Runs `fn` in the page on the probe; `fn` is sent as its text, so it may use nothing of the test's scope. */
export function call<T>(page: Page, fn: (p: Probe) => Promise<T>): Promise<T> {
  return page.evaluate(`(${fn.toString()})(globalThis.vokraProbe)`) as Promise<T>;
}

/** Opens `path` (with the probe asked for) and waits for the probe. */
export async function open(page: Page, path = '/?vokraProbe'): Promise<void> {
  await page.goto(path);
  await probeReady(page);
}

/** Waits for the probe of a page that was just loaded or reloaded. */
export async function probeReady(page: Page): Promise<void> {
  await page.waitForFunction(() => 'vokraProbe' in globalThis);
}
