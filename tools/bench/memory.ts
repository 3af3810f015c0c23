// The database worker's memory, whole: what the worker says it holds (its WebAssembly memory,
// with SQLite's heap, the file copies and page caches inside it; the bytes it keeps for
// downloads) and its script heap with the array buffers outside the WebAssembly memory, read
// through DevTools after a garbage collection. DevTools alone leaves the WebAssembly memory out.
import type { Page } from '@playwright/test';
import type { WorkerMemory } from '../../app/platform/sqlite/web/protocol';

/** An init script: keeps the page's workers, so the bench can ask the database worker itself. */
export const KEEP_WORKERS = `(() => {
  const Base = window.Worker;
  window.__workers = [];
  window.Worker = class extends Base {
    constructor(...args) { super(...args); this.__url = String(args[0]); window.__workers.push(this); }
  };
})()`;

export interface MemoryFigure {
  /** WebAssembly memory + script heap + array buffers, in MB. */
  totalMb: number;
  wasmMb: number;
  heapMb: number;
  buffersMb: number;
  report: WorkerMemory;
}

const mb = (n: number) => +(n / 1024 / 1024).toFixed(1);

/** Asks the page's database worker (kept by KEEP_WORKERS) what it holds, and DevTools for its heap. */
export async function workerMemory(page: Page): Promise<MemoryFigure | null> {
  const report = (await page.evaluate(`new Promise((resolve) => {
    const w = (window.__workers || []).find((x) => x.__url.includes('/sqlite/'));
    if (!w) return resolve(null);
    const on = (e) => {
      if (!e.data || e.data.type !== 'memory') return;
      w.removeEventListener('message', on);
      resolve(e.data.report);
    };
    w.addEventListener('message', on);
    w.postMessage({ type: 'memory' });
    setTimeout(() => resolve(null), 5000);
  })`)) as WorkerMemory | null;
  if (!report) return null;
  const heap = await workerHeap(page);
  if (!heap) return null;
  return {
    totalMb: mb(report.wasmBytes + heap.usedSize + heap.backingStorageSize),
    wasmMb: mb(report.wasmBytes),
    heapMb: mb(heap.usedSize),
    buffersMb: mb(heap.backingStorageSize),
    report,
  };
}

interface HeapUsage {
  usedSize: number;
  backingStorageSize: number;
}

/** The database worker's script heap after a collection, through the page's DevTools session. */
async function workerHeap(page: Page): Promise<HeapUsage | null> {
  const origin = new URL(page.url()).origin;
  const cdp = await page.context().newCDPSession(page);
  try {
    const { targetInfos } = (await cdp.send('Target.getTargets')) as { targetInfos: Array<{ targetId: string; type: string; url: string }> };
    const target = targetInfos.find((t) => t.type === 'worker' && t.url.startsWith(`${origin}/sqlite/`));
    if (!target) return null;
    const { sessionId } = (await cdp.send('Target.attachToTarget', { targetId: target.targetId, flatten: false })) as { sessionId: string };
    let next = 1;
    const call = (method: string) =>
      new Promise<Record<string, unknown>>((resolve) => {
        const id = next++;
        const on = (e: { message: string }) => {
          const m = JSON.parse(e.message) as { id?: number; result?: Record<string, unknown> };
          if (m.id !== id) return;
          cdp.off('Target.receivedMessageFromTarget', on);
          resolve(m.result ?? {});
        };
        cdp.on('Target.receivedMessageFromTarget', on);
        void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params: {} }) });
      });
    await call('HeapProfiler.enable');
    await call('HeapProfiler.collectGarbage');
    const usage = (await call('Runtime.getHeapUsage')) as Partial<HeapUsage>;
    await cdp.send('Target.detachFromTarget', { sessionId }).catch(() => undefined);
    return { usedSize: usage.usedSize ?? 0, backingStorageSize: usage.backingStorageSize ?? 0 };
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** The figure as a row's note: the parts and what the worker holds. */
export function memoryNote(m: MemoryFigure): string {
  const r = m.report;
  return (
    `wasm ${m.wasmMb} MB (SQLite ${mb(r.sqliteBytes)}, peak ${mb(r.sqlitePeakBytes)}), script heap ${m.heapMb}, buffers ${m.buffersMb}; ` +
    `${r.open} files open, downloads ${mb(r.downloadBytes)} MB`
  );
}
