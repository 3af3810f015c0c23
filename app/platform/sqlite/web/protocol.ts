// The messages between the page and the database worker. One data call is one entry of a
// `run` message (its statements and its transaction travel together) and its rows come back
// in one answer; calls started together travel in the same message.

export type WireValue = string | number | null;
export type WireRow = Record<string, unknown>;

export interface WireStatement {
  sql: string;
  args: WireValue[];
}

export interface WireCall {
  file: string;
  statements: WireStatement[];
  /**
   * A write's own id: the engine writes it at most once, however often it is sent (a page
   * reloaded before the answer, another tab taking over the writes kept by a closed one).
   */
  writeId?: string;
  /** Answer only from a file the storage holds: fail at once (`absent`) rather than download it. */
  ifStored?: boolean;
}

/** Why a call failed when the reason is the storage rather than the SQL. */
export type StorageFailure =
  /** The file could not be downloaded: no network, no answer, or nothing arrived for a while. */
  | 'fetch'
  /** The server answered with an error. */
  | 'server'
  /** The download arrived but was not the file the build shipped (cut short, other bytes). */
  | 'verify'
  /** The browser's storage refused (no room, no private file storage, pool unusable). */
  | 'storage'
  /** The storage was cleared or broken under the running page; a fresh worker takes over. */
  | 'lost'
  /** The call asked for a stored file only, and the storage does not hold it (nothing was fetched). */
  | 'absent';

export interface WireError {
  message: string;
  name: string;
  /** SQLite's (extended) result code, when SQLite raised it. */
  code?: number;
  /** Set when the call failed because its file could not be had. */
  storage?: StorageFailure;
  file?: string;
}

export type CallResult = { ok: true; rows: WireRow[] } | { ok: false; error: WireError };

export type ToWorker =
  /**
   * The page's first message: the files the user writes to, never replaced once stored, and the
   * statements that bring a kept file's rows over from the older storage (run once, with its
   * copy attached as `legacy`).
   */
  | { type: 'init'; kept: string[]; legacyImport?: Record<string, WireStatement[]> }
  | { type: 'run'; id: number; calls: WireCall[] }
  /** Files worth preparing while nothing else is asked for (downloads run behind any call's). */
  | { type: 'prepare'; files: string[] }
  /**
   * Bring every shipped file into the storage, these first, one at a time and behind any call's
   * download, without opening them: after that the app needs no network.
   */
  | { type: 'store'; files: string[] }
  /** Try again now every file whose preparation failed. */
  | { type: 'retry' }
  /** The page came into view again: see whether the storage is still there. */
  | { type: 'check' }
  /** What the worker holds in memory, answered at once (the bench asks). */
  | { type: 'memory' };

/** What the worker's storage is doing, for the page's messages. */
export type EngineState =
  | { kind: 'starting' }
  /** Another tab holds the storage; this worker waits for it. */
  | { kind: 'blocked' }
  | { kind: 'ready' }
  /**
   * The browser cannot hold the storage at all (no private files, or it keeps refusing).
   * `download`: rather, the engine's own code could not be downloaded; a fresh worker may get it.
   */
  | { kind: 'unavailable'; message: string; download?: boolean }
  /** The storage went away under the page; the page starts a fresh worker. */
  | { kind: 'lost'; message: string };

/** `wanted`: a call waits for the file (a background preparation is nobody's wait). */
export type FileEvent =
  | { file: string; state: 'preparing'; wanted: boolean }
  | { file: string; state: 'ready'; ms: number; imported: boolean }
  | { file: string; state: 'failed'; storage: StorageFailure; message: string; wanted: boolean };

/** Which shipped files the storage holds: what the app can do with no network. */
export interface StoredReport {
  /** Names of the shipped files held. */
  stored: string[];
  /** How many files the build ships. */
  total: number;
  /** The held files' sizes as shipped, and the sizes of all shipped files. */
  bytes: number;
  totalBytes: number;
  /**
   * The background storing has files left and none it can try now: each waits for its next
   * attempt after a failure, for this reason (the most recent one). Null while it goes on, or when done.
   */
  waiting: StoreWait | null;
}

/** Why the background storing waits: no network (or no answer), an error of the server, or a storage that refuses. */
export type StoreWait = 'network' | 'server' | 'storage';

export type FromWorker =
  /**
   * Results by the call's position in its message; a message may be answered in parts. `ms`: how
   * long the engine was busy running these calls (the bench reads it).
   */
  | { type: 'answer'; id: number; results: Array<[number, CallResult]>; ms?: number }
  | { type: 'state'; state: EngineState }
  | { type: 'file'; event: FileEvent }
  /** Sent when the engine starts and after every change of what the storage holds. */
  | { type: 'stored'; report: StoredReport }
  | { type: 'memory'; report: WorkerMemory };

/** What the worker holds in memory, besides its scripts' own heap. */
export interface WorkerMemory {
  /** The WebAssembly memory: SQLite's heap with everything in it (it grows and never shrinks). */
  wasmBytes: number;
  /** What SQLite has allocated in it now, and the most it has at once since the start. */
  sqliteBytes: number;
  sqlitePeakBytes: number;
  /** Files open (each read where the storage pool holds it). */
  open: number;
  /** Bytes held outside SQLite for downloads: under way, or cut short and kept to go on from. */
  downloadBytes: number;
}

/** What the build step ships: every database file by name, with what a download must match. */
export interface ShippedFile {
  /** Absolute path on the site. */
  url: string;
  size: number;
  /** Lower-case hex SHA-256 of the whole file. */
  sha256: string;
}

export interface ShippedFiles {
  files: Record<string, ShippedFile>;
}

/** Where the site lists the files of the build it serves now (a page of an older build finds a file that moved there). */
export const SHIPPED_LIST_URL = '/db/files.json';

/** A statement that only reads (a `WITH` may lead into a write, so it does not count). */
export function isReadOnlySql(sql: string): boolean {
  return /^\s*(SELECT|EXPLAIN)\b/i.test(sql);
}
