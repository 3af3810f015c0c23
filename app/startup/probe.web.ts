// A hook on the page for browser checks and the bench: the data functions, reached as
// globalThis.vokraProbe when the page is opened with ?vokraProbe. It exists only in builds
// made for tests and the bench (EXPO_PUBLIC_VOKRA_PROBE=1, which tools/build-web.sh sets when
// asked with VOKRA_PROBE=1); elsewhere this module installs nothing, and the
// bundler drops what it would have installed.
import { transaction } from '../data/db';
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

function install(driver: AppSqliteDriver): void {
  if (typeof location === 'undefined' || !/[?&]vokraProbe\b/.test(location.search)) return;
  globalThis.vokraProbe = {
    ev,
    ve,
    sentences,
    history,
    saved,
    /** Raw statements on a file, through the app's own driver (for checks of what is stored). */
    db: { transaction },
    preparationTimings: () => driver.preparationTimings(),
    offlineState: () => sqlitePlatform.offlineState(),
  };
}

export const installProbeIfAsked: (driver: AppSqliteDriver) => void = process.env.EXPO_PUBLIC_VOKRA_PROBE === '1' ? install : () => undefined;
