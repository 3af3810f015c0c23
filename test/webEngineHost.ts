// The web data engine in a Node child process, on SQLite's own WebAssembly build (its Node
// flavour): the page's side talks to it through process messages exactly as to the browser's
// worker. The storage pool is a double on the build's in-memory files; downloads read the
// fixture folder and can be cut short, stalled, refused or answered with an error status for
// their first attempts; the older storage can hold a kept file's copy.
// Started by test/webEngine.ts; not a test itself.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import type { Engine as EngineType, EnginePool } from '../app/platform/sqlite/web/engine';
import type { FromWorker, ShippedFiles, ToWorker, WireStatement } from '../app/platform/sqlite/web/protocol';

export interface DownloadBehaviour {
  /** The first this many attempts deliver half the bytes and end as if that were all. */
  cut?: number;
  /** The first this many attempts deliver half the bytes and then fail as a dropped connection does. */
  drop?: number;
  /** The first this many attempts never deliver a byte (until given up). */
  stall?: number;
  /** The first this many attempts fail as a network error would. */
  fail?: number;
  /** Every attempt waits this long before its bytes. */
  delayMs?: number;
  /** The first this many attempts are answered with `status` (an error page of the server). */
  refuse?: number;
  status?: number;
}

export interface HostSetup {
  dir: string;
  shipped: ShippedFiles;
  downloads?: Record<string, DownloadBehaviour>;
  /** Files in the pool before the engine starts: pool name → fixture file name. */
  held?: Record<string, string>;
  stallMs?: number;
  wantedStallMs?: number;
  retryDelaysMs?: number[];
  backgroundDownloads?: number;
  /** The list the site serves now (a newer build's), for a file whose address has gone. */
  current?: ShippedFiles;
  /** The older storage's copy of a kept file: kept file name → fixture file name. */
  legacy?: Record<string, string>;
  /** The first this many attempts to bring the older copy over fail. */
  legacyFailures?: number;
}

export type HostMessage = ToWorker | { type: 'setup'; setup: HostSetup } | { type: 'report' } | { type: 'gone' };
export interface HostReport {
  type: 'report';
  downloads: Record<string, number>;
  /** Download attempts that went on from where an earlier one was cut off. */
  resumed: Record<string, number>;
  held: string[];
  /** The older storage still holds its copies. */
  legacyHeld: boolean;
}

const send = (m: FromWorker | HostReport) => process.send!(m);

async function main() {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  const { Engine, HttpError } = await import('../app/platform/sqlite/web/engine');
  const { heapOf } = await import('../app/platform/sqlite/web/heap');
  const sqlite3 = await init();
  let engine: EngineType | null = null;
  const early: ToWorker[] = [];
  const attempts: Record<string, number> = {};
  const resumed: Record<string, number> = {};
  const held = new Map<string, Uint8Array>();
  let legacyHeld = false;
  let legacyTries = 0;
  let gone = false;

  const start = (setup: HostSetup, kept: string[], legacyImport?: Record<string, WireStatement[]>) => {
    legacyHeld = !!setup.legacy;
    const put = (name: string, bytes: Uint8Array) => {
      sqlite3.capi.sqlite3_js_posix_create_file(name, new Uint8Array(bytes));
      held.set(name, new Uint8Array(bytes));
    };
    for (const [name, file] of Object.entries(setup.held ?? {})) put(name, readFileSync(join(setup.dir, file)));
    const pool: EnginePool = {
      fileNames: () => [...held.keys()],
      importDb: (name, bytes) => put(name, bytes),
      unlink: (name) => held.delete(name),
      reserve: async () => undefined,
      open: (name, writable) => new sqlite3.oo1.DB({ filename: name, flags: writable ? 'w' : 'r' }),
    };
    const known = new Set(Object.values(setup.shipped.files).map((f) => f.url));
    engine = new Engine({
      pool,
      shipped: JSON.parse(JSON.stringify(setup.shipped)) as ShippedFiles,
      kept,
      stallMs: setup.stallMs,
      wantedStallMs: setup.wantedStallMs,
      retryDelaysMs: setup.retryDelaysMs,
      backgroundDownloads: setup.backgroundDownloads,
      currentFiles: async () => setup.current ?? null,
      storageGone: async () => gone,
      onLost: () => send({ type: 'state', state: { kind: 'lost', message: 'gone' } }),
      legacyImport,
      legacy: {
        copyOf: async (name) => {
          const file = legacyHeld ? setup.legacy?.[name] : undefined;
          if (!file) return null;
          if (legacyTries++ < (setup.legacyFailures ?? 0)) return 'file:/no-such-folder/x.db?mode=ro';
          const at = `/legacy-${name}.db`;
          sqlite3.capi.sqlite3_js_posix_create_file(at, new Uint8Array(readFileSync(join(setup.dir, file))));
          return at;
        },
        free: async () => void (legacyHeld = false),
      },
      sha256: async (bytes) => createHash('sha256').update(bytes).digest('hex'),
      onFile: (event) => send({ type: 'file', event }),
      onStored: (report) => send({ type: 'stored', report }),
      download: (file, signal, onProgress, partial) => {
        const list = [setup.shipped, setup.current].filter((l): l is ShippedFiles => !!l);
        const name = list.flatMap((l) => Object.keys(l.files).filter((n) => l.files[n].url === file.url))[0];
        const n = (attempts[name] = (attempts[name] ?? 0) + 1);
        const how = setup.downloads?.[name] ?? {};
        return new Promise<Uint8Array>((resolve, reject) => {
          signal.addEventListener('abort', () => reject(new Error('aborted')));
          if (n <= (how.stall ?? 0)) return;
          setTimeout(() => {
            if (signal.aborted) return;
            if (n <= (how.fail ?? 0)) return reject(new Error('Failed to fetch'));
            // An address the site no longer serves: the build it served before has been replaced.
            const served = setup.current ? Object.values(setup.current.files).some((f) => f.url === file.url) : known.has(file.url);
            if (!served || n <= (how.refuse ?? 0)) return reject(new HttpError(served ? (how.status ?? 500) : 404));
            const bytes = new Uint8Array(readFileSync(join(setup.dir, file.url.replace(/^\/db\//, ''))));
            // The server answers a range: a download cut off goes on from where it was.
            const from = partial.at > 0 && partial.at < bytes.length ? partial.at : 0;
            if (from) resumed[name] = (resumed[name] ?? 0) + 1;
            const short = n <= (how.cut ?? 0) || n <= (how.drop ?? 0);
            const end = short ? from + ((bytes.length - from) >> 1) : bytes.length;
            partial.bytes.set(bytes.subarray(from, end), from);
            partial.at = end;
            onProgress();
            if (n <= (how.drop ?? 0)) return reject(new Error('network error: the connection was cut'));
            resolve(end < bytes.length ? partial.bytes.subarray(0, end) : partial.bytes);
          }, how.delayMs ?? 0);
        });
      },
    });
    engine.removeStale();
    send({ type: 'state', state: { kind: 'ready' } });
    engine.reportStored();
    for (const m of early.splice(0)) handle(m);
  };

  const handle = (m: ToWorker) => {
    if (m.type === 'memory') return send({ type: 'memory', report: { ...heapOf(sqlite3), ...(engine?.memory() ?? { open: 0, downloadBytes: 0 }) } });
    if (!engine) return void early.push(m);
    if (m.type === 'run') engine.run(m.calls, (results, ms) => send({ type: 'answer', id: m.id, results, ms }));
    else if (m.type === 'prepare') engine.prepareInBackground(m.files);
    else if (m.type === 'retry') engine.retryFailed();
    else if (m.type === 'store') engine.storeInBackground(m.files);
    else if (m.type === 'check') engine.check();
  };

  // The engine starts once it has both its set-up and the page's first message.
  let setup: HostSetup | null = null;
  let first: Extract<ToWorker, { type: 'init' }> | null = null;
  process.on('message', (m: HostMessage) => {
    if (m.type === 'setup' || m.type === 'init') {
      if (m.type === 'setup') setup = m.setup;
      else first = m;
      if (setup && first) start(setup, first.kept, first.legacyImport);
    } else if (m.type === 'report')
      send({ type: 'report', downloads: { ...attempts }, resumed: { ...resumed }, held: [...held.keys()].sort(), legacyHeld });
    else if (m.type === 'gone') gone = true;
    else handle(m);
  });
  send({ type: 'state', state: { kind: 'starting' } });
}

void main();
