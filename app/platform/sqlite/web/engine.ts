// The database worker's core, free of any browser API so that it runs in Node too: the shipped
// files brought into the storage pool (downloaded, checked against the build's list, imported
// under a name that carries their content hash), one connection per file kept open for the run
// with its prepared statements, and the calls of a message run as transactions.
//
// Every file is read where the pool holds it, never copied into SQLite's heap: the heap holds
// only the pages in use, within one budget for all the files' page caches (the copies of every
// file opened came to 45 MB after a hundred entries). Measured in Chromium on a profile on disk,
// as a phone's browser keeps it, a read from the pool costs what a read from a copy does; only
// a private window, whose files live in the browser's process, makes each page read slow.
//
// A file is prepared once however many calls ask for it; calls on a file that is ready run at
// once, in the order they came. The file a call waits for is downloaded at once; downloads
// nobody waits for (the background storing, a file tried again by itself) go behind it while it
// makes progress, and on when it stalls. One backoff per file, shared by the calls and the
// background storing, says when a file that failed may be fetched again by itself (a call tries
// it at once); one timer wakes the engine when the next one is due.
import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import {
  isReadOnlySql,
  type CallResult,
  type FileEvent,
  type ShippedFile,
  type ShippedFiles,
  type StorageFailure,
  type StoreWait,
  type StoredReport,
  type WireCall,
  type WireError,
  type WireRow,
  type WireStatement,
  type WireValue,
  type WorkerMemory,
} from './protocol';

/** The storage pool, as the engine uses it (the SAH pool in the browser, a double in tests). */
export interface EnginePool {
  /** The names of the files held ("/name…"). */
  fileNames(): string[];
  importDb(name: string, bytes: Uint8Array): unknown;
  unlink(name: string): boolean;
  /** Makes room for at least `free` more files than are held now. */
  reserve(free: number): Promise<void>;
  /** A connection to a held file: read only, or written in place (kept files). */
  open(name: string, writable: boolean): Database;
}

/** The storage an earlier build of the app used, when the browser still holds it. */
export interface LegacyStorage {
  /** Where the older copy of a kept file can be attached from (an SQLite file name), or null. */
  copyOf(name: string): Promise<string | null>;
  /** Frees the older storage, once what it held has been brought over. */
  free(): Promise<void>;
}

/** Where a download left off: the bytes so far, kept for the next attempt to go on from. */
export interface Partial {
  bytes: Uint8Array;
  at: number;
}

/**
 * Fetches one shipped file into `partial` (going on from `partial.at` when the server can); calls
 * `onProgress` whenever bytes arrive. Fails with an HttpError for an answer that is not the file.
 */
export type Download = (file: ShippedFile, signal: AbortSignal, onProgress: () => void, partial: Partial) => Promise<Uint8Array>;

/** The server answered a download with an error status. */
export class HttpError extends Error {
  constructor(readonly status: number) {
    super(`the server answered ${status}`);
    this.name = 'HttpError';
  }
}

export interface EngineOptions {
  pool: EnginePool;
  shipped: ShippedFiles;
  /** Files the user writes to: stored once under their own name and never replaced. */
  kept: readonly string[];
  download: Download;
  sha256(bytes: Uint8Array): Promise<string>;
  onFile?(event: FileEvent): void;
  /** Which shipped files the storage holds, after every change (and when asked). */
  onStored?(report: StoredReport): void;
  /**
   * Asked before every write and after a failure that may mean the storage went away under the
   * page (cleared site data): resolves true when it did. The engine then reports `onLost` and
   * takes no more calls.
   */
  storageGone?(): Promise<boolean>;
  onLost?(): void;
  /** The list of the build the site serves now, for a file whose address is gone (the page is of an older build). */
  currentFiles?(): Promise<ShippedFiles | null>;
  /** The storage of an earlier build, and for each kept file the statements that bring its rows over. */
  legacy?: LegacyStorage;
  legacyImport?: Readonly<Record<string, readonly WireStatement[]>>;
  /** A download nobody waits for, with no bytes for this long, is given up. */
  stallMs?: number;
  /** The same for the file a call waits for: the user is waiting, so sooner. */
  wantedStallMs?: number;
  /** Waits before a file that failed is fetched again by itself, by the number of failures in a row. */
  retryDelaysMs?: readonly number[];
  /** Downloads nobody waits for, at a time. */
  backgroundDownloads?: number;
  now?(): number;
}

/** A failure of the storage rather than of the SQL. */
export class StorageError extends Error {
  constructor(
    readonly storage: StorageFailure,
    readonly file: string,
    message: string,
    /** The server's answer, for a download it refused. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'StorageError';
  }
}

/** Free files kept in the pool beyond the held ones: journals and the next import. */
const SPARE_FILES = 4;
/** Prepared statements kept per file; the app's statements are far fewer. */
const MAX_STATEMENTS = 128;
/** A wanted download that got no bytes for this long no longer holds back the ones nobody waits for. */
const QUIET_MS = 1000;
/** Ids of the writes a kept file remembers having made (a replay comes within moments, or at the next start). */
const WRITES_KEPT = 1000;
/** Every this many writes, the ids beyond the last WRITES_KEPT are forgotten. */
const FORGET_EVERY = 100;
/**
 * What SQLite may hold in its heap before the page caches take back their least recently used
 * pages instead of growing (SQLite's soft heap limit, one for every connection): the pages of a
 * file in use stay, and the worker stays small on a phone.
 */
const HEAP_BUDGET = 10 * 1024 * 1024;

// SQLite's primary result codes (the low byte of an extended one) that say the file itself is
// in trouble rather than the statement.
const SQLITE_IOERR = 10;
const SQLITE_CORRUPT = 11;
const SQLITE_CANTOPEN = 14;
const SQLITE_NOTADB = 26;

interface Slot {
  name: string;
  state: 'absent' | 'ready';
  db: Database | null;
  statements: Map<string, Prepared>;
  preparing: Promise<Slot> | null;
  /** The download and import under way. */
  storing: Promise<boolean> | null;
  /** A call waits for the preparation under way. */
  wanted: boolean;
  /** A call failed on this file: it is prepared again by itself when its backoff is due. */
  missed: boolean;
  /** Failures in a row, when the next attempt by itself is due, and why the last one failed. */
  failures: number;
  dueAt: number;
  cause: StorageFailure | null;
  /** A download cut short, to go on from. */
  partial: Partial | null;
  /** The kept file remembers its writes' ids (its table is there). */
  writesTable: boolean;
}

/** A statement prepared once, with its column names read once. */
interface Prepared {
  st: PreparedStatement;
  columns: string[];
}

interface Job {
  name: string;
  wanted: boolean;
  start(): void;
}

interface Running {
  name: string;
  wanted: boolean;
  lastBytesAt: number;
}

export class Engine {
  private readonly slots = new Map<string, Slot>();
  private readonly queued: Job[] = [];
  private readonly running = new Set<Running>();
  /** Pool changes (imports, removals) one at a time: an import takes the next free file. */
  private poolTurn: Promise<unknown> = Promise.resolve();
  /** Messages one after another: a write's check of the storage holds the calls behind it. */
  private turn: Promise<unknown> = Promise.resolve();
  private lost = false;
  private checking: Promise<boolean> | null = null;
  private readonly stallMs: number;
  private readonly wantedStallMs: number;
  private readonly retryDelays: readonly number[];
  private readonly backgroundLimit: number;
  private readonly now: () => number;
  /** The background storing's order, once asked for; whether the storage refused it. */
  private storeOrder: string[] | null = null;
  private storeRefused = false;
  /** SQLite's heap budget is set (it holds for every connection). */
  private budgetSet = false;
  /** The engine's one timer: the next attempt due by itself, or a wanted download gone quiet. */
  private timer: ReturnType<typeof setTimeout> | null = null;
  private timerAt = 0;
  private lastWaiting: StoreWait | null = null;
  private waking = false;
  private wakeAgain = false;

  constructor(private readonly o: EngineOptions) {
    this.stallMs = o.stallMs ?? 15_000;
    this.wantedStallMs = o.wantedStallMs ?? Math.min(5_000, this.stallMs);
    this.retryDelays = o.retryDelaysMs ?? [1_000, 3_000, 10_000, 30_000, 60_000];
    this.backgroundLimit = o.backgroundDownloads ?? 2;
    this.now = o.now ?? (() => Date.now());
  }

  /** The pool name of a shipped file: a kept file under its own name, others by content. */
  poolName(name: string): string {
    if (this.o.kept.includes(name)) return `/${name}.db`;
    const file = this.o.shipped.files[name];
    return `/${name}.${file.sha256.slice(0, 16)}.db`;
  }

  /** Removes the copies of earlier builds' files (never a kept file, never a journal). */
  removeStale(): string[] {
    const current = new Set(Object.keys(this.o.shipped.files).map((n) => this.poolName(n)));
    const removed: string[] = [];
    for (const held of this.o.pool.fileNames()) {
      const m = /^\/([a-z_]+)\.[0-9a-f]{16}\.db$/.exec(held);
      if (m && !current.has(held) && this.o.shipped.files[m[1]] && !this.o.kept.includes(m[1])) {
        this.o.pool.unlink(held);
        removed.push(held);
      }
    }
    return removed;
  }

  /** Tells the page which shipped files the storage holds now. */
  reportStored(): void {
    if (!this.o.onStored) return;
    const held = new Set(this.o.pool.fileNames());
    const files = Object.entries(this.o.shipped.files);
    const stored = files.filter(([name]) => held.has(this.poolName(name)));
    const sum = (list: typeof files) => list.reduce((n, [, f]) => n + f.size, 0);
    this.lastWaiting = this.storeWaiting(held);
    this.o.onStored({
      stored: stored.map(([name]) => name),
      total: files.length,
      bytes: sum(stored),
      totalBytes: sum(files),
      waiting: this.lastWaiting,
    });
  }

  /**
   * Brings every shipped file into the storage, `first` first, behind any call's download,
   * without opening it. A file that fails waits for its next attempt while the others go on; a
   * storage that refuses stops it until the next request (trying again would only refuse again).
   */
  storeInBackground(first: readonly string[]): void {
    const shipped = Object.keys(this.o.shipped.files);
    this.storeOrder = [...new Set([...first.filter((n) => shipped.includes(n)), ...shipped])];
    this.storeRefused = false;
    this.wake();
  }

  /**
   * Runs the calls of one message. `answer` gets the results by position: the calls whose
   * files are ready in this turn, together; the others when their file is ready or has failed.
   */
  run(calls: readonly WireCall[], answer: (results: Array<[number, CallResult]>, ms: number) => void): void {
    const writes = calls.some((c) => c.statements.some((s) => !isReadOnlySql(s.sql)));
    // A write is answered only once the storage is known to be still there: a look-up is never
    // reported as recorded into files deleted under the page (their open handles take it without
    // a word). Gone, its calls fail as lost, and the page sends its writes to a fresh worker.
    const checked =
      writes && this.o.storageGone
        ? (results: Array<[number, CallResult]>, ms: number) =>
            void this.checkStorage().then((gone) =>
              answer(gone ? results.map(([i]) => [i, { ok: false, error: lostError(calls[i].file) }]) : results, ms),
            )
        : answer;
    const step = () => this.runNow(calls, checked);
    this.turn = this.turn.then(step, step);
  }

  private runNow(calls: readonly WireCall[], answer: (results: Array<[number, CallResult]>, ms: number) => void): void {
    const started = this.now();
    const now: Array<[number, CallResult]> = [];
    const waiting = new Map<string, number[]>();
    calls.forEach((call, i) => {
      const slot = this.lost ? null : this.slotOf(call.file);
      if (this.lost || !slot) {
        now.push([i, { ok: false, error: this.lost ? lostError(call.file) : unknownFile(call.file) }]);
      } else if (slot.state === 'ready') {
        now.push([i, this.execute(slot, call)]);
      } else if (call.ifStored && !slot.preparing && !this.held(slot.name)) {
        now.push([i, { ok: false, error: absentError(call.file) }]);
      } else {
        const list = waiting.get(call.file);
        if (list) list.push(i);
        else waiting.set(call.file, [i]);
      }
    });
    if (now.length) answer(now, this.now() - started);
    for (const [file, indexes] of waiting) {
      this.whenReady(file, true).then(
        (slot) => {
          const at = this.now();
          const results = indexes.map((i): [number, CallResult] => [i, this.execute(slot, calls[i])]);
          answer(results, this.now() - at);
        },
        (e) =>
          answer(
            indexes.map((i) => [i, { ok: false, error: wireError(e) }]),
            0,
          ),
      );
    }
  }

  /** Prepares files while nothing waits for them (downloads behind any call's). */
  prepareInBackground(files: readonly string[]): void {
    for (const file of files) {
      const slot = this.slotOf(file);
      if (slot && slot.state !== 'ready' && !slot.preparing) this.whenReady(file, false).catch(() => undefined);
    }
  }

  /** Tries every failed file again now, and the background storing. */
  retryFailed(): void {
    for (const slot of this.slots.values()) {
      if (slot.failures > 0) slot.dueAt = 0;
      if (slot.state !== 'ready' && !slot.preparing && slot.missed) this.whenReady(slot.name, true).catch(() => undefined);
    }
    this.storeRefused = false;
    this.wake();
  }

  /** Looks whether the storage is still there (the page came into view again). */
  check(): void {
    if (this.o.storageGone && !this.lost) void this.checkStorage();
  }

  /** The files open, and the bytes held for downloads (SQLite's heap is the worker's to say). */
  memory(): Pick<WorkerMemory, 'open' | 'downloadBytes'> {
    const slots = [...this.slots.values()];
    return {
      open: slots.filter((s) => s.db).length,
      downloadBytes: slots.reduce((n, s) => n + (s.partial?.bytes.byteLength ?? 0), 0),
    };
  }

  /** Closes every connection (the worker is going away). */
  close(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    for (const slot of this.slots.values()) this.closeSlot(slot);
  }

  private held(name: string): boolean {
    return this.o.pool.fileNames().includes(this.poolName(name));
  }

  private slotOf(name: string): Slot | null {
    let slot = this.slots.get(name);
    if (!slot) {
      if (!Object.prototype.hasOwnProperty.call(this.o.shipped.files, name)) return null;
      slot = {
        name,
        state: 'absent',
        db: null,
        statements: new Map(),
        preparing: null,
        storing: null,
        wanted: false,
        missed: false,
        failures: 0,
        dueAt: 0,
        cause: null,
        partial: null,
        writesTable: false,
      };
      this.slots.set(name, slot);
    }
    return slot;
  }

  private whenReady(name: string, wanted: boolean): Promise<Slot> {
    const slot = this.slotOf(name)!;
    if (slot.state === 'ready') return Promise.resolve(slot);
    if (slot.preparing) {
      if (wanted && !slot.wanted) {
        slot.wanted = true;
        this.promote(name);
        this.o.onFile?.({ file: name, state: 'preparing', wanted: true });
      }
      return slot.preparing;
    }
    slot.wanted = wanted;
    const run = this.prepare(slot, wanted).then(
      () => {
        slot.preparing = null;
        slot.wanted = false;
        slot.missed = false;
        this.succeeded(slot);
        return slot;
      },
      (e: unknown) => {
        slot.preparing = null;
        const error = e instanceof StorageError ? e : new StorageError('storage', name, messageOf(e));
        if (slot.wanted) slot.missed = true;
        this.failed(slot, error.storage);
        this.o.onFile?.({ file: name, state: 'failed', storage: error.storage, message: error.message, wanted: slot.wanted });
        slot.wanted = false;
        if (error.storage === 'storage') void this.checkStorage();
        this.wake();
        throw error;
      },
    );
    slot.preparing = run;
    return run;
  }

  private succeeded(slot: Slot) {
    slot.failures = 0;
    slot.dueAt = 0;
    slot.cause = null;
  }

  /** The file's backoff: its next attempt by itself comes after a longer wait each time. */
  private failed(slot: Slot, cause: StorageFailure) {
    slot.failures++;
    slot.cause = cause;
    const delay = this.retryDelays[Math.min(slot.failures, this.retryDelays.length) - 1] ?? 60_000;
    slot.dueAt = this.now() + delay;
    if (cause === 'storage') this.storeRefused = true;
  }

  private async prepare(slot: Slot, wanted: boolean): Promise<void> {
    const { name } = slot;
    const started = this.now();
    this.o.onFile?.({ file: name, state: 'preparing', wanted });
    const kept = this.o.kept.includes(name);
    const imported = await this.stored(slot, wanted);
    // Named after the storing: a file that moved to a newer build's address is held under its new hash.
    const target = this.poolName(name);
    let db: Database | null = null;
    try {
      db = this.o.pool.open(target, kept);
      if (!this.budgetSet) {
        db.exec(`PRAGMA soft_heap_limit=${HEAP_BUDGET}`);
        this.budgetSet = true;
      }
      // One tab owns the storage: holding the file's lock for the whole run makes every
      // statement skip the lock round of the pool's file system (measured: ~0.8 ms each).
      db.exec('PRAGMA locking_mode=EXCLUSIVE');
      db.exec('PRAGMA temp_store=MEMORY');
      // The user's file writes ahead (a write is all or nothing, and its commit is synced before
      // it is answered): one sync of the log per write, where a rollback journal takes two and
      // a truncation. The exclusive lock above keeps the log's index in SQLite's heap, which the
      // pool needs (it has no shared memory).
      if (kept) db.exec('PRAGMA journal_mode=WAL; PRAGMA synchronous=FULL');
      // Reads the schema now, so a broken copy fails here and not in a user's call.
      db.exec('SELECT count(*) FROM sqlite_master');
    } catch (e) {
      if (db) closeQuietly(db);
      if (!kept && isBrokenFile(e)) this.o.pool.unlink(target);
      throw new StorageError('storage', name, `The dictionary file ${name} could not be opened: ${messageOf(e)}`);
    }
    if (kept) await this.bringLegacyOver(name, db);
    slot.db = db;
    slot.state = 'ready';
    this.o.onFile?.({ file: name, state: 'ready', ms: this.now() - started, imported });
  }

  /**
   * The older storage's rows of a kept file, brought over in one transaction before any call
   * touches it; the older storage is freed only once they are in. A failure leaves both as they
   * were, and the next start tries again.
   */
  private async bringLegacyOver(name: string, db: Database) {
    const statements = this.o.legacyImport?.[name];
    if (!this.o.legacy || !statements?.length) return;
    let copy: string | null = null;
    try {
      copy = await this.o.legacy.copyOf(name);
    } catch {
      return;
    }
    if (!copy) return;
    let attached = false;
    try {
      db.exec({ sql: 'ATTACH ? AS legacy', bind: [copy] });
      attached = true;
      db.exec('BEGIN');
      for (const s of statements) db.exec({ sql: s.sql, bind: s.args.length ? s.args : undefined });
      db.exec('COMMIT');
    } catch {
      try {
        db.exec('ROLLBACK');
      } catch {
        /* nothing was begun */
      }
      if (attached) detachQuietly(db);
      return;
    }
    detachQuietly(db);
    await this.o.legacy.free().catch(() => undefined);
  }

  /**
   * The file's current copy in the storage, downloaded, checked and imported once however many
   * ask at a time: resolves true when it had to be fetched, false when it was there.
   */
  private stored(slot: Slot, wanted: boolean): Promise<boolean> {
    if (slot.storing) {
      if (wanted) this.promote(slot.name);
      return slot.storing;
    }
    const { name } = slot;
    if (this.held(name)) return Promise.resolve(false);
    let begin!: () => void;
    const begun = new Promise<void>((resolve) => (begin = resolve));
    // Marked as on its way before any of its work starts (that work may ask what is on its way).
    const run = (async () => {
      await begun;
      const bytes = await this.fetchChecked(slot, wanted);
      const target = this.poolName(name);
      const kept = this.o.kept.includes(name);
      await this.inPoolTurn(async () => {
        try {
          await this.o.pool.reserve(1 + SPARE_FILES);
          await this.o.pool.importDb(target, bytes);
        } catch (e) {
          throw new StorageError('storage', name, `The dictionary file ${name} could not be stored: ${messageOf(e)}`);
        }
        // An earlier build's copy of this file goes once the new one is in.
        for (const held of this.o.pool.fileNames()) {
          if (held !== target && !kept && held.startsWith(`/${name}.`) && /\.[0-9a-f]{16}\.db$/.test(held)) this.o.pool.unlink(held);
        }
      });
      return true;
    })();
    slot.storing = run;
    const done = () => {
      if (slot.storing === run) slot.storing = null;
      this.reportStored();
    };
    run.then(done, done);
    begin();
    return run;
  }

  private inPoolTurn<T>(task: () => Promise<T>): Promise<T> {
    const run = this.poolTurn.then(task, task);
    this.poolTurn = run.catch(() => undefined);
    return run;
  }

  /**
   * The shipped file's bytes, as the build made them, or a StorageError. A file whose address is
   * gone (the site serves a newer build) is fetched from the list of the build served now.
   */
  private async fetchChecked(slot: Slot, wanted: boolean): Promise<Uint8Array> {
    const { name } = slot;
    let bytes: Uint8Array;
    try {
      bytes = await this.fetchOnce(slot, wanted);
    } catch (e) {
      const gone = e instanceof StorageError && (e.status === 404 || e.status === 410);
      if (!gone || !(await this.followMovedFile(name))) throw e;
      bytes = await this.fetchOnce(slot, wanted);
    }
    const file = this.o.shipped.files[name];
    if (bytes.byteLength !== file.size) {
      // Cut short, the bytes that came are kept for the next attempt to go on from; too many are not.
      if (bytes.byteLength > file.size) slot.partial = null;
      throw new StorageError('verify', name, `The dictionary file ${name} arrived with ${bytes.byteLength} of its ${file.size} bytes`);
    }
    const hash = await this.o.sha256(bytes);
    slot.partial = null;
    if (hash !== file.sha256)
      throw new StorageError('verify', name, `The dictionary file ${name} arrived changed (content hash ${hash.slice(0, 12)}…)`);
    return bytes;
  }

  private fetchOnce(slot: Slot, wanted: boolean): Promise<Uint8Array> {
    return this.schedule(slot.name, wanted, (signal, progress) => {
      // The room for the bytes is taken when the download starts, not while it waits its turn.
      const file = this.o.shipped.files[slot.name];
      if (!slot.partial || slot.partial.bytes.byteLength !== file.size) slot.partial = { bytes: new Uint8Array(file.size), at: 0 };
      return this.o.download(file, signal, progress, slot.partial);
    });
  }

  /** Takes the entry of the build served now for a file whose address is gone; true when it differs. */
  private async followMovedFile(name: string): Promise<boolean> {
    const list = await this.o.currentFiles?.().catch(() => null);
    const next = list?.files[name];
    const current = this.o.shipped.files[name];
    if (!next || (next.url === current.url && next.sha256 === current.sha256)) return false;
    this.o.shipped.files[name] = next;
    const slot = this.slots.get(name);
    if (slot) slot.partial = null;
    return true;
  }

  /** A download in its turn: at once when a call waits for it, else behind those that make progress. */
  private schedule(name: string, wanted: boolean, fetch: (signal: AbortSignal, progress: () => void) => Promise<Uint8Array>): Promise<Uint8Array> {
    return new Promise<Uint8Array>((resolve, reject) => {
      const job: Job = {
        name,
        wanted,
        start: () => {
          const running: Running = { name, wanted: job.wanted, lastBytesAt: this.now() };
          this.running.add(running);
          this.stallGuarded(name, running, fetch)
            .then(resolve, reject)
            .finally(() => {
              this.running.delete(running);
              this.pump();
            });
        },
      };
      if (wanted) job.start();
      else {
        this.queued.push(job);
        this.pump();
      }
    });
  }

  private promote(name: string) {
    for (const r of this.running) if (r.name === name) r.wanted = true;
    const at = this.queued.findIndex((j) => j.name === name);
    if (at < 0) return;
    const [job] = this.queued.splice(at, 1);
    job.wanted = true;
    job.start();
  }

  /** Downloads nobody waits for go while no wanted one is making progress, a few at a time. */
  private pump() {
    const now = this.now();
    const busy = [...this.running].some((r) => r.wanted && now - r.lastBytesAt < QUIET_MS);
    const background = [...this.running].filter((r) => !r.wanted).length;
    if (!busy) for (let n = background; n < this.backgroundLimit && this.queued.length; n++) this.queued.shift()!.start();
    this.wake();
  }

  private async stallGuarded(
    name: string,
    running: Running,
    fetch: (signal: AbortSignal, progress: () => void) => Promise<Uint8Array>,
  ): Promise<Uint8Array> {
    const controller = new AbortController();
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const limit = () => (running.wanted ? this.wantedStallMs : this.stallMs);
    const arm = () => {
      running.lastBytesAt = this.now();
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        controller.abort();
      }, limit());
    };
    arm();
    try {
      return await fetch(controller.signal, arm);
    } catch (e) {
      if (e instanceof StorageError) throw e;
      if (e instanceof HttpError)
        throw new StorageError('server', name, `The dictionary file ${name} could not be downloaded: ${e.message}`, e.status);
      const why = stalled ? `nothing arrived for ${Math.round(limit() / 1000)} s` : messageOf(e);
      throw new StorageError('fetch', name, `The dictionary file ${name} could not be downloaded: ${why}`);
    } finally {
      if (timer) clearTimeout(timer);
    }
  }

  // ---------------------------------------------------------------------------------------------
  // The one retry owner: what is due now starts, and one timer wakes the engine for the next.

  private wake() {
    // Starting a download can lead back here: the outer call looks again once it is done.
    if (this.waking) {
      this.wakeAgain = true;
      return;
    }
    this.waking = true;
    try {
      do {
        this.wakeAgain = false;
        this.wakeOnce();
      } while (this.wakeAgain);
    } finally {
      this.waking = false;
    }
  }

  private wakeOnce() {
    if (this.lost) return;
    const now = this.now();
    let next = Infinity;
    // Files a call failed on come back by themselves (opened: the page reads again once they are).
    for (const slot of this.slots.values()) {
      if (!slot.missed || slot.state === 'ready' || slot.preparing) continue;
      if (slot.dueAt <= now) this.whenReady(slot.name, false).catch(() => undefined);
      else next = Math.min(next, slot.dueAt);
    }
    // The background storing: every file not held and not on its way, whose backoff is due.
    if (this.storeOrder && !this.storeRefused) {
      const held = new Set(this.o.pool.fileNames());
      for (const name of this.storeOrder) {
        const slot = this.slotOf(name)!;
        if (held.has(this.poolName(name)) || slot.storing || slot.preparing) continue;
        if (slot.dueAt > now) {
          next = Math.min(next, slot.dueAt);
          continue;
        }
        if (this.queued.some((j) => j.name === name)) continue;
        this.stored(slot, false).then(
          () => this.succeeded(slot),
          (e: unknown) => {
            this.failed(slot, e instanceof StorageError ? e.storage : 'storage');
            this.reportStored();
            this.wake();
          },
        );
      }
    }
    // A wanted download that goes quiet lets the others go: look again then.
    if (this.queued.length)
      for (const r of this.running) if (r.wanted && r.lastBytesAt + QUIET_MS > now) next = Math.min(next, r.lastBytesAt + QUIET_MS);
    this.setTimer(next);
    const waiting = this.storeWaiting(new Set(this.o.pool.fileNames()));
    if (waiting !== this.lastWaiting) this.reportStored();
  }

  private setTimer(at: number) {
    if (this.timer && this.timerAt === at) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!Number.isFinite(at)) return;
    this.timerAt = at;
    this.timer = setTimeout(
      () => {
        this.timer = null;
        this.pump();
      },
      Math.max(0, at - this.now()),
    );
  }

  /** Why the background storing waits, when every file it has left waits for its next attempt. */
  private storeWaiting(held: Set<string>): StoreWait | null {
    if (!this.storeOrder) return null;
    const left = this.storeOrder.map((n) => this.slotOf(n)!).filter((s) => !held.has(this.poolName(s.name)));
    if (!left.length) return null;
    if (this.storeRefused) return 'storage';
    const now = this.now();
    if (left.some((s) => s.storing || s.preparing || s.dueAt <= now)) return null;
    const causes = left.map((s) => s.cause);
    if (causes.includes('storage')) return 'storage';
    return causes.some((c) => c === 'server' || c === 'verify') && !causes.includes('fetch') ? 'server' : 'network';
  }

  // ---------------------------------------------------------------------------------------------

  /** One call: its statements in one transaction; the rows of the last one. A write with an id is made once. */
  private execute(slot: Slot, call: WireCall): CallResult {
    const { statements } = call;
    const once = call.writeId !== undefined && this.o.kept.includes(slot.name);
    const transaction = once || statements.length > 1 || statements.some((s) => !isReadOnlySql(s.sql));
    try {
      if (transaction) this.step(slot, 'BEGIN', []);
      let rows: WireRow[] = [];
      if (once && this.madeBefore(slot, call.writeId!)) {
        this.step(slot, 'COMMIT', []);
        return { ok: true, rows };
      }
      for (const s of statements) rows = this.step(slot, s.sql, s.args);
      if (once) {
        const [made] = this.step(slot, 'INSERT INTO vokra_writes (id) VALUES (?) RETURNING seq', [call.writeId!]);
        // The oldest ids go a batch at a time: a write touches the newest pages only.
        const seq = Number(made?.seq);
        if (seq % FORGET_EVERY === 0) this.step(slot, 'DELETE FROM vokra_writes WHERE seq <= ?', [seq - WRITES_KEPT]);
      }
      if (transaction) this.step(slot, 'COMMIT', []);
      return { ok: true, rows };
    } catch (e) {
      if (transaction) {
        try {
          this.step(slot, 'ROLLBACK', []);
        } catch {
          /* SQLite had rolled back by itself */
        }
        // The table of write ids may have been made in this very transaction.
        if (once) slot.writesTable = false;
      }
      if (isBrokenFile(e) || /no such table/i.test(messageOf(e))) this.suspect(slot, e);
      return { ok: false, error: wireError(e) };
    }
  }

  /** Whether a write of this id is in the file already (its table made on the first write with an id). */
  private madeBefore(slot: Slot, id: string): boolean {
    if (!slot.writesTable) {
      this.step(slot, 'CREATE TABLE IF NOT EXISTS vokra_writes (seq INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE)', []);
      slot.writesTable = true;
    }
    return this.step(slot, 'SELECT 1 AS made FROM vokra_writes WHERE id = ?', [id]).length > 0;
  }

  private step(slot: Slot, sql: string, args: readonly WireValue[]): WireRow[] {
    let prepared = slot.statements.get(sql);
    if (!prepared) {
      const made = slot.db!.prepare(sql);
      prepared = { st: made, columns: made.columnCount ? made.getColumnNames() : [] };
      if (slot.statements.size >= MAX_STATEMENTS) {
        const [oldest, stale] = slot.statements.entries().next().value as [string, Prepared];
        slot.statements.delete(oldest);
        stale.st.finalize();
      }
      slot.statements.set(sql, prepared);
    }
    const { st, columns } = prepared;
    try {
      if (args.length) st.bind(args);
      const rows: WireRow[] = [];
      // Values by position under names read once: asking for a row as an object reads every
      // column's name again (measured: a page of 20 rows 0.12 ms that way, 0.07 ms this way).
      while (st.step()) {
        const values = st.get([]);
        const row: WireRow = {};
        for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i];
        rows.push(row);
      }
      return rows;
    } finally {
      st.reset(true);
    }
  }

  /**
   * A file reads as broken: either the storage went away under the page, or this copy is bad.
   * A bad dictionary copy is dropped (the next call fetches it again); a kept file never is.
   */
  private suspect(slot: Slot, e: unknown) {
    void this.checkStorage().then((gone) => {
      if (gone || this.o.kept.includes(slot.name) || !isBrokenFile(e)) return;
      this.closeSlot(slot);
      this.o.pool.unlink(this.poolName(slot.name));
      this.reportStored();
    });
  }

  /** Resolves true when the storage went away (once: then the engine is lost and says so). */
  private checkStorage(): Promise<boolean> {
    if (this.lost) return Promise.resolve(true);
    if (!this.o.storageGone) return Promise.resolve(false);
    if (this.checking) return this.checking;
    const run = this.o
      .storageGone()
      .then((gone) => {
        if (gone && !this.lost) {
          this.lost = true;
          if (this.timer) clearTimeout(this.timer);
          this.timer = null;
          this.o.onLost?.();
        }
        return gone;
      })
      .catch(() => false)
      .finally(() => {
        if (this.checking === run) this.checking = null;
      });
    this.checking = run;
    return run;
  }

  private closeSlot(slot: Slot) {
    for (const { st } of slot.statements.values()) {
      try {
        st.finalize();
      } catch {
        /* closing anyway */
      }
    }
    slot.statements.clear();
    if (slot.db) closeQuietly(slot.db);
    slot.db = null;
    slot.state = 'absent';
    slot.writesTable = false;
  }
}

function closeQuietly(db: Database) {
  try {
    db.close();
  } catch {
    /* already unusable */
  }
}

function detachQuietly(db: Database) {
  try {
    db.exec('DETACH legacy');
  } catch {
    /* not attached */
  }
}

function codeOf(e: unknown): number | undefined {
  const code = (e as { resultCode?: unknown } | null)?.resultCode;
  return typeof code === 'number' ? code : undefined;
}

function isBrokenFile(e: unknown): boolean {
  const code = codeOf(e);
  if (code === undefined) return false;
  const primary = code & 0xff;
  return primary === SQLITE_IOERR || primary === SQLITE_CORRUPT || primary === SQLITE_NOTADB || primary === SQLITE_CANTOPEN;
}

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

function wireError(e: unknown): WireError {
  if (e instanceof StorageError) return { name: e.name, message: e.message, storage: e.storage, file: e.file };
  const error: WireError = { name: e instanceof Error ? e.name : 'Error', message: messageOf(e) };
  const code = codeOf(e);
  if (code !== undefined) error.code = code;
  return error;
}

function unknownFile(file: string): WireError {
  return { name: 'Error', message: `No database file named ${JSON.stringify(file).slice(0, 40)}` };
}

function lostError(file: string): WireError {
  return { name: 'StorageError', message: 'The dictionary storage was cleared; it is being set up again', storage: 'lost', file };
}

function absentError(file: string): WireError {
  return { name: 'StorageError', message: `The dictionary file ${file} is not stored yet`, storage: 'absent', file };
}
