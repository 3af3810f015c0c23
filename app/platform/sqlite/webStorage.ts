// On the web the database storage is a pool of private browser files that one tab holds at a
// time. A Web Lock decides which tab: a second tab waits, touches nothing, and says so (the
// storage gate), so neither tab can spoil the other's files. The gate claims the storage as the
// app starts, so a second tab says so at once; the first data call would claim it anyway.
import { setStorageState } from './status';

const LOCK_NAME = 'vokra-database-storage';
// expo-sqlite's web storage starts with room for 6 files; the app has 29, plus journals.
const POOL_DIR = 'expo-sqlite';
const POOL_FILES = 48;
const FREE_SLOT_HEADER_SIZE = 524;
const FREE_SLOT_DIGEST_AT = 516;
const FREE_SLOT_DIGEST = [0xfecc5f80, 0xaccec037];

let storage: Promise<void> | null = null;

/** The parts of the browser the storage needs; a browser may lack any of them. */
interface StorageNavigator {
  storage?: { getDirectory?: () => Promise<FileSystemDirectoryHandle> };
  locks?: Pick<LockManager, 'request'>;
}

async function acquireWebStorage(): Promise<void> {
  const nav: StorageNavigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  const getDirectory = nav?.storage?.getDirectory?.bind(nav.storage);
  if (!getDirectory) {
    const message = 'This browser offers no private file storage, which the dictionary needs.';
    setStorageState({ kind: 'unavailable', message });
    throw new Error(message);
  }
  const locks = nav?.locks;
  if (locks?.request) {
    await new Promise<void>((resolve) => {
      let granted = false;
      const hold = () => {
        granted = true;
        resolve();
        // Held for as long as the page lives.
        return new Promise<never>(() => undefined);
      };
      locks
        .request(LOCK_NAME, { ifAvailable: true }, (lock) => (lock ? hold() : null))
        .then(() => {
          if (granted) return;
          setStorageState({ kind: 'blocked' });
          void locks.request(LOCK_NAME, () => {
            setStorageState({ kind: 'ready' });
            return hold();
          });
        });
    });
  }
  // Empty files in the pool's folder become free slots when the storage starts.
  const rootDir = await getDirectory();
  const dir = await rootDir.getDirectoryHandle(POOL_DIR, { create: true });
  let count = 0;
  for await (const name of dir.keys()) if (name) count++;
  for (let i = count; i < POOL_FILES; i++) {
    const file = await dir.getFileHandle(`vokra-${i}-${Math.random().toString(36).slice(2, 10)}`, { create: true });
    // The header of a free slot: no path, and the digest the storage expects for one.
    const header = new Uint8Array(FREE_SLOT_HEADER_SIZE);
    new Uint32Array(header.buffer, FREE_SLOT_DIGEST_AT, 2).set(FREE_SLOT_DIGEST);
    const out = await file.createWritable();
    try {
      await out.write(header);
      await out.close();
    } catch (e) {
      // A stream left open would refuse the pool its access handle to this file.
      await out.abort().catch(() => undefined);
      throw e;
    }
  }
}

/** Resolves once this tab holds the storage. */
export function claimWebStorage(): Promise<void> {
  storage ??= acquireWebStorage().catch((e) => {
    storage = null;
    throw e;
  });
  return storage;
}
