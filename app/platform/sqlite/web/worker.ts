// The database worker: SQLite's WebAssembly build over its pool of private browser files (the
// "SAH pool" VFS, set up only through the package's public calls), held by one tab at a time.
// Bundled by tools/build-sqlite-worker.mjs with the list of the files the build ships.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { Engine, HttpError, type EnginePool, type LegacyStorage, type Partial } from './engine';
import { HeadStart } from './headStart';
import { heapOf } from './heap';
import {
  SHIPPED_LIST_URL,
  type EngineState,
  type FromWorker,
  type ShippedFile,
  type ShippedFiles,
  type ToWorker,
  type WireStatement,
  type WorkerMemory,
} from './protocol';
import { SHIPPED } from './shipped';

/** The same lock the page-side storage used before, so two engines never share the files. */
const LOCK_NAME = 'vokra-database-storage';
const POOL_NAME = 'vokra-pool';
const POOL_DIR = '.vokra-pool';
/** Every shipped file, their journals and room to grow; a pool keeps one handle per file. */
const POOL_CAPACITY = Object.keys(SHIPPED.files).length + 12;
/** How long a waiting worker stays quiet before it says another tab holds the storage. */
const SAY_BLOCKED_AFTER_MS = 1500;
/** How long a new page waits for the page before it to let go of the files. */
const TAKE_OVER_MS = 10_000;

// The DOM library has no types for a worker's global scope; these two members are all it uses.
interface WorkerScope {
  postMessage(message: FromWorker, transfer: Transferable[]): void;
  onmessage: ((e: MessageEvent<ToWorker>) => void) | null;
}
const scope = self as unknown as WorkerScope;
const post = (message: FromWorker, transfer: Transferable[] = []) => scope.postMessage(message, transfer);
const state = (s: EngineState) => post({ type: 'state', state: s });

let engine: Engine | null = null;
let sqlite: Sqlite3Static | null = null;
const early: ToWorker[] = [];
type Init = Extract<ToWorker, { type: 'init' }>;
let initialised: ((init: Init) => void) | null = null;
const init = new Promise<Init>((resolve) => (initialised = resolve));

/** SQLite's heap and what it holds; the engine's files and downloads. */
function memory(): WorkerMemory {
  return {
    ...(sqlite ? heapOf(sqlite) : { wasmBytes: 0, sqliteBytes: 0, sqlitePeakBytes: 0 }),
    ...(engine?.memory() ?? { open: 0, downloadBytes: 0 }),
  };
}

/** Whether this is a first visit: the pool's folder is not there yet, so nothing is stored. */
const firstVisit: Promise<boolean> = (async () => {
  try {
    await (await navigator.storage.getDirectory()).getDirectoryHandle(POOL_DIR);
    return false;
  } catch (e) {
    return (e as Error)?.name === 'NotFoundError';
  }
})();

const headStart = new HeadStart(fetchInto);

/** A call that came before the engine: on a first visit its file's download starts now. */
function beginEarly(message: Extract<ToWorker, { type: 'run' }>) {
  const files = message.calls
    .filter((c) => !c.ifStored && Object.prototype.hasOwnProperty.call(SHIPPED.files, c.file))
    .map((c) => SHIPPED.files[c.file]);
  void firstVisit.then((fresh) => {
    if (fresh && !engine) for (const file of files) headStart.begin(file);
  });
}

function handle(message: ToWorker) {
  if (message.type === 'init') return initialised?.(message);
  if (message.type === 'memory') return post({ type: 'memory', report: memory() });
  if (!engine) {
    if (message.type === 'run') beginEarly(message);
    early.push(message);
    return;
  }
  if (message.type === 'run') engine.run(message.calls, (results, ms) => post({ type: 'answer', id: message.id, results, ms }));
  else if (message.type === 'prepare') engine.prepareInBackground(message.files);
  else if (message.type === 'retry') engine.retryFailed();
  else if (message.type === 'store') engine.storeInBackground(message.files);
  else if (message.type === 'check') engine.check();
}

scope.onmessage = (e: MessageEvent<ToWorker>) => handle(e.data);

/**
 * Resolves once this worker holds the storage lock, which it keeps until it ends. A page loaded
 * again finds the lock still held for a moment by the worker of the page before it, so the
 * other-tab message waits a little before it says so.
 */
function holdStorage(): Promise<void> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks?.request) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    let blocked: ReturnType<typeof setTimeout> | null = null;
    const hold = () => {
      if (blocked) clearTimeout(blocked);
      resolve();
      return new Promise<never>(() => undefined);
    };
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => (lock ? hold() : null))
      .then((granted) => {
        if (granted !== null) return;
        blocked = setTimeout(() => state({ kind: 'blocked' }), SAY_BLOCKED_AFTER_MS);
        return locks.request(LOCK_NAME, hold);
      })
      .catch(reject);
  });
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

// `forceReinitIfPreviouslyFailed` (retry rather than hand back the first failure) is in the
// package's documentation but not in its type.
const POOL_OPTIONS: Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & { forceReinitIfPreviouslyFailed: boolean } = {
  name: POOL_NAME,
  directory: POOL_DIR,
  initialCapacity: POOL_CAPACITY,
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
};

/**
 * The pool. A page loaded again gets the lock as soon as the page before it is gone, which can
 * be a moment before that page's worker has let go of its file handles: the pool refuses them
 * meanwhile (NoModificationAllowedError), so it is tried again for a while. A failed attempt
 * keeps every file (a failure left to the package's default would delete the whole pool).
 */
async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  const deadline = Date.now() + TAKE_OVER_MS;
  for (let wait = 20; ; wait = Math.min(wait * 2, 500)) {
    try {
      const util = await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
      await util.reserveMinimumCapacity(POOL_CAPACITY);
      return util;
    } catch (e) {
      if (Date.now() > deadline || (e as Error)?.name === 'NotSupportedError') throw e;
      await pause(wait);
    }
  }
}

/**
 * Fetches a shipped file into `partial`, going on from where an earlier attempt was cut off when
 * the server answers the range (it then sends the file's own bytes, not a compressed copy).
 */
async function fetchInto(file: ShippedFile, signal: AbortSignal, onProgress: () => void, partial: Partial): Promise<Uint8Array> {
  const from = partial.at > 0 && partial.at < file.size ? partial.at : 0;
  const res = await fetch(file.url, { signal, cache: 'no-store', headers: from ? { Range: `bytes=${from}-` } : undefined });
  if (!res.ok || !res.body) throw new HttpError(res.status);
  const resumed = res.status === 206 && new RegExp(`^bytes ${from}-`).test(res.headers.get('content-range') ?? '');
  if (res.status === 206 && !resumed) {
    await res.body.cancel().catch(() => undefined);
    partial.at = 0;
    throw new HttpError(res.status);
  }
  partial.at = resumed ? from : 0;
  onProgress();
  // The size is known from the build, so the bytes go straight into one buffer.
  const reader = res.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onProgress();
    if (partial.at + value.byteLength > file.size) {
      await reader.cancel().catch(() => undefined);
      partial.at = 0;
      return new Uint8Array(file.size + value.byteLength);
    }
    partial.bytes.set(value, partial.at);
    partial.at += value.byteLength;
  }
  return partial.at === file.size ? partial.bytes : partial.bytes.subarray(0, partial.at);
}

/** The list of the build the site serves now (a newer one than this page's, after an update). */
async function currentFiles(): Promise<ShippedFiles | null> {
  const res = await fetch(SHIPPED_LIST_URL, { cache: 'no-store' });
  if (!res.ok) return null;
  const list = (await res.json()) as unknown;
  const files = (list as ShippedFiles | null)?.files;
  if (typeof files !== 'object' || files === null) return null;
  for (const f of Object.values(files)) {
    if (typeof f?.url !== 'string' || !f.url.startsWith('/') || !Number.isSafeInteger(f.size) || !/^[0-9a-f]{64}$/.test(String(f.sha256)))
      return null;
  }
  return { files };
}

async function sha256(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Whether the pool's folder is still there (clearing the site's data removes it). */
async function poolFolderGone(): Promise<boolean> {
  try {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(POOL_DIR);
    // The files themselves live one level down, in a folder of the package's own.
    for await (const entry of dir.values()) if (entry.kind === 'directory') return false;
    return true;
  } catch (e) {
    return (e as Error)?.name === 'NotFoundError';
  }
}

// The storage of the app's earlier web builds: a folder of private files, each a header (the
// SQLite file's path, its open flags, a checksum) of one 4 KiB sector followed by the file.
const LEGACY_DIR = 'expo-sqlite';
const LEGACY_HEADER = 4096;
const SQLITE_MAGIC = 'SQLite format 3\u0000';

function legacyOf(sqlite3: Sqlite3Static): LegacyStorage {
  const made: string[] = [];
  const vfs = sqlite3.capi.sqlite3_js_vfs_list().find((n) => n === 'unix' || n === 'unix-none') ?? 'unix';
  return {
    async copyOf(name) {
      let dir: FileSystemDirectoryHandle;
      try {
        dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(LEGACY_DIR);
      } catch {
        return null;
      }
      const parts = new Map<string, Uint8Array>();
      for await (const handle of dir.values()) {
        if (handle.kind !== 'file') continue;
        const file = await (handle as FileSystemFileHandle).getFile();
        if (file.size < LEGACY_HEADER) continue;
        const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
        const end = head.indexOf(0);
        const path = new TextDecoder().decode(head.subarray(0, end < 0 ? 512 : end));
        if (path === `/${name}.db` || path === `/${name}.db-journal`) parts.set(path, new Uint8Array(await file.slice(LEGACY_HEADER).arrayBuffer()));
      }
      const db = parts.get(`/${name}.db`);
      if (!db || new TextDecoder().decode(db.subarray(0, 16)) !== SQLITE_MAGIC) return null;
      // Copied into the engine's own memory, where SQLite can roll back a write the older build left half done.
      const at = `/legacy-${name}.db`;
      sqlite3.capi.sqlite3_js_posix_create_file(at, db);
      made.push(at);
      const journal = parts.get(`/${name}.db-journal`);
      if (journal?.byteLength) {
        sqlite3.capi.sqlite3_js_posix_create_file(`${at}-journal`, journal);
        made.push(`${at}-journal`);
      }
      return `file:${at}?vfs=${vfs}`;
    },
    async free() {
      await (await navigator.storage.getDirectory()).removeEntry(LEGACY_DIR, { recursive: true });
    },
  };
}

function poolOf(sqlite3: Sqlite3Static, util: SAHPoolUtil): EnginePool {
  return {
    fileNames: () => util.getFileNames(),
    importDb: (name, bytes) => util.importDb(name, bytes),
    unlink: (name) => util.unlink(name),
    reserve: async (free) => {
      const need = util.getFileCount() + free;
      const capacity = Number(util.getCapacity());
      if (capacity < need) await util.addCapacity(need - capacity);
    },
    open: (name, writable) => new sqlite3.oo1.DB({ filename: name, flags: writable ? 'w' : 'r', vfs: util.vfsName }),
  };
}

async function start() {
  state({ kind: 'starting' });
  if (!navigator.storage?.getDirectory) {
    state({ kind: 'unavailable', message: 'This browser offers no private file storage, which the dictionary needs.' });
    return;
  }
  if (typeof WebAssembly === 'undefined') {
    state({ kind: 'unavailable', message: 'This browser cannot run the dictionary’s database.' });
    return;
  }
  const held = holdStorage();
  let sqlite3: Sqlite3Static;
  try {
    sqlite3 = await sqlite3InitModule();
  } catch (e) {
    // Its wasm did not arrive (a first visit whose network went): the page may try again.
    state({ kind: 'unavailable', download: true, message: `The dictionary’s database could not be loaded: ${(e as Error)?.message ?? e}` });
    return;
  }
  sqlite = sqlite3;
  await held;
  let util: SAHPoolUtil;
  try {
    util = await installPool(sqlite3);
  } catch (e) {
    state({ kind: 'unavailable', message: `The dictionary storage could not be opened: ${(e as Error)?.message ?? e}` });
    return;
  }
  const { kept, legacyImport } = await init;
  engine = new Engine({
    pool: poolOf(sqlite3, util),
    shipped: SHIPPED,
    kept,
    download: headStart.download,
    sha256,
    currentFiles,
    legacy: legacyOf(sqlite3),
    legacyImport: legacyImport as Record<string, WireStatement[]> | undefined,
    onFile: (event) => post({ type: 'file', event }),
    onStored: (report) => post({ type: 'stored', report }),
    storageGone: poolFolderGone,
    onLost: () => state({ kind: 'lost', message: 'The dictionary storage was cleared.' }),
  });
  engine.removeStale();
  state({ kind: 'ready' });
  engine.reportStored();
  for (const m of early.splice(0)) handle(m);
}

start().catch((e) => state({ kind: 'unavailable', message: `The dictionary storage could not be started: ${(e as Error)?.message ?? e}` }));
