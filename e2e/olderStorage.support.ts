// The web storage of the app's earlier builds, as a fixture of our own rows: its history file as
// those builds made it, in the folder they kept their files in, each file behind a header of one
// 4 KiB sector (the file's path, its open flags, a checksum of both). Written into a page's
// private storage before the app runs, it is what a user of such a build has.
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeTempDir, removeTempDir } from '../tools/scratch';

/** The rows a user of the earlier build had looked up, oldest first. */
export const OLDER_ROWS = [
  { id_word: 8, name: 'book', type: 'ev', other: null },
  { id_word: 20, name: 'ăn', type: 've', other: null },
  { id_word: 94, name: 'zebra', type: 'ev', other: null },
] as const;

const PREFIX = 'vokra-older-storage-';

/** The history file as the earlier build wrote it (its table had no key column), with `rows`. */
export function olderHistoryFile(rows: ReadonlyArray<{ id_word: number; name: string; type: string; other: string | null }> = OLDER_ROWS): Buffer {
  const dir = makeTempDir(PREFIX);
  try {
    const path = join(dir, 'dicvokra.db');
    const db = new Database(path);
    db.exec(`CREATE TABLE history (id INTEGER PRIMARY KEY AUTOINCREMENT, id_word INTEGER, name TEXT, type TEXT, other TEXT);
      CREATE INDEX history_word ON history (id_word, type);
      CREATE INDEX history_type ON history (type);
      CREATE TABLE vokra_meta (key TEXT PRIMARY KEY, value TEXT);
      INSERT INTO vokra_meta VALUES ('content_version', 'an earlier build');`);
    const insert = db.prepare('INSERT INTO history (id_word, name, type, other) VALUES (?, ?, ?, ?)');
    for (const r of rows) insert.run(r.id_word, r.name, r.type, r.other);
    db.close();
    return readFileSync(path);
  } finally {
    removeTempDir(dir, PREFIX);
  }
}

/**
 * Puts the earlier build's storage into the page's origin: `files` (path → bytes) in its folder,
 * with a free slot beside them as that build kept some. The page must be on the site but not
 * running the app (the app would take the storage first).
 */
export async function writeOlderStorage(page: Page, files: Record<string, Buffer>): Promise<void> {
  const list = Object.entries(files).map(([path, bytes]) => ({ path, data: bytes.toString('base64') }));
  await page.evaluate(async (entries) => {
    const SECTOR = 4096;
    // The checksum the earlier storage keeps of a header's path and flags.
    const digest = (corpus: Uint8Array) => {
      if (!corpus[0]) return new Uint32Array([0xfecc5f80, 0xaccec037]);
      let h1 = 0xdeadbeef;
      let h2 = 0x41c6ce57;
      for (const v of corpus) {
        h1 = Math.imul(h1 ^ v, 2654435761);
        h2 = Math.imul(h2 ^ v, 1597334677);
      }
      h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
      h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
      return new Uint32Array([h1 >>> 0, h2 >>> 0]);
    };
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('expo-sqlite', { create: true });
    const slots = [...entries, { path: '', data: '' }];
    for (let i = 0; i < slots.length; i++) {
      const { path, data } = slots[i];
      const header = new Uint8Array(SECTOR);
      const corpus = new Uint8Array(516);
      new TextEncoder().encodeInto(path, corpus);
      // A main database file, opened to read, write and create (its flags, high byte first).
      if (path) new DataView(corpus.buffer).setUint32(512, 0x106);
      header.set(corpus);
      header.set(new Uint8Array(digest(corpus).buffer), 516);
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const file = await dir.getFileHandle(`vokra-${i}-${Math.random().toString(36).slice(2, 10)}`, { create: true });
      const out = await file.createWritable();
      await out.write(header);
      await out.write(bytes);
      await out.close();
    }
  }, list);
}

/** Whether the page's origin still holds the earlier build's storage folder. */
export function olderStorageHeld(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    try {
      await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
      return true;
    } catch {
      return false;
    }
  });
}
