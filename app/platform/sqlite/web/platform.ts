// SQLite in the browser over the database worker (worker.ts): the driver the data layer calls,
// and the storage state the gate shows, made from what the worker reports.
//
// The worker starts when the driver is made (at start-up, before the first drawing): its wasm,
// its lock and its pool come up while the home screen is drawn, and the history file is
// prepared at once, since every look-up records into it. Once the app is on screen, the shell
// asks for every other file to be stored in the background (keepOffline): from then on the app
// needs no network. When a file a call failed on can be had again, the driver says so (./again),
// and the screens whose last read failed read again.
import type { AppSqliteDriver, FilePolicy, OfflineState, PreparationTiming, SqlitePlatform, StorageState } from '../types';
import { localOutbox, startBrowserWorker } from './browser';
import { AvailableAgain } from './again';
import { EngineCallError, EngineClient, type WriteOrder } from './client';
import type { FileEvent, StorageFailure, StoredReport } from './protocol';

/** A preparation that takes longer than this shows the progress note. */
const SHOW_PROGRESS_AFTER_MS = 200;

let client: EngineClient | null = null;
let state: StorageState = { kind: 'ready' };
const listeners = new Set<(s: StorageState) => void>();
const timings: PreparationTiming[] = [];
/** Files a call waited for that could not be had, with why. */
const failed = new Map<string, StorageFailure>();
const slow = new Map<string, ReturnType<typeof setTimeout>>();
const again = new AvailableAgain();
/** What the worker said last about the storage as a whole. */
let engine: 'starting' | 'ready' | 'blocked' | 'unavailable' | 'lost' = 'starting';
let unavailable = '';
/** The engine's own code could not be downloaded: a retry, or the network coming back, starts a fresh worker. */
let engineMissing = false;
/** A fresh worker was started after that. */
let restarted = false;
/** The name a failed download of the engine itself goes by. */
const ENGINE_FILE = 'sqlite3.wasm';
let preparing: string | null = null;

let stored: StoredReport | null = null;
let persisted: boolean | null = null;
let offline: OfflineState = { kind: 'unknown' };
const offlineListeners = new Set<(s: OfflineState) => void>();
/** The order the shell asked the background storing to go in; null until it asks. */
let keepFirst: string[] | null = null;

const browserOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

// One state for the gate, by weight: a storage this tab cannot use hides everything; a file
// that could not be had asks for a retry; then the storage being set up again; then a slow file.
function refresh() {
  let next: StorageState;
  if (engine === 'blocked') next = { kind: 'blocked' };
  else if (engine === 'unavailable' && engineMissing) next = { kind: 'failed', names: [ENGINE_FILE], offline: browserOffline() };
  else if (engine === 'unavailable') next = { kind: 'unavailable', message: unavailable };
  else if (failed.size)
    next = { kind: 'failed', names: [...failed.keys()], offline: browserOffline() && [...failed.values()].every((why) => why === 'fetch') };
  else if (engine === 'lost') next = { kind: 'recovering' };
  else if (preparing) next = { kind: 'preparing', name: preparing };
  else next = { kind: 'ready' };
  if (JSON.stringify(next) === JSON.stringify(state)) return;
  state = next;
  for (const l of [...listeners]) l(state);
}

function refreshOffline() {
  const next: OfflineState = stored
    ? { kind: 'browser', stored: stored.stored.length, total: stored.total, bytes: stored.bytes, paused: stored.paused, persisted }
    : { kind: 'unknown' };
  if (JSON.stringify(next) === JSON.stringify(offline)) return;
  offline = next;
  for (const l of [...offlineListeners]) l(offline);
}

function onFile(e: FileEvent) {
  if (e.state === 'preparing') {
    // Nobody waits for a file prepared in the background: no note for it.
    if (e.wanted && !slow.has(e.file)) {
      slow.set(
        e.file,
        setTimeout(() => {
          preparing = e.file;
          refresh();
        }, SHOW_PROGRESS_AFTER_MS),
      );
    }
    return;
  }
  clearTimeout(slow.get(e.file));
  slow.delete(e.file);
  if (preparing === e.file) preparing = slow.size ? [...slow.keys()][0] : null;
  if (e.state === 'ready') {
    failed.delete(e.file);
    timings.push({ name: e.file, ms: e.ms, reimported: e.imported });
  } else if (e.wanted || failed.has(e.file)) failed.set(e.file, e.storage);
  refresh();
  if (e.state === 'ready') again.fileReady(e.file);
}

function connect(policy: FilePolicy): EngineClient {
  if (client) return client;
  const c = new EngineClient({ startWorker: startBrowserWorker, kept: policy.kept, outbox: localOutbox });
  c.onState((s) => {
    if (s.kind === 'unavailable') {
      unavailable = s.message;
      engineMissing = s.download === true;
    }
    if (s.kind === 'lost') {
      // A fresh worker takes over; what failed before is tried again there.
      failed.clear();
      for (const t of slow.values()) clearTimeout(t);
      slow.clear();
      preparing = null;
    }
    const recovered = (engine === 'lost' || restarted) && s.kind === 'ready';
    if (s.kind !== 'starting') restarted = false;
    // While a fresh worker starts after a loss, the state stays "being set up again".
    if (s.kind !== 'starting' || engine !== 'lost') engine = s.kind;
    refresh();
    if (recovered) again.storageBack();
    if (s.kind === 'ready') {
      c.prepare(policy.kept);
      // A fresh worker after a loss goes on with the background storing.
      if (keepFirst) c.store(keepFirst);
    }
  });
  c.onFile(onFile);
  c.onStored((report) => {
    stored = report;
    refreshOffline();
    // A file that could not be had and has come in since (the background storing got it once
    // the server or the network was back) no longer asks for a retry.
    const came = again.stored(report.stored).filter((name) => failed.delete(name));
    if (came.length) refresh();
  });
  c.start();
  client = c;
  return c;
}

function createDriver(policy: FilePolicy): AppSqliteDriver {
  const c = connect(policy);
  return {
    transaction: (name, statements) =>
      c.transaction(name, statements).catch((e: unknown) => {
        if (e instanceof EngineCallError && e.storage) again.callFailed(name);
        throw e;
      }),
    subscribeAvailableAgain: (listener) => again.subscribe(listener),
    isStored: (name) => stored?.stored.includes(name) ?? false,
    preparationTimings: () => [...timings],
    // Every file keeps its connection and prepared statements in the worker for the run; there
    // is no open per call to switch to.
    setKeepHandles: () => undefined,
    workerMessages: () => c.counts.messages,
    setWriteOrder: (order: WriteOrder) => c.setWriteOrder(order),
  };
}

/** Tries the failed files and the paused background storing again now. */
function retry() {
  if (!client) return;
  if (engine === 'unavailable' && engineMissing) {
    engine = 'starting';
    engineMissing = false;
    restarted = true;
    refresh();
    client.restartWorker();
    return;
  }
  failed.clear();
  refresh();
  client.retry();
}

/** Asks the browser not to evict the storage when space runs short (it may grant it silently, ask the user, or refuse). */
async function askToPersist() {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (!storage?.persist) return;
  try {
    persisted = (await storage.persisted?.()) || (await storage.persist());
  } catch {
    persisted = null;
  }
  refreshOffline();
}

function keepOffline(first: readonly string[]) {
  const asked = keepFirst !== null;
  keepFirst = [...first];
  if (engine === 'ready') client?.store(keepFirst);
  if (asked || typeof window === 'undefined') return;
  void askToPersist();
  // The network is back: what failed, and the storing that stopped, go on without a tap.
  window.addEventListener('online', () => {
    refresh();
    retry();
  });
  window.addEventListener('offline', refresh);
}

export const webSqlitePlatform: SqlitePlatform = {
  createDriver,
  claimStorage: () =>
    new Promise<void>((resolve) => {
      if (engine === 'ready') return resolve();
      const stop = client?.onState((s) => {
        if (s.kind !== 'ready') return;
        stop?.();
        resolve();
      });
    }),
  storageState: () => state,
  subscribeStorageState(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  retry,
  offlineState: () => offline,
  subscribeOfflineState(listener) {
    offlineListeners.add(listener);
    return () => offlineListeners.delete(listener);
  },
  keepOffline,
};
