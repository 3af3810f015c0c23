// The browser's parts of the page side: the worker named by the page's own document (the build
// step writes its address into index.html) and the writes kept in localStorage, one key each,
// which every tab of the site sees.
import { whenFirstScreenDrawn } from '../../../lib/foreground';
import type { KeptWrite, WorkerPort, WriteStore } from './client';
import type { FromWorker } from './protocol';

const META_NAME = 'vokra-sqlite-worker';
const WRITE_PREFIX = 'vokra.write.';
/** Where the build before kept its writes, all in one value. */
const OLD_OUTBOX_KEY = 'vokra.sqlite.outbox';

/** The address of the database worker, or null when this build has none (a development server). */
export function workerUrl(): string | null {
  if (typeof document === 'undefined') return null;
  const meta = document.querySelector(`meta[name="${META_NAME}"]`);
  return meta?.getAttribute('content') || null;
}

/**
 * On a visit the offline copy does not serve yet (a first one), the engine's WebAssembly starts
 * arriving once the first screen is painted (behind the worker's script and what that screen
 * asked for, its icon font) rather than once the worker's script has arrived and run: the
 * worker's own fetch of the same address then takes it from the browser's cache (the file never
 * changes). A failure is the worker's to meet when it asks itself.
 */
function fetchEngineAhead(url: string): void {
  if (typeof fetch !== 'function' || globalThis.navigator?.serviceWorker?.controller) return;
  const wasm = new URL('sqlite3.wasm', new URL(url, globalThis.location?.href)).href;
  whenFirstScreenDrawn(() => {
    void fetch(wasm, { credentials: 'same-origin' })
      .then((res) => res.arrayBuffer())
      .catch(() => undefined);
  });
}

export function startBrowserWorker(): WorkerPort {
  const url = workerUrl();
  let listener: (m: FromWorker) => void = () => undefined;
  const fail = (message: string) => setTimeout(() => listener({ type: 'state', state: { kind: 'unavailable', message } }), 0);
  if (!url || typeof Worker === 'undefined') {
    fail(
      url ? 'This browser cannot run the dictionary’s database.' : 'This build has no database worker (built without tools/build-sqlite-worker.mjs).',
    );
    return { post: () => undefined, listen: (l) => void (listener = l), terminate: () => undefined };
  }
  const worker = new Worker(url, { type: 'module', name: 'vokra-sqlite' });
  fetchEngineAhead(url);
  worker.onmessage = (e: MessageEvent<FromWorker>) => listener(e.data);
  // The script itself did not load or run (a missing file, a refused policy).
  worker.onerror = (e) => {
    e.preventDefault();
    listener({
      type: 'state',
      state: { kind: 'unavailable', download: true, message: `The dictionary’s database could not start: ${e.message || 'its worker did not load'}` },
    });
  };
  return {
    post: (message) => worker.postMessage(message),
    listen: (l) => void (listener = l),
    terminate: () => worker.terminate(),
  };
}

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function parse(raw: string | null): KeptWrite | null {
  if (!raw) return null;
  try {
    const w: unknown = JSON.parse(raw);
    return isKeptWrite(w) ? w : null;
  } catch {
    return null;
  }
}

/** The writes the build before kept, as kept writes made before any of this build's. */
function takeOldOutbox(ls: Storage) {
  const raw = ls.getItem(OLD_OUTBOX_KEY);
  if (raw === null) return;
  let list: unknown = [];
  try {
    list = JSON.parse(raw);
  } catch {
    /* unreadable: nothing to take */
  }
  (Array.isArray(list) ? list : []).forEach((e: { id?: unknown; file?: unknown; statements?: unknown }, seq) => {
    const w = { id: `old-${String(e?.id)}`, file: e?.file, statements: e?.statements, made: 0, seq };
    if (isKeptWrite(w)) ls.setItem(WRITE_PREFIX + w.id, JSON.stringify(w));
  });
  ls.removeItem(OLD_OUTBOX_KEY);
}

export const localWrites: WriteStore = {
  put(write) {
    try {
      storage()?.setItem(WRITE_PREFIX + write.id, JSON.stringify(write));
      return storage() !== null;
    } catch {
      // full or refused: the write still goes, only not kept across a reload
      return false;
    }
  },
  drop(id) {
    try {
      storage()?.removeItem(WRITE_PREFIX + id);
    } catch {
      /* refused: the worker makes it once anyway */
    }
  },
  all() {
    const ls = storage();
    if (!ls) return [];
    try {
      takeOldOutbox(ls);
      const out: KeptWrite[] = [];
      for (let i = 0; i < ls.length; i++) {
        const key = ls.key(i);
        const w = key?.startsWith(WRITE_PREFIX) ? parse(ls.getItem(key)) : null;
        if (w) out.push(w);
      }
      return out;
    } catch {
      return [];
    }
  },
  watch(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const on = (e: StorageEvent) => {
      if (!e.key?.startsWith(WRITE_PREFIX)) return;
      const w = parse(e.newValue);
      if (w) listener({ kept: w });
      else if (e.newValue === null) listener({ dropped: e.key.slice(WRITE_PREFIX.length) });
    };
    window.addEventListener('storage', on);
    return () => window.removeEventListener('storage', on);
  },
};

function isKeptWrite(x: unknown): x is KeptWrite {
  const w = x as KeptWrite;
  return (
    typeof w?.id === 'string' &&
    typeof w.file === 'string' &&
    typeof w.made === 'number' &&
    typeof w.seq === 'number' &&
    Array.isArray(w.statements) &&
    w.statements.every(
      (s) => typeof s?.sql === 'string' && Array.isArray(s.args) && s.args.every((a) => a === null || typeof a === 'string' || typeof a === 'number'),
    )
  );
}
