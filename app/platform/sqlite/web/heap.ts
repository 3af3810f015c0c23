// What SQLite holds in its WebAssembly heap, for the worker's memory report.
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { WorkerMemory } from './protocol';

export function heapOf(sqlite3: Sqlite3Static): Pick<WorkerMemory, 'wasmBytes' | 'sqliteBytes' | 'sqlitePeakBytes'> {
  const { capi, wasm } = sqlite3;
  let sqliteBytes = 0;
  let sqlitePeakBytes = 0;
  const at = wasm.pstack.pointer;
  try {
    const [now, peak] = wasm.pstack.allocChunks(2, 8) as [number, number];
    if (capi.sqlite3_status64(capi.SQLITE_STATUS_MEMORY_USED, now, peak, 0) === 0) {
      sqliteBytes = Number(wasm.peek(now, 'i64'));
      sqlitePeakBytes = Number(wasm.peek(peak, 'i64'));
    }
  } finally {
    wasm.pstack.restore(at);
  }
  return { wasmBytes: wasm.heap8u().byteLength, sqliteBytes, sqlitePeakBytes };
}
