// The web data engine in a Node child process, on SQLite's own WebAssembly build (its Node
// flavour): the page's side talks to it through process messages exactly as to the browser's
// worker. The storage pool is a double on the build's in-memory files; downloads read the
// fixture folder and can be cut short, stalled or refused for their first attempts.
// Started by test/webEngine.ts; not a test itself.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import type { Engine as EngineType, EnginePool } from '../app/platform/sqlite/web/engine';
import type { FromWorker, ShippedFiles, ToWorker } from '../app/platform/sqlite/web/protocol';

export interface DownloadBehaviour {
  /** The first this many attempts deliver half the bytes. */
  cut?: number;
  /** The first this many attempts never deliver a byte (until given up). */
  stall?: number;
  /** The first this many attempts fail as a network error would. */
  fail?: number;
  /** Every attempt waits this long before its bytes. */
  delayMs?: number;
}

export interface HostSetup {
  dir: string;
  shipped: ShippedFiles;
  downloads?: Record<string, DownloadBehaviour>;
  /** Files in the pool before the engine starts: pool name → fixture file name. */
  held?: Record<string, string>;
  stallMs?: number;
  retryDelaysMs?: number[];
}

export type HostMessage = ToWorker | { type: 'setup'; setup: HostSetup } | { type: 'report' };
export interface HostReport {
  type: 'report';
  downloads: Record<string, number>;
  held: string[];
}

const send = (m: FromWorker | HostReport) => process.send!(m);

async function main() {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  const { Engine } = await import('../app/platform/sqlite/web/engine');
  const { openMemoryCopy } = await import('../app/platform/sqlite/web/memoryCopy');
  const sqlite3 = await init();
  let engine: EngineType | null = null;
  const early: ToWorker[] = [];
  const attempts: Record<string, number> = {};
  const held = new Map<string, Uint8Array>();

  const start = (setup: HostSetup, kept: string[]) => {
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
      openCopy: (name, bytes) => openMemoryCopy(sqlite3, bytes ?? held.get(name)!),
    };
    engine = new Engine({
      pool,
      shipped: setup.shipped,
      kept,
      stallMs: setup.stallMs,
      retryDelaysMs: setup.retryDelaysMs,
      sha256: async (bytes) => createHash('sha256').update(bytes).digest('hex'),
      onFile: (event) => send({ type: 'file', event }),
      onStored: (report) => send({ type: 'stored', report }),
      download: (file, signal, onProgress) => {
        const name = Object.keys(setup.shipped.files).find((n) => setup.shipped.files[n].url === file.url)!;
        const n = (attempts[name] = (attempts[name] ?? 0) + 1);
        const how = setup.downloads?.[name] ?? {};
        return new Promise<Uint8Array>((resolve, reject) => {
          signal.addEventListener('abort', () => reject(new Error('aborted')));
          if (n <= (how.stall ?? 0)) return;
          setTimeout(() => {
            if (signal.aborted) return;
            if (n <= (how.fail ?? 0)) return reject(new Error('Failed to fetch'));
            const bytes = new Uint8Array(readFileSync(join(setup.dir, `${name}.db`)));
            onProgress();
            resolve(n <= (how.cut ?? 0) ? bytes.subarray(0, bytes.length >> 1) : bytes);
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
    if (!engine) return void early.push(m);
    if (m.type === 'run') engine.run(m.calls, (results) => send({ type: 'answer', id: m.id, results }));
    else if (m.type === 'prepare') engine.prepareInBackground(m.files);
    else if (m.type === 'retry') engine.retryFailed();
    else if (m.type === 'store') engine.storeInBackground(m.files);
  };

  // The engine starts once it has both its set-up and the page's first message.
  let setup: HostSetup | null = null;
  let kept: string[] | null = null;
  process.on('message', (m: HostMessage) => {
    if (m.type === 'setup' || m.type === 'init') {
      if (m.type === 'setup') setup = m.setup;
      else kept = m.kept;
      if (setup && kept) start(setup, kept);
    } else if (m.type === 'report') send({ type: 'report', downloads: { ...attempts }, held: [...held.keys()].sort() });
    else handle(m);
  });
  send({ type: 'state', state: { kind: 'starting' } });
}

void main();
