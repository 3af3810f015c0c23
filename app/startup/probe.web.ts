// A hook on the page for browser checks and the bench: the data functions and the driver's
// switches, reached as globalThis.vokraProbe when the page is opened with ?vokraProbe.
import * as ev from '../data/ev';
import * as history from '../data/history';
import * as saved from '../data/saved';
import * as sentences from '../data/sentences';
import * as ve from '../data/ve';
import { sqlitePlatform } from '../platform/sqlite';
import type { AppSqliteDriver } from '../platform/sqlite/types';

declare global {
  var vokraProbe: unknown;
}

export function installProbeIfAsked(driver: AppSqliteDriver): void {
  if (typeof location === 'undefined' || !/[?&]vokraProbe\b/.test(location.search)) return;
  globalThis.vokraProbe = {
    ev,
    ve,
    sentences,
    history,
    saved,
    setKeepHandles: (on: boolean) => driver.setKeepHandles(on),
    preparationTimings: () => driver.preparationTimings(),
    workerMessages: () => driver.workerMessages?.() ?? null,
    setWriteOrder: (order: 'after-reads' | 'at-once') => driver.setWriteOrder?.(order),
    offlineState: () => sqlitePlatform.offlineState(),
  };
}
