// The page's side of the database worker.
//
// Calls started in the same turn (and the follow-up calls their promise jobs start) travel in
// one message; each call's rows come back in one answer.
//
// Writes go out in the order they were made, one message at a time per file, as soon as the
// worker holds the storage. Each is kept (localStorage on the web) from the moment it is made
// until the worker has written it, under an id of its own with which the worker writes it at
// most once: a reload straight after a look-up, a tab closed before its writes went out, or a
// write sent twice loses nothing and repeats nothing. Only the tab whose worker holds the
// storage writes; it takes over the writes other tabs keep, in the order they were made, when
// it starts holding it and whenever another tab keeps one. A write refused for want of its file
// stays first in its file's line, ahead of any newer one, until the file is there; it is
// reported as failed only when SQLite refuses it, that is when it was never written. A read of a
// file goes after the writes of that file made before it, so a history list includes every
// look-up made before it was asked for.
import type {
  CallResult,
  EngineState,
  FileEvent,
  FromWorker,
  StoredReport,
  ToWorker,
  WireCall,
  WireError,
  WireRow,
  WireStatement,
  WireValue,
} from './protocol';
import { isReadOnlySql } from './protocol';

export interface WorkerPort {
  post(message: ToWorker): void;
  /** Replaces the listener. */
  listen(listener: (message: FromWorker) => void): void;
  terminate(): void;
}

/** A write as it is kept until the worker has written it. */
export interface KeptWrite {
  id: string;
  file: string;
  statements: WireStatement[];
  /** When it was made (ms), and its place among the writes its page made in that ms. */
  made: number;
  seq: number;
}

/** Where writes are kept until written: it outlives the page and is shared by every tab of the site. */
export interface WriteStore {
  /** Keeps a write; false when it could not (the write still goes, only not kept). */
  put(write: KeptWrite): boolean;
  drop(id: string): void;
  /** Every write kept, by any page. */
  all(): KeptWrite[];
  /** Calls back when another page keeps a write or drops one; returns the unsubscribe. */
  watch?(listener: (change: { kept: KeptWrite } | { dropped: string }) => void): () => void;
}

export interface EngineClientOptions {
  startWorker(): WorkerPort;
  /** Files the user writes to (the worker stores them once and never replaces them). */
  kept: readonly string[];
  /** For each kept file, what brings its rows over from the storage of an earlier build. */
  legacyImport?: Record<string, WireStatement[]>;
  store?: WriteStore;
  now?(): number;
}

/** The error of a failed call, rebuilt on the page's side. */
export class EngineCallError extends Error {
  readonly code?: number;
  readonly storage?: WireError['storage'];
  readonly file?: string;
  constructor(error: WireError) {
    super(error.message);
    this.name = error.name;
    if (error.code !== undefined) this.code = error.code;
    if (error.storage) this.storage = error.storage;
    if (error.file) this.file = error.file;
  }
}

interface Pending {
  call: WireCall;
  resolve(rows: WireRow[]): void;
  reject(error: unknown): void;
}

interface Write extends Pending {
  kept: KeptWrite;
  /** The store holds it (so its disappearing from there means another tab wrote it). */
  durable: boolean;
  sent: boolean;
}

/** A file's writes in the order they were made, and the reads waiting behind them. */
interface Lane {
  writes: Write[];
  reads: Pending[];
  /** A message with this file's writes is on its way. */
  busy: boolean;
  /** The file could not be had: the writes wait for word that it is there. */
  parked: boolean;
}

/** Microtask turns a batch stays open: the reads that a call's answer starts come a few turns later. */
const GATHER_TURNS = 3;

export class EngineClient {
  private port: WorkerPort | null = null;
  private nextId = 1;
  private readonly inFlight = new Map<number, { calls: Pending[]; left: number }>();
  private batch: Pending[] = [];
  private batchOpen = false;
  private readonly lanes = new Map<string, Lane>();
  private readonly stateListeners = new Set<(s: EngineState) => void>();
  private readonly fileListeners = new Set<(e: FileEvent) => void>();
  private readonly storedListeners = new Set<(r: StoredReport) => void>();
  private lastState: EngineState = { kind: 'starting' };
  private unwatch: (() => void) | null = null;
  private seq = 0;
  private lastMade = 0;
  private readonly pageTag = Math.random().toString(36).slice(2, 8);
  /** Messages posted to the worker, answers received, and fresh workers started. */
  readonly counts = { messages: 0, answers: 0, restarts: 0 };

  constructor(private readonly o: EngineClientOptions) {}

  /** Starts the worker (at once; calls made before wait in it). */
  start(): void {
    if (this.port) return;
    this.port = this.o.startWorker();
    this.port.listen((m) => this.receive(m));
    this.port.post({ type: 'init', kept: [...this.o.kept], ...(this.o.legacyImport ? { legacyImport: this.o.legacyImport } : {}) });
    if (!this.unwatch) {
      this.unwatch = this.o.store?.watch?.((change) => this.storeChanged(change)) ?? null;
      // What is kept from before (a page reloaded, a tab closed) comes ahead of what this page
      // reads of the same file, even before this tab knows whether it will hold the storage.
      for (const k of this.o.store?.all() ?? []) this.adopt(k);
    }
  }

  get state(): EngineState {
    return this.lastState;
  }

  /** Whether this tab's worker holds the storage (only then does it write). */
  private get holding(): boolean {
    return this.port !== null && this.lastState.kind === 'ready';
  }

  onState(listener: (s: EngineState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onFile(listener: (e: FileEvent) => void): () => void {
    this.fileListeners.add(listener);
    return () => this.fileListeners.delete(listener);
  }

  onStored(listener: (r: StoredReport) => void): () => void {
    this.storedListeners.add(listener);
    return () => this.storedListeners.delete(listener);
  }

  /**
   * One call: the statements in one transaction on `file`; the rows of the last one. `ifStored`:
   * only from a file the storage holds (it fails at once, `absent`, instead of downloading it).
   */
  transaction(
    file: string,
    statements: ReadonlyArray<{ sql: string; args?: readonly WireValue[] }>,
    options: { ifStored?: boolean; now?: boolean } = {},
  ): Promise<WireRow[]> {
    this.start();
    return new Promise<WireRow[]>((resolve, reject) => {
      const call: WireCall = { file, statements: statements.map((s) => ({ sql: s.sql, args: s.args ? [...s.args] : [] })) };
      const write = call.statements.some((s) => !isReadOnlySql(s.sql));
      if (!write) {
        if (options.ifStored) call.ifStored = true;
        const lane = this.lanes.get(file);
        if (lane?.writes.length) {
          // After the writes before it; a read tries the file even when its writes wait for it.
          lane.reads.push({ call, resolve, reject });
          lane.parked = false;
          this.sendLane(file);
        } else if (options.now) this.send([{ call, resolve, reject }]);
        else this.add({ call, resolve, reject });
        return;
      }
      const kept = this.keep(file, call.statements);
      call.writeId = kept.id;
      const durable = this.o.store?.put(kept) ?? false;
      this.laneOf(file).writes.push({ call, kept, durable, sent: false, resolve, reject });
      this.sendLane(file);
    });
  }

  /** Asks the worker to prepare files while nothing else is asked for. */
  prepare(files: readonly string[]): void {
    this.start();
    this.post({ type: 'prepare', files: [...files] });
  }

  /** Asks the worker to store every shipped file in the background, these first. */
  store(first: readonly string[]): void {
    this.start();
    this.post({ type: 'store', files: [...first] });
  }

  /** Tries the failed files again now, and the writes that wait for them. */
  retry(): void {
    this.start();
    this.post({ type: 'retry' });
    this.unparkAll();
  }

  /** Asks the worker whether the storage is still there (the page came into view again). */
  check(): void {
    if (this.port) this.post({ type: 'check' });
  }

  /** Ends the worker (tests; a page that goes away simply ends it). */
  close(): void {
    this.unwatch?.();
    this.unwatch = null;
    this.port?.terminate();
    this.port = null;
  }

  /** A fresh worker in place of one whose engine could not be loaded; calls it held fail, as for a lost storage. */
  restartWorker(): void {
    this.restart('The dictionary’s database is being started again');
  }

  private post(message: ToWorker) {
    this.port!.post(message);
    this.counts.messages++;
  }

  private keep(file: string, statements: WireStatement[]): KeptWrite {
    const now = (this.o.now ?? Date.now)();
    // A clock set back still keeps this page's writes in the order made.
    const made = Math.max(now, this.lastMade);
    this.seq = made === this.lastMade ? this.seq + 1 : 0;
    this.lastMade = made;
    return {
      id: `${made.toString(36)}-${this.pageTag}-${this.seq}-${Math.random().toString(36).slice(2, 8)}`,
      file,
      statements,
      made,
      seq: this.seq,
    };
  }

  private laneOf(file: string): Lane {
    let lane = this.lanes.get(file);
    if (!lane) this.lanes.set(file, (lane = { writes: [], reads: [], busy: false, parked: false }));
    return lane;
  }

  /** The file's writes not yet sent, in order, and the reads behind them, in one message, once the one before has been answered. */
  private sendLane(file: string) {
    const lane = this.lanes.get(file);
    if (!lane || lane.busy || !this.holding) return;
    const writes = lane.parked ? [] : lane.writes.filter((w) => !w.sent);
    const reads = lane.reads.splice(0);
    if (!writes.length && !reads.length) return;
    if (writes.length) lane.busy = true;
    for (const w of writes) {
      w.sent = true;
      this.add(w);
    }
    for (const r of reads) this.add(r);
  }

  private unpark(file: string) {
    const lane = this.lanes.get(file);
    if (!lane?.parked) return;
    lane.parked = false;
    this.sendLane(file);
  }

  private unparkAll() {
    for (const file of this.lanes.keys()) {
      this.lanes.get(file)!.parked = false;
      this.sendLane(file);
    }
  }

  private add(p: Pending) {
    this.batch.push(p);
    if (this.batchOpen) return;
    this.batchOpen = true;
    let turns = GATHER_TURNS;
    const hop = () => {
      if (--turns > 0) queueMicrotask(hop);
      else this.flush();
    };
    queueMicrotask(hop);
  }

  private flush() {
    this.batchOpen = false;
    const calls = this.batch;
    this.batch = [];
    this.send(calls);
  }

  private send(calls: Pending[]) {
    if (!calls.length || !this.port) return;
    const id = this.nextId++;
    this.inFlight.set(id, { calls, left: calls.length });
    this.post({ type: 'run', id, calls: calls.map((p) => p.call) });
  }

  private receive(m: FromWorker) {
    if (m.type === 'answer') {
      this.counts.answers++;
      const sent = this.inFlight.get(m.id);
      if (!sent) return;
      for (const [i, result] of m.results) this.settle(sent.calls[i], result);
      sent.left -= m.results.length;
      if (sent.left <= 0) this.inFlight.delete(m.id);
    } else if (m.type === 'state') {
      this.lastState = m.state;
      if (m.state.kind === 'ready') this.takeOver();
      if (m.state.kind === 'lost') this.restart();
      for (const l of [...this.stateListeners]) l(m.state);
    } else if (m.type === 'file') {
      // Writes refused while their file could not be had go once it is there.
      if (m.event.state === 'ready') this.unpark(m.event.file);
      for (const l of [...this.fileListeners]) l(m.event);
    } else if (m.type === 'stored') {
      for (const name of m.report.stored) this.unpark(name);
      for (const l of [...this.storedListeners]) l(m.report);
    }
  }

  private settle(p: Pending, result: CallResult) {
    const write = 'kept' in p ? (p as Write) : null;
    if (!write) {
      if (result.ok) p.resolve(result.rows);
      else p.reject(new EngineCallError(result.error));
      return;
    }
    const lane = this.laneOf(write.kept.file);
    if (result.ok || !result.error.storage) {
      // Written, or refused by SQLite (it would be refused again): it leaves the line.
      lane.writes.splice(lane.writes.indexOf(write), 1);
      this.o.store?.drop(write.kept.id);
      if (result.ok) write.resolve(result.rows);
      else write.reject(new EngineCallError(result.error));
    } else {
      // Not written: it stays first in its line, and goes again once its file is there.
      write.sent = false;
      lane.parked = true;
    }
    if (!lane.writes.some((w) => w.sent)) {
      lane.busy = false;
      this.sendLane(write.kept.file);
    }
  }

  /**
   * This tab holds the storage now (at start, or after another tab let go): the writes every tab
   * keeps go first, in the order they were made, ahead of this tab's own not yet sent.
   */
  private takeOver() {
    const kept = this.o.store?.all() ?? [];
    const keptIds = new Set(kept.map((k) => k.id));
    for (const lane of this.lanes.values()) {
      // A write that is no longer kept was written by the tab that held the storage.
      for (const w of [...lane.writes]) {
        if (!w.sent && w.durable && !keptIds.has(w.kept.id)) {
          lane.writes.splice(lane.writes.indexOf(w), 1);
          w.resolve([]);
        }
      }
    }
    for (const k of kept) this.adopt(k);
    this.unparkAll();
  }

  /** A write kept by another page, placed among the writes not yet sent by when it was made. */
  private adopt(k: KeptWrite) {
    const lane = this.laneOf(k.file);
    if (lane.writes.some((w) => w.kept.id === k.id)) return;
    const call: WireCall = { file: k.file, statements: k.statements, writeId: k.id };
    const write: Write = { call, kept: k, durable: true, sent: false, resolve: noop, reject: noop };
    let at = lane.writes.length;
    while (at > 0 && !lane.writes[at - 1].sent && later(lane.writes[at - 1].kept, k)) at--;
    lane.writes.splice(at, 0, write);
  }

  private storeChanged(change: { kept: KeptWrite } | { dropped: string }) {
    if ('kept' in change) {
      // Only the tab that holds the storage writes another tab's look-ups (and then at once).
      if (!this.holding) return;
      this.adopt(change.kept);
      this.sendLane(change.kept.file);
      return;
    }
    // Written by the tab that holds the storage: done here too.
    for (const lane of this.lanes.values()) {
      const w = lane.writes.find((x) => x.kept.id === change.dropped && !x.sent);
      if (!w) continue;
      lane.writes.splice(lane.writes.indexOf(w), 1);
      w.resolve([]);
    }
  }

  /** The storage went away under the page: a fresh worker sets it up again; the writes not written wait for it. */
  private restart(why = 'The dictionary storage was cleared; it is being set up again') {
    this.counts.restarts++;
    const old = this.port;
    this.port = null;
    old?.terminate();
    const lost: WireError = { name: 'StorageError', message: why, storage: 'lost' };
    for (const [, sent] of this.inFlight) for (const p of sent.calls) this.settle(p, { ok: false, error: lost });
    this.inFlight.clear();
    for (const p of this.batch.splice(0)) this.settle(p, { ok: false, error: lost });
    this.batchOpen = false;
    this.lastState = { kind: 'starting' };
    this.start();
  }
}

function noop() {}

/** Whether `a` was made after `b`. */
function later(a: KeptWrite, b: KeptWrite): boolean {
  return a.made !== b.made ? a.made > b.made : a.seq !== b.seq ? a.seq > b.seq : a.id > b.id;
}
