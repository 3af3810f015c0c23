// The database worker: SQLite's WebAssembly build over its pool of private browser files (the
// "SAH pool" VFS, set up only through the package's public calls), held by one tab at a time.
// Bundled by tools/build-sqlite-worker.mjs with the list of the files the build ships.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { Engine, type EnginePool } from './engine';
import { openMemoryCopy } from './memoryCopy';
import type { EngineState, FromWorker, ShippedFile, ToWorker } from './protocol';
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
const early: ToWorker[] = [];
let kept: ((names: string[]) => void) | null = null;
const keptFiles = new Promise<string[]>((resolve) => (kept = resolve));

function handle(message: ToWorker) {
  if (message.type === 'init') return kept?.(message.kept);
  if (!engine) {
    early.push(message);
    return;
  }
  if (message.type === 'run') engine.run(message.calls, (results) => post({ type: 'answer', id: message.id, results }));
  else if (message.type === 'prepare') engine.prepareInBackground(message.files);
  else if (message.type === 'retry') engine.retryFailed();
  else if (message.type === 'store') engine.storeInBackground(message.files);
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

async function download(file: ShippedFile, signal: AbortSignal, onProgress: () => void): Promise<Uint8Array> {
  const res = await fetch(file.url, { signal, cache: 'no-store' });
  if (!res.ok || !res.body) throw new Error(`the server answered ${res.status}`);
  onProgress();
  // The size is known from the build, so the bytes go straight into one buffer.
  const out = new Uint8Array(file.size);
  let at = 0;
  const reader = res.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onProgress();
    if (at + value.byteLength > file.size) {
      await reader.cancel().catch(() => undefined);
      return new Uint8Array(at + value.byteLength);
    }
    out.set(value, at);
    at += value.byteLength;
  }
  return at === file.size ? out : out.subarray(0, at);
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
    openCopy: (name, bytes) => openMemoryCopy(sqlite3, bytes ?? util.exportFile(name)),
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
  await held;
  let util: SAHPoolUtil;
  try {
    util = await installPool(sqlite3);
  } catch (e) {
    state({ kind: 'unavailable', message: `The dictionary storage could not be opened: ${(e as Error)?.message ?? e}` });
    return;
  }
  engine = new Engine({
    pool: poolOf(sqlite3, util),
    shipped: SHIPPED,
    kept: await keptFiles,
    download,
    sha256,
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
