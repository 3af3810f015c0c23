// The page's side of the database worker.
//
// Calls started in the same turn (and the follow-up calls their promise jobs start) travel in
// one message; each call's rows come back in one answer. Writes take their own lane: a write
// waits until the page has painted and the reads have been quiet for a moment (an entry's reads
// come in stages, each started by the screen once the stage before it is drawn), so the entry a
// user opened is drawn before it is recorded (reads of the history file go after the writes before them, so a
// history list includes every look-up made before it was asked for). Until the worker has
// committed it, a write is kept in a small outbox that outlives the page (localStorage on the
// web): a reload straight after an entry was drawn records it on the next start.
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

export interface OutboxEntry {
  id: string;
  file: string;
  statements: WireStatement[];
}

/** Where unacknowledged writes wait (it must survive a reload of the page). */
export interface OutboxStore {
  load(): OutboxEntry[];
  save(entries: OutboxEntry[]): void;
}

/** `after-reads`: writes wait for the reads and a paint; `at-once`: they travel with the calls started beside them. */
export type WriteOrder = 'after-reads' | 'at-once';

export interface EngineClientOptions {
  startWorker(): WorkerPort;
  /** Files the user writes to (the worker stores them once and never replaces them). */
  kept: readonly string[];
  outbox?: OutboxStore;
  writeOrder?: WriteOrder;
  /** Runs `task` once the page has painted (a double in tests). */
  afterPaint?(task: () => void): void;
  /** A write waits at most this long for the reads to stop. */
  maxWriteDelayMs?: number;
  /** How long no read may have started or ended before a write goes. */
  quietMs?: number;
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
  write: OutboxEntry | null;
  resolve(rows: WireRow[]): void;
  reject(error: unknown): void;
}

/** Measured on English entries: the next stage's reads start 10–40 ms after the last answer. */
const QUIET_MS = 150;

/** Microtask turns a batch stays open: the reads that a call's answer starts come a few turns later. */
const GATHER_TURNS = 3;

export class EngineClient {
  private port: WorkerPort | null = null;
  private nextId = 1;
  private readonly inFlight = new Map<number, { calls: Pending[]; left: number }>();
  private batch: Pending[] = [];
  private batchOpen = false;
  private readonly writes: Pending[] = [];
  /** Writes refused because their file could not be had: they wait for word that it is there. */
  private readonly parked: Pending[] = [];
  private writeWait: ReturnType<typeof setTimeout> | null = null;
  private writesDueAt = 0;
  private paintedSinceWrite = false;
  private lastRead = 0;
  private quietWait: ReturnType<typeof setTimeout> | null = null;
  private readsOnTheirWay = 0;
  private outbox: OutboxEntry[] = [];
  private readonly stateListeners = new Set<(s: EngineState) => void>();
  private readonly fileListeners = new Set<(e: FileEvent) => void>();
  private readonly storedListeners = new Set<(r: StoredReport) => void>();
  private lastState: EngineState = { kind: 'starting' };
  private writeOrder: WriteOrder;
  /** Messages posted to the worker, and answers received, since the start (for checks and the bench). */
  readonly counts = { messages: 0, answers: 0, restarts: 0 };

  constructor(private readonly o: EngineClientOptions) {
    this.writeOrder = o.writeOrder ?? 'after-reads';
    this.outbox = o.outbox?.load() ?? [];
    // Writes left from an earlier page go first, once the worker is ready.
    for (const entry of this.outbox)
      this.writes.push({ call: { file: entry.file, statements: entry.statements }, write: entry, resolve: noop, reject: noop });
  }

  /** Starts the worker (at once; calls made before wait in it). */
  start(): void {
    if (this.port) return;
    this.port = this.o.startWorker();
    this.port.listen((m) => this.receive(m));
    this.port.post({ type: 'init', kept: [...this.o.kept] });
    if (this.writes.length) this.scheduleWrites();
  }

  get state(): EngineState {
    return this.lastState;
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

  setWriteOrder(order: WriteOrder): void {
    this.writeOrder = order;
  }

  /** One call: the statements in one transaction on `file`; the rows of the last one. */
  transaction(file: string, statements: ReadonlyArray<{ sql: string; args?: readonly WireValue[] }>): Promise<WireRow[]> {
    this.start();
    return new Promise<WireRow[]>((resolve, reject) => {
      const call: WireCall = { file, statements: statements.map((s) => ({ sql: s.sql, args: s.args ? [...s.args] : [] })) };
      const write = call.statements.some((s) => !isReadOnlySql(s.sql));
      if (!write) {
        this.readsOnTheirWay++;
        this.lastRead = Date.now();
        // A read of a file with writes waiting goes after them (a parked one too: the read tries the file anyway).
        this.unpark((w) => w.call.file === file);
        if (this.writes.some((w) => w.call.file === file)) this.takeWrites((w) => w.call.file === file);
        this.add({ call, write: null, resolve, reject });
        return;
      }
      const entry: OutboxEntry = { id: `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`, file, statements: call.statements };
      this.outbox.push(entry);
      this.saveOutbox();
      const pending: Pending = { call, write: entry, resolve, reject };
      if (this.writeOrder === 'at-once') this.add(pending);
      else {
        this.writes.push(pending);
        this.scheduleWrites();
      }
    });
  }

  /** Asks the worker to prepare files while nothing else is asked for. */
  prepare(files: readonly string[]): void {
    this.start();
    this.port!.post({ type: 'prepare', files: [...files] });
    this.counts.messages++;
  }

  /** Asks the worker to store every shipped file in the background, these first. */
  store(first: readonly string[]): void {
    this.start();
    this.port!.post({ type: 'store', files: [...first] });
    this.counts.messages++;
  }

  /** Tries the failed files again now. */
  retry(): void {
    this.start();
    this.port!.post({ type: 'retry' });
    this.counts.messages++;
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
    if (!calls.length) return;
    const id = this.nextId++;
    this.inFlight.set(id, { calls, left: calls.length });
    this.port!.post({ type: 'run', id, calls: calls.map((p) => p.call) });
    this.counts.messages++;
  }

  private unpark(which: (w: Pending) => boolean) {
    for (let i = 0; i < this.parked.length;) {
      if (which(this.parked[i])) this.writes.push(this.parked.splice(i, 1)[0]);
      else i++;
    }
  }

  private takeWrites(which: (w: Pending) => boolean) {
    for (let i = 0; i < this.writes.length;) {
      if (which(this.writes[i])) this.add(this.writes.splice(i, 1)[0]);
      else i++;
    }
    if (!this.writes.length) this.clearWriteWait();
  }

  private scheduleWrites() {
    if (this.writeWait || !this.port) return;
    if (!this.writesDueAt) this.writesDueAt = Date.now() + (this.o.maxWriteDelayMs ?? 1000);
    this.paintedSinceWrite = false;
    const paint = this.o.afterPaint ?? defaultAfterPaint;
    // A timer as well as the paint: a hidden page paints nothing.
    this.writeWait = setTimeout(() => this.writesMayGo(), Math.max(0, this.writesDueAt - Date.now()));
    paint(() => {
      this.paintedSinceWrite = true;
      this.writesMayGo();
    });
  }

  /** Writes go once the page has painted and the reads have been quiet for a moment, or when they have waited long enough. */
  private writesMayGo() {
    if (!this.writes.length || this.lastState.kind !== 'ready') return;
    const now = Date.now();
    if (now < this.writesDueAt) {
      // A paint or the last answer tries again.
      if (!this.paintedSinceWrite || this.readsOnTheirWay > 0) return;
      const quiet = this.o.quietMs ?? QUIET_MS;
      if (now - this.lastRead < quiet) {
        if (this.quietWait) clearTimeout(this.quietWait);
        this.quietWait = setTimeout(
          () => {
            this.quietWait = null;
            this.writesMayGo();
          },
          quiet - (now - this.lastRead),
        );
        return;
      }
    }
    this.takeWrites(() => true);
  }

  private clearWriteWait() {
    if (this.writeWait) clearTimeout(this.writeWait);
    if (this.quietWait) clearTimeout(this.quietWait);
    this.writeWait = null;
    this.quietWait = null;
    this.writesDueAt = 0;
  }

  /** Ends the worker (tests; a page that goes away simply ends it). */
  close(): void {
    this.clearWriteWait();
    this.port?.terminate();
    this.port = null;
  }

  private receive(m: FromWorker) {
    if (m.type === 'answer') {
      this.counts.answers++;
      const sent = this.inFlight.get(m.id);
      if (!sent) return;
      for (const [i, result] of m.results) this.settle(sent.calls[i], result);
      sent.left -= m.results.length;
      if (sent.left <= 0) this.inFlight.delete(m.id);
      if (this.writes.length && this.readsOnTheirWay === 0) this.writesMayGo();
    } else if (m.type === 'state') {
      this.lastState = m.state;
      if (m.state.kind === 'ready') this.unpark(() => true);
      if (m.state.kind === 'ready' && this.writes.length) {
        this.clearWriteWait();
        this.scheduleWrites();
      }
      if (m.state.kind === 'lost') this.restart();
      for (const l of [...this.stateListeners]) l(m.state);
    } else if (m.type === 'file') {
      const { event } = m;
      // Writes refused while their file could not be had go once it is there.
      if (event.state === 'ready') this.unpark((w) => w.call.file === event.file);
      if (event.state === 'ready' && this.writes.some((w) => w.call.file === event.file)) this.scheduleWrites();
      for (const l of [...this.fileListeners]) l(event);
    } else if (m.type === 'stored') {
      for (const l of [...this.storedListeners]) l(m.report);
    }
  }

  private settle(p: Pending, result: CallResult) {
    if (!p.write) {
      this.readsOnTheirWay--;
      this.lastRead = Date.now();
    }
    if (result.ok) {
      if (p.write) this.dropFromOutbox(p.write.id);
      p.resolve(result.rows);
      return;
    }
    const error = new EngineCallError(result.error);
    // A write that failed for the storage's sake stays in the outbox and goes again once its file
    // is there (sent at once, it would fetch the file again on every answer); one that SQLite
    // refused would be refused again.
    if (p.write) {
      if (result.error.storage) this.parked.push({ ...p, resolve: noop, reject: noop });
      else this.dropFromOutbox(p.write.id);
    }
    p.reject(error);
  }

  /** A fresh worker in place of one whose engine could not be loaded; calls it held fail, as for a lost storage. */
  restartWorker(): void {
    this.restart('The dictionary’s database is being started again');
  }

  /** The storage went away under the page: a fresh worker sets it up again. */
  private restart(why = 'The dictionary storage was cleared; it is being set up again') {
    this.counts.restarts++;
    const old = this.port;
    this.port = null;
    old?.terminate();
    const lost: WireError = { name: 'StorageError', message: why, storage: 'lost' };
    for (const [, sent] of this.inFlight) for (const p of sent.calls) this.settle(p, { ok: false, error: lost });
    this.inFlight.clear();
    this.clearWriteWait();
    this.start();
  }

  private dropFromOutbox(id: string) {
    const at = this.outbox.findIndex((e) => e.id === id);
    if (at < 0) return;
    this.outbox.splice(at, 1);
    this.saveOutbox();
  }

  private saveOutbox() {
    try {
      this.o.outbox?.save(this.outbox);
    } catch {
      /* a full or refused store: the write still goes, only without the reload guarantee */
    }
  }
}

function noop() {}

function defaultAfterPaint(task: () => void) {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task, 0));
  else setTimeout(task, 0);
}
