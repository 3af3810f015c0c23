// The database worker's core, free of any browser API so that it runs in Node too: the shipped
// files brought into the storage pool (downloaded, checked against the build's list, imported
// under a name that carries their content hash), one connection per file kept open for the run
// with its prepared statements, and the calls of a message run as transactions.
//
// A file is prepared once however many calls ask for it; calls on a file that is ready run at
// once, in the order they came. The file a call waits for is downloaded at once; files asked
// for in the background wait while any such download runs. A failed preparation fails the
// calls waiting for it and is tried again later by itself (and at once on the next call).
// Once the app is on screen, the page asks for every file to be stored in the background, one
// at a time and without opening it, so that the app needs no network from then on.
import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import {
  isReadOnlySql,
  type CallResult,
  type FileEvent,
  type ShippedFile,
  type ShippedFiles,
  type StorageFailure,
  type StoredReport,
  type WireCall,
  type WireError,
  type WireRow,
  type WireStatement,
  type WireValue,
} from './protocol';

/** The storage pool, as the engine uses it (the SAH pool in the browser, a double in tests). */
export interface EnginePool {
  /** The names of the files held ("/name…"). */
  fileNames(): string[];
  importDb(name: string, bytes: Uint8Array): unknown;
  unlink(name: string): boolean;
  /** Makes room for at least `free` more files than are held now. */
  reserve(free: number): Promise<void>;
  /** A connection to a held file (kept files: written in place). */
  open(name: string, writable: boolean): Database;
  /** A read-only connection to an in-memory copy of a held file (its bytes, when at hand). */
  openCopy(name: string, bytes?: Uint8Array): Database;
}

/** Fetches one shipped file; calls `onProgress` whenever bytes arrive. */
export type Download = (file: ShippedFile, signal: AbortSignal, onProgress: () => void) => Promise<Uint8Array>;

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
   * Asked after a failure that may mean the storage went away under the page (cleared site
   * data): resolves true when it did. The engine then reports `onLost` and takes no more calls.
   */
  storageGone?(): Promise<boolean>;
  onLost?(): void;
  /** A download with no bytes for this long is given up and tried again. */
  stallMs?: number;
  /** Waits before the automatic new attempts after a failed preparation. */
  retryDelaysMs?: readonly number[];
  /** Background downloads at a time (none while a call waits for a download). */
  backgroundDownloads?: number;
  now?(): number;
}

/** A failure of the storage rather than of the SQL. */
export class StorageError extends Error {
  constructor(
    readonly storage: StorageFailure,
    readonly file: string,
    message: string,
  ) {
    super(message);
    this.name = 'StorageError';
  }
}

/** Free files kept in the pool beyond the held ones: journals and the next import. */
const SPARE_FILES = 4;
/** Prepared statements kept per file; the app's statements are far fewer. */
const MAX_STATEMENTS = 128;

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
  /** The download and import under way; the fresh bytes, for a call that opens the file at once. */
  storing: Promise<Uint8Array> | null;
  /** A call waits for the preparation under way. */
  wanted: boolean;
  failures: number;
  retryTimer: ReturnType<typeof setTimeout> | null;
}

/** A statement prepared once, with its column names read once. */
interface Prepared {
  st: PreparedStatement;
  columns: string[];
}

interface Job {
  name: string;
  urgent: boolean;
  start(): void;
}

export class Engine {
  private readonly slots = new Map<string, Slot>();
  private readonly queued: Job[] = [];
  private urgentRunning = 0;
  private backgroundRunning = 0;
  /** Pool changes (imports, removals) one at a time: an import takes the next free file. */
  private poolTurn: Promise<unknown> = Promise.resolve();
  private lost = false;
  private checking: Promise<void> | null = null;
  private readonly stallMs: number;
  private readonly retryDelays: readonly number[];
  private readonly backgroundLimit: number;
  private readonly now: () => number;
  /** The background storing: its order, whether it runs, and its failures in a row. */
  private storeOrder: string[] = [];
  private storingAll = false;
  private storePaused = false;
  private storeFailures = 0;
  private storeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly o: EngineOptions) {
    this.stallMs = o.stallMs ?? 10_000;
    this.retryDelays = o.retryDelaysMs ?? [1_000, 3_000, 10_000, 30_000];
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
    this.o.onStored({
      stored: stored.map(([name]) => name),
      total: files.length,
      bytes: sum(stored),
      totalBytes: sum(files),
      paused: this.storePaused,
    });
  }

  /**
   * Brings every shipped file into the storage, `first` first, one at a time, behind any call's
   * download, without opening it. A failure pauses it; it goes on by itself a little later (a
   * storage that refuses waits for the next request instead: trying again would only refuse again).
   */
  storeInBackground(first: readonly string[]): void {
    const shipped = Object.keys(this.o.shipped.files);
    this.storeOrder = [...new Set([...first.filter((n) => shipped.includes(n)), ...shipped])];
    this.storeFailures = 0;
    this.resumeStoring();
  }

  private resumeStoring() {
    if (this.storeTimer) clearTimeout(this.storeTimer);
    this.storeTimer = null;
    void this.storeAll();
  }

  private async storeAll(): Promise<void> {
    if (this.storingAll || this.lost) return;
    this.storingAll = true;
    try {
      for (;;) {
        if (this.lost) return;
        const held = new Set(this.o.pool.fileNames());
        const next = this.storeOrder.find((name) => !held.has(this.poolName(name)));
        if (!next) break;
        try {
          await this.stored(this.slotOf(next)!, false);
        } catch (e) {
          this.storeFailures++;
          this.storePaused = true;
          this.reportStored();
          if (!(e instanceof StorageError) || e.storage !== 'storage') {
            const delay = this.retryDelays[Math.min(this.storeFailures, this.retryDelays.length) - 1] ?? 30_000;
            this.storeTimer = setTimeout(() => this.resumeStoring(), delay);
          }
          return;
        }
        this.storeFailures = 0;
      }
      if (this.storePaused) {
        this.storePaused = false;
        this.reportStored();
      }
    } finally {
      this.storingAll = false;
    }
  }

  /**
   * Runs the calls of one message. `answer` gets the results by position: the calls whose
   * files are ready in this turn, together; the others when their file is ready or has failed.
   */
  run(calls: readonly WireCall[], answer: (results: Array<[number, CallResult]>) => void): void {
    const now: Array<[number, CallResult]> = [];
    const waiting = new Map<string, number[]>();
    calls.forEach((call, i) => {
      const slot = this.lost ? null : this.slotOf(call.file);
      if (this.lost || !slot) {
        now.push([i, { ok: false, error: this.lost ? lostError(call.file) : unknownFile(call.file) }]);
      } else if (slot.state === 'ready') {
        now.push([i, this.execute(slot, call.statements)]);
      } else {
        const list = waiting.get(call.file);
        if (list) list.push(i);
        else waiting.set(call.file, [i]);
      }
    });
    if (now.length) answer(now);
    for (const [file, indexes] of waiting) {
      this.whenReady(file, true).then(
        (slot) => answer(indexes.map((i) => [i, this.execute(slot, calls[i].statements)])),
        (e) => answer(indexes.map((i) => [i, { ok: false, error: wireError(e) }])),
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

  /** Tries every failed file again now, and the paused background storing. */
  retryFailed(): void {
    for (const slot of this.slots.values()) {
      if (slot.state !== 'ready' && !slot.preparing && slot.failures > 0) this.whenReady(slot.name, true).catch(() => undefined);
    }
    if (this.storePaused && this.storeOrder.length) this.resumeStoring();
  }

  /** Closes every connection (the worker is going away). */
  close(): void {
    if (this.storeTimer) clearTimeout(this.storeTimer);
    for (const slot of this.slots.values()) this.closeSlot(slot);
  }

  private slotOf(name: string): Slot | null {
    let slot = this.slots.get(name);
    if (!slot) {
      if (!Object.prototype.hasOwnProperty.call(this.o.shipped.files, name)) return null;
      slot = { name, state: 'absent', db: null, statements: new Map(), preparing: null, storing: null, wanted: false, failures: 0, retryTimer: null };
      this.slots.set(name, slot);
    }
    return slot;
  }

  private whenReady(name: string, urgent: boolean): Promise<Slot> {
    const slot = this.slotOf(name)!;
    if (slot.state === 'ready') return Promise.resolve(slot);
    if (slot.preparing) {
      if (urgent && !slot.wanted) {
        slot.wanted = true;
        this.promote(name);
        this.o.onFile?.({ file: name, state: 'preparing', wanted: true });
      }
      return slot.preparing;
    }
    if (slot.retryTimer) {
      clearTimeout(slot.retryTimer);
      slot.retryTimer = null;
    }
    slot.wanted = urgent;
    const run = this.prepare(slot, urgent).then(
      () => {
        slot.preparing = null;
        slot.wanted = false;
        slot.failures = 0;
        return slot;
      },
      (e: unknown) => {
        slot.preparing = null;
        slot.failures++;
        const error = e instanceof StorageError ? e : new StorageError('storage', name, messageOf(e));
        this.o.onFile?.({ file: name, state: 'failed', storage: error.storage, message: error.message, wanted: slot.wanted });
        slot.wanted = false;
        this.scheduleRetry(slot);
        if (error.storage === 'storage') this.checkStorage();
        throw error;
      },
    );
    slot.preparing = run;
    return run;
  }

  private scheduleRetry(slot: Slot) {
    const delay = this.retryDelays[slot.failures - 1];
    if (delay === undefined || this.lost) return;
    slot.retryTimer = setTimeout(() => {
      slot.retryTimer = null;
      if (slot.state !== 'ready' && !slot.preparing) this.whenReady(slot.name, false).catch(() => undefined);
    }, delay);
  }

  private async prepare(slot: Slot, urgent: boolean): Promise<void> {
    const { name } = slot;
    const started = this.now();
    this.o.onFile?.({ file: name, state: 'preparing', wanted: urgent });
    const target = this.poolName(name);
    const kept = this.o.kept.includes(name);
    const fresh = await this.stored(slot, urgent);
    const imported = fresh !== undefined;
    let db: Database | null = null;
    try {
      db = kept ? this.o.pool.open(target, true) : this.o.pool.openCopy(target, fresh);
      // One tab owns the storage: holding the file's lock for the whole run makes every
      // statement skip the lock round of the pool's file system (measured: ~0.8 ms each).
      db.exec('PRAGMA locking_mode=EXCLUSIVE');
      db.exec('PRAGMA temp_store=MEMORY');
      // Reads the schema now, so a broken copy fails here and not in a user's call.
      db.exec('SELECT count(*) FROM sqlite_master');
    } catch (e) {
      if (db) closeQuietly(db);
      if (!kept && isBrokenFile(e)) this.o.pool.unlink(target);
      throw new StorageError('storage', name, `The dictionary file ${name} could not be opened: ${messageOf(e)}`);
    }
    slot.db = db;
    slot.state = 'ready';
    this.o.onFile?.({ file: name, state: 'ready', ms: this.now() - started, imported });
  }

  /**
   * The file's current copy in the storage, downloaded, checked and imported once however many
   * ask at a time: resolves with the fresh bytes when it had to be fetched, with nothing when it
   * was there.
   */
  private stored(slot: Slot, urgent: boolean): Promise<Uint8Array | undefined> {
    if (slot.storing) {
      if (urgent) this.promote(slot.name);
      return slot.storing;
    }
    const { name } = slot;
    const target = this.poolName(name);
    if (this.o.pool.fileNames().includes(target)) return Promise.resolve(undefined);
    const kept = this.o.kept.includes(name);
    const run = (async () => {
      const bytes = await this.fetchChecked(name, urgent);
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
      this.reportStored();
      return bytes;
    })();
    slot.storing = run;
    const done = () => {
      if (slot.storing === run) slot.storing = null;
    };
    run.then(done, done);
    return run;
  }

  private inPoolTurn<T>(task: () => Promise<T>): Promise<T> {
    const run = this.poolTurn.then(task, task);
    this.poolTurn = run.catch(() => undefined);
    return run;
  }

  /** The shipped file's bytes, as the build made them, or a StorageError. */
  private async fetchChecked(name: string, urgent: boolean): Promise<Uint8Array> {
    const file = this.o.shipped.files[name];
    const bytes = await this.schedule(name, urgent, (signal, progress) => this.o.download(file, signal, progress));
    if (bytes.byteLength !== file.size) {
      throw new StorageError('verify', name, `The dictionary file ${name} arrived with ${bytes.byteLength} of its ${file.size} bytes`);
    }
    const hash = await this.o.sha256(bytes);
    if (hash !== file.sha256)
      throw new StorageError('verify', name, `The dictionary file ${name} arrived changed (content hash ${hash.slice(0, 12)}…)`);
    return bytes;
  }

  /** A download in its turn: at once when a call waits for it, else behind those. */
  private schedule(name: string, urgent: boolean, fetch: (signal: AbortSignal, progress: () => void) => Promise<Uint8Array>): Promise<Uint8Array> {
    return new Promise<Uint8Array>((resolve, reject) => {
      const job: Job = {
        name,
        urgent,
        start: () => {
          const isUrgent = job.urgent;
          if (isUrgent) this.urgentRunning++;
          else this.backgroundRunning++;
          this.stallGuarded(name, fetch)
            .then(resolve, reject)
            .finally(() => {
              if (isUrgent) this.urgentRunning--;
              else this.backgroundRunning--;
              this.pump();
            });
        },
      };
      if (urgent) job.start();
      else {
        this.queued.push(job);
        this.pump();
      }
    });
  }

  private promote(name: string) {
    const at = this.queued.findIndex((j) => j.name === name);
    if (at < 0) return;
    const [job] = this.queued.splice(at, 1);
    job.urgent = true;
    job.start();
  }

  private pump() {
    while (this.urgentRunning === 0 && this.backgroundRunning < this.backgroundLimit && this.queued.length) this.queued.shift()!.start();
  }

  private async stallGuarded(name: string, fetch: (signal: AbortSignal, progress: () => void) => Promise<Uint8Array>): Promise<Uint8Array> {
    const controller = new AbortController();
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const arm = () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        controller.abort();
      }, this.stallMs);
    };
    arm();
    try {
      return await fetch(controller.signal, arm);
    } catch (e) {
      if (e instanceof StorageError) throw e;
      const why = stalled ? `nothing arrived for ${Math.round(this.stallMs / 1000)} s` : messageOf(e);
      throw new StorageError('fetch', name, `The dictionary file ${name} could not be downloaded: ${why}`);
    } finally {
      if (timer) clearTimeout(timer);
    }
  }

  /** One call: its statements in one transaction; the rows of the last one. */
  private execute(slot: Slot, statements: readonly WireStatement[]): CallResult {
    const transaction = statements.length > 1 || statements.some((s) => !isReadOnlySql(s.sql));
    try {
      if (transaction) this.step(slot, 'BEGIN', []);
      let rows: WireRow[] = [];
      for (const s of statements) rows = this.step(slot, s.sql, s.args);
      if (transaction) this.step(slot, 'COMMIT', []);
      return { ok: true, rows };
    } catch (e) {
      if (transaction) {
        try {
          this.step(slot, 'ROLLBACK', []);
        } catch {
          /* SQLite had rolled back by itself */
        }
      }
      if (isBrokenFile(e) || /no such table/i.test(messageOf(e))) this.suspect(slot, e);
      return { ok: false, error: wireError(e) };
    }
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
    this.checkStorage(() => {
      if (this.o.kept.includes(slot.name) || !isBrokenFile(e)) return;
      this.closeSlot(slot);
      this.o.pool.unlink(this.poolName(slot.name));
      this.reportStored();
    });
  }

  private checkStorage(ifStillThere?: () => void) {
    if (this.lost || this.checking || !this.o.storageGone) {
      if (!this.lost && !this.o.storageGone) ifStillThere?.();
      return;
    }
    this.checking = this.o
      .storageGone()
      .then((gone) => {
        if (gone) {
          this.lost = true;
          this.o.onLost?.();
        } else ifStillThere?.();
      })
      .catch(() => undefined)
      .finally(() => (this.checking = null));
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
  }
}

function closeQuietly(db: Database) {
  try {
    db.close();
  } catch {
    /* already unusable */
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
