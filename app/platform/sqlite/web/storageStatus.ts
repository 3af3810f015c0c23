// The storage's state on the page, as one store: what the worker and the browser report goes in
// as events, and the two states the gates show (storage, offline) come out, each handed to its
// listeners only when it changed.
import type { OfflineState, StorageState } from '../types';
import type { EngineState, FileEvent, StorageFailure, StoredReport } from './protocol';

/** The name a failed download of the engine itself goes by. */
export const ENGINE_FILE = 'sqlite3.wasm';

export type StatusEvent =
  | { type: 'engine'; state: EngineState }
  | { type: 'file'; event: FileEvent }
  /** A wanted file has been preparing for long enough to say so. */
  | { type: 'slow'; file: string }
  | { type: 'stored'; report: StoredReport }
  | { type: 'persisted'; persisted: boolean | null }
  | { type: 'online'; online: boolean }
  /** The user asked to try again: a fresh worker when the engine itself was missing. */
  | { type: 'retry' }
  /** A file a call failed on came into the storage (the background storing got it). */
  | { type: 'came'; files: readonly string[] };

interface Facts {
  engine: 'starting' | 'ready' | 'blocked' | 'unavailable' | 'lost';
  unavailable: string;
  /** The engine's own code could not be downloaded: a retry starts a fresh worker. */
  engineMissing: boolean;
  /** A fresh worker after a loss or a missing engine: "set up again" until it is ready. */
  recovering: boolean;
  /** Files a call waited for that could not be had, with why. */
  failed: ReadonlyMap<string, StorageFailure>;
  /** Wanted files being prepared, in the order they became slow. */
  slow: readonly string[];
  stored: StoredReport | null;
  persisted: boolean | null;
  online: boolean;
}

const START: Facts = {
  engine: 'starting',
  unavailable: '',
  engineMissing: false,
  recovering: false,
  failed: new Map(),
  slow: [],
  stored: null,
  persisted: null,
  online: true,
};

/** What an event makes of the facts. */
export function reduce(f: Facts, e: StatusEvent): Facts {
  switch (e.type) {
    case 'engine': {
      const s = e.state;
      if (s.kind === 'starting') return f;
      if (s.kind === 'unavailable')
        return { ...f, engine: 'unavailable', unavailable: s.message, engineMissing: s.download === true, recovering: false };
      // A fresh worker takes over; what failed before is tried again there.
      if (s.kind === 'lost') return { ...f, engine: 'lost', recovering: true, failed: new Map(), slow: [] };
      if (s.kind === 'ready') return { ...f, engine: 'ready', recovering: false, engineMissing: false };
      return { ...f, engine: s.kind };
    }
    case 'file': {
      const { event } = e;
      if (event.state === 'preparing') return f;
      const slow = f.slow.filter((n) => n !== event.file);
      const failed = new Map(f.failed);
      if (event.state === 'ready') failed.delete(event.file);
      // Nobody waits for a file prepared in the background: its failure is no news, unless a call's was already.
      else if (event.wanted || failed.has(event.file)) failed.set(event.file, event.storage);
      return { ...f, slow, failed };
    }
    case 'slow':
      return f.slow.includes(e.file) ? f : { ...f, slow: [...f.slow, e.file] };
    case 'stored':
      return { ...f, stored: e.report };
    case 'came': {
      if (!e.files.some((n) => f.failed.has(n))) return f;
      const failed = new Map(f.failed);
      for (const n of e.files) failed.delete(n);
      return { ...f, failed };
    }
    case 'persisted':
      return { ...f, persisted: e.persisted };
    case 'online':
      return { ...f, online: e.online };
    case 'retry':
      if (f.engine === 'unavailable' && f.engineMissing) return { ...f, engine: 'starting', engineMissing: false };
      return { ...f, failed: new Map() };
  }
}

/** The gate's state, by weight: a storage this tab cannot use hides everything; then a file that could not be had; then the storage being set up again; then a slow file. */
export function storageStateOf(f: Facts): StorageState {
  if (f.engine === 'blocked') return { kind: 'blocked' };
  if (f.engine === 'unavailable' && f.engineMissing) return { kind: 'failed', names: [ENGINE_FILE], offline: !f.online };
  if (f.engine === 'unavailable') return { kind: 'unavailable', message: f.unavailable };
  if (f.failed.size)
    return { kind: 'failed', names: [...f.failed.keys()], offline: !f.online && [...f.failed.values()].every((why) => why === 'fetch') };
  if (f.recovering) return { kind: 'recovering' };
  if (f.slow.length) return { kind: 'preparing', name: f.slow[0] };
  return { kind: 'ready' };
}

export function offlineStateOf(f: Facts): OfflineState {
  const r = f.stored;
  if (!r) return { kind: 'unknown' };
  return { kind: 'browser', stored: r.stored.length, total: r.total, bytes: r.bytes, waiting: r.waiting, persisted: f.persisted };
}

function sameStorage(a: StorageState, b: StorageState): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'preparing' && b.kind === 'preparing') return a.name === b.name;
  if (a.kind === 'unavailable' && b.kind === 'unavailable') return a.message === b.message;
  if (a.kind === 'failed' && b.kind === 'failed') return a.offline === b.offline && a.names.join('\n') === b.names.join('\n');
  return true;
}

function sameOffline(a: OfflineState, b: OfflineState): boolean {
  if (a.kind !== 'browser' || b.kind !== 'browser') return a.kind === b.kind;
  return a.stored === b.stored && a.total === b.total && a.bytes === b.bytes && a.waiting === b.waiting && a.persisted === b.persisted;
}

export class StorageStatus {
  private facts: Facts = START;
  private storage: StorageState;
  private offline: OfflineState;
  private readonly storageListeners = new Set<(s: StorageState) => void>();
  private readonly offlineListeners = new Set<(s: OfflineState) => void>();

  constructor(online = true) {
    this.facts = { ...START, online };
    this.storage = storageStateOf(this.facts);
    this.offline = offlineStateOf(this.facts);
  }

  get engine(): Facts['engine'] {
    return this.facts.engine;
  }

  /** The engine's own code could not be downloaded. */
  get engineMissing(): boolean {
    return this.facts.engineMissing;
  }

  /** Whether the storage holds the shipped file, as it last said (nothing before it has said). */
  isStored(file: string): boolean {
    return this.facts.stored?.stored.includes(file) ?? false;
  }

  /** Files a call failed on for want of them, that have not come since. */
  isFailed(file: string): boolean {
    return this.facts.failed.has(file);
  }

  send(event: StatusEvent): void {
    this.facts = reduce(this.facts, event);
    const storage = storageStateOf(this.facts);
    const offline = offlineStateOf(this.facts);
    if (!sameStorage(storage, this.storage)) {
      this.storage = storage;
      for (const l of [...this.storageListeners]) l(storage);
    }
    if (!sameOffline(offline, this.offline)) {
      this.offline = offline;
      for (const l of [...this.offlineListeners]) l(offline);
    }
  }

  storageState = (): StorageState => this.storage;
  offlineState = (): OfflineState => this.offline;

  subscribeStorage = (listener: (s: StorageState) => void): (() => void) => {
    this.storageListeners.add(listener);
    return () => this.storageListeners.delete(listener);
  };

  subscribeOffline = (listener: (s: OfflineState) => void): (() => void) => {
    this.offlineListeners.add(listener);
    return () => this.offlineListeners.delete(listener);
  };
}
