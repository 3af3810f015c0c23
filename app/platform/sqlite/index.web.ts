// SQLite in the browser: SQLite's WebAssembly build in a worker of our own (./web).
//
// For the bench only, `?vokraEngine=expo` still runs the engine this one replaces (expo-sqlite's
// web worker, ./expoWeb.ts), so
// both are measured in the same run.
import type { SqlitePlatform } from './types';
import { webSqlitePlatform } from './web/platform';

const oldEngineAsked = typeof location !== 'undefined' && /[?&]vokraEngine=expo\b/.test(location.search);

export const sqlitePlatform: SqlitePlatform = oldEngineAsked
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./expoWeb') as typeof import('./expoWeb')).sqlitePlatform
  : webSqlitePlatform;
