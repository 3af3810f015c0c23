// SQLite in the browser over the database worker (worker.ts): the driver the data layer calls,
// and the storage state the gate shows, kept by one store (./storageStatus) from what the worker
// and the browser report.
//
// The worker starts when the driver is made (at start-up, before the first drawing): its wasm,
// its lock and its pool come up while the home screen is drawn, and the history file is
// prepared at once, since every look-up records into it. Once the app is on screen, the shell
// asks for every other file to be stored in the background (keepOffline): from then on the app
// needs no network. When a file a call failed on can be had again, the driver says so (./again),
// and the screens whose last read failed read again.
import type { AppSqliteDriver, FilePolicy, PreparationTiming, SqlitePlatform } from '../types';
import { AvailableAgain } from './again';
import { localWrites, startBrowserWorker } from './browser';
import { EngineCallError, EngineClient } from './client';
import { StorageStatus } from './storageStatus';

/** A preparation that takes longer than this shows the progress note. */
const SHOW_PROGRESS_AFTER_MS = 200;

const online = () => typeof navigator === 'undefined' || navigator.onLine !== false;

/** The page's one connection to the storage: made with the driver, once. */
class WebStorage {
  readonly status = new StorageStatus(online());
  readonly again = new AvailableAgain();
  readonly timings: PreparationTiming[] = [];
  private readonly slow = new Map<string, ReturnType<typeof setTimeout>>();
  /** The order the shell asked the background storing to go in; null until it asks. */
  private keepFirst: string[] | null = null;
  readonly client: EngineClient;

  constructor(policy: FilePolicy) {
    const legacyImport = policy.legacyImport
      ? Object.fromEntries(
          Object.entries(policy.legacyImport).map(([file, list]) => [file, list.map((s) => ({ sql: s.sql, args: [...(s.args ?? [])] }))]),
        )
      : undefined;
    this.client = new EngineClient({ startWorker: startBrowserWorker, kept: policy.kept, store: localWrites, legacyImport });
    this.client.onState((s) => {
      const recovered = (this.status.engine === 'lost' || this.status.engine === 'starting') && s.kind === 'ready';
      if (s.kind === 'lost') this.clearSlow();
      this.status.send({ type: 'engine', state: s });
      if (recovered) this.again.storageBack();
      if (s.kind === 'ready') {
        this.client.prepare(policy.kept);
        // A fresh worker after a loss goes on with the background storing.
        if (this.keepFirst) this.client.store(this.keepFirst);
      }
    });
    this.client.onFile((e) => {
      if (e.state === 'preparing') {
        // Nobody waits for a file prepared in the background: no note for it.
        if (e.wanted && !this.slow.has(e.file))
          this.slow.set(
            e.file,
            setTimeout(() => this.status.send({ type: 'slow', file: e.file }), SHOW_PROGRESS_AFTER_MS),
          );
        return;
      }
      clearTimeout(this.slow.get(e.file));
      this.slow.delete(e.file);
      if (e.state === 'failed') this.status.send({ type: 'online', online: online() });
      if (e.state === 'ready') this.timings.push({ name: e.file, ms: e.ms, reimported: e.imported });
      this.status.send({ type: 'file', event: e });
      if (e.state === 'ready') this.again.fileReady(e.file);
    });
    this.client.onStored((report) => {
      this.status.send({ type: 'stored', report });
      // A file that could not be had and has come in since (the background storing got it once
      // the server or the network was back) no longer asks for a retry.
      this.status.send({ type: 'came', files: this.again.stored(report.stored) });
    });
    this.client.start();
    if (typeof window !== 'undefined') {
      // The network is back: what failed, and the storing that waits, go on without a tap.
      window.addEventListener('online', () => {
        this.status.send({ type: 'online', online: true });
        this.retry();
      });
      window.addEventListener('offline', () => this.status.send({ type: 'online', online: false }));
    }
    if (typeof document !== 'undefined') {
      // Cleared site data, or storage evicted while the page was away, is noticed as it comes back.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') this.client.check();
      });
    }
  }

  private clearSlow() {
    for (const t of this.slow.values()) clearTimeout(t);
    this.slow.clear();
  }

  driver(): AppSqliteDriver {
    return {
      transaction: (name, statements, options) =>
        this.client.transaction(name, statements, options).catch((e: unknown) => {
          if (e instanceof EngineCallError && e.storage && e.storage !== 'absent') this.again.callFailed(name);
          throw e;
        }),
      subscribeAvailableAgain: (listener) => this.again.subscribe(listener),
      isStored: (name) => this.status.isStored(name),
      preparationTimings: () => [...this.timings],
    };
  }

  /** Tries the failed files and the waiting background storing again now. */
  retry() {
    const restart = this.status.engine === 'unavailable' && this.status.engineMissing;
    this.status.send({ type: 'retry' });
    if (restart) this.client.restartWorker();
    else this.client.retry();
  }

  /** Asks the browser not to evict the storage when space runs short (it may grant it silently, ask the user, or refuse). */
  private async askToPersist() {
    const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
    if (!storage?.persist) return;
    let persisted: boolean | null;
    try {
      persisted = (await storage.persisted?.()) || (await storage.persist());
    } catch {
      persisted = null;
    }
    this.status.send({ type: 'persisted', persisted });
  }

  keepOffline(first: readonly string[]) {
    const asked = this.keepFirst !== null;
    this.keepFirst = [...first];
    if (this.status.engine === 'ready') this.client.store(this.keepFirst);
    if (!asked) void this.askToPersist();
  }

  claim(): Promise<void> {
    return new Promise<void>((resolve) => {
      if (this.status.engine === 'ready') return resolve();
      const stop = this.client.onState((s) => {
        if (s.kind !== 'ready') return;
        stop();
        resolve();
      });
    });
  }
}

let storage: WebStorage | null = null;

export const webSqlitePlatform: SqlitePlatform = {
  createDriver: (policy) => (storage ??= new WebStorage(policy)).driver(),
  claimStorage: () => storage?.claim() ?? new Promise<void>(() => undefined),
  storageState: () => storage?.status.storageState() ?? { kind: 'ready' },
  subscribeStorageState: (listener) => storage?.status.subscribeStorage(listener) ?? (() => undefined),
  retry: () => storage?.retry(),
  offlineState: () => storage?.status.offlineState() ?? { kind: 'unknown' },
  subscribeOfflineState: (listener) => storage?.status.subscribeOffline(listener) ?? (() => undefined),
  keepOffline: (first) => storage?.keepOffline(first),
};
