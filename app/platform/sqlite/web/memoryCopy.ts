// A dictionary file is only ever read: it is opened as a copy in the engine's memory, so a page
// that no query has touched yet costs a memory read instead of a read from the storage pool
// (measured in Chromium: about 0.3 ms per page read from the pool in a fresh profile).
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

export function openMemoryCopy(sqlite3: Sqlite3Static, bytes: Uint8Array): Database {
  const db = new sqlite3.oo1.DB(':memory:');
  const { capi, wasm } = sqlite3;
  // SQLite owns the copy from here: it frees it when the connection closes, or at once if it
  // refuses it.
  const at = wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    db,
    'main',
    at,
    bytes.byteLength,
    bytes.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY,
  );
  if (rc !== 0) {
    db.close();
    throw new sqlite3.SQLite3Error(rc);
  }
  return db;
}
