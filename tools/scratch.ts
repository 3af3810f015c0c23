// Temporary folders of our own and free local ports, for the tests and the bench. A folder is
// removed only when it is one of ours: a cleanup handed a wrong or empty path must never take
// anything else with it.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';

/** A new empty folder in the system's temporary folder, named `<prefix>` and a random tail. */
export function makeTempDir(prefix: string): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

/** Removes `dir` with all it holds, when it is a folder makeTempDir made with `prefix`; throws otherwise. */
export function removeTempDir(dir: string, prefix: string): void {
  const full = resolve(dir);
  if (dirname(full) !== resolve(tmpdir()) || !basename(full).startsWith(prefix) || basename(full).length <= prefix.length) {
    throw new Error(`Not a folder of ours, left in place: ${dir}`);
  }
  rmSync(full, { recursive: true, force: true });
}

/** A port on 127.0.0.1 that nothing listens on just now. */
export function freePort(): Promise<number> {
  return new Promise((done) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      // A TCP server's address is an object; only a pipe's is a string.
      const { port } = s.address() as { port: number };
      s.close(() => done(port));
    });
  });
}
