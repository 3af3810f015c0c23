// The browser's parts of the page side: the worker named by the page's own document (the build
// step writes its address into index.html) and the outbox in localStorage.
import type { OutboxEntry, OutboxStore, WorkerPort } from './client';
import type { FromWorker } from './protocol';

const META_NAME = 'vokra-sqlite-worker';
const OUTBOX_KEY = 'vokra.sqlite.outbox';

/** The address of the database worker, or null when this build has none (a development server). */
export function workerUrl(): string | null {
  if (typeof document === 'undefined') return null;
  const meta = document.querySelector(`meta[name="${META_NAME}"]`);
  return meta?.getAttribute('content') || null;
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

export const localOutbox: OutboxStore = {
  load(): OutboxEntry[] {
    try {
      const raw = globalThis.localStorage?.getItem(OUTBOX_KEY);
      const list: unknown = raw ? JSON.parse(raw) : [];
      return Array.isArray(list) ? list.filter(isEntry) : [];
    } catch {
      return [];
    }
  },
  save(entries) {
    if (entries.length) globalThis.localStorage?.setItem(OUTBOX_KEY, JSON.stringify(entries));
    else globalThis.localStorage?.removeItem(OUTBOX_KEY);
  },
};

function isEntry(x: unknown): x is OutboxEntry {
  const e = x as OutboxEntry;
  return (
    typeof e?.id === 'string' &&
    typeof e.file === 'string' &&
    Array.isArray(e.statements) &&
    e.statements.every(
      (s) => typeof s?.sql === 'string' && Array.isArray(s.args) && s.args.every((a) => a === null || typeof a === 'string' || typeof a === 'number'),
    )
  );
}
