// Reads by id that are asked for together, on the same file, go to SQLite as one statement.
// An entry asks for the examples of every meaning of a class at once and a history page asks
// for every row's headword at once; on the web each statement is a round trip to the database
// worker and the calls on one file run one after another: those round trips were most of the
// time a large entry or a history page took (measured in Chromium: "function", 324 meanings,
// 1.3 s before, about 0.1 s with one statement per level).
//
// A call waits until the promise jobs already queued when the first call of its batch was made
// have run, so the reads started by the answers of one statement (the examples of each class's
// meanings, the classes of each row's headword) are gathered too. Each caller gets the rows of
// its own id, in the statement's order, or the statement's error.
import type { DbName } from './catalogue';
import { runOne, type SqlRow, type SqlValue } from './db';

/**
 * At most this many ids per statement: below the 999 parameters older SQLite builds allow.
 * Lists are padded (with their last id, which changes nothing in an `IN` list) to a power of
 * two, so the statements kept prepared per file stay few (ten per read at most), whatever the
 * lengths; padding costs far less than a prepare, which is a round trip of its own on the web.
 */
export const MAX_IDS_PER_STATEMENT = 512;

interface Waiter<T> {
  resolve(rows: T[]): void;
  reject(error: unknown): void;
}

function paddedSize(n: number): number {
  let size = 1;
  while (size < n) size *= 2;
  return size;
}

/**
 * A read of the rows whose id column equals an id. `sqlFor` gives the statement for a
 * placeholder list ("?,?,?"); its order is the order each caller's rows come in. `decode` checks
 * each row as it enters the app and `idOf` reads the id it was asked by.
 */
export function batchedRead<T extends object>(
  sqlFor: (placeholders: string) => string,
  decode: (row: SqlRow) => T,
  idOf: (row: T) => number,
): (file: DbName, id: number) => Promise<T[]> {
  const pending = new Map<DbName, Map<number, Array<Waiter<T>>>>();
  const texts = new Map<number, string>();
  const textOf = (size: number) => {
    let sql = texts.get(size);
    if (!sql) {
      sql = sqlFor(Array(size).fill('?').join(','));
      texts.set(size, sql);
    }
    return sql;
  };

  const send = (file: DbName, batch: Array<[number, Array<Waiter<T>>]>) => {
    const ids = batch.map(([id]) => id);
    const args: SqlValue[] = ids.concat(Array(paddedSize(ids.length) - ids.length).fill(ids[ids.length - 1]));
    let rows: Promise<T[]>;
    try {
      rows = runOne(file, textOf(args.length), args).then((found) => found.map(decode));
    } catch (e) {
      rows = Promise.reject(e);
    }
    rows.then(
      (found) => {
        const groups = new Map<number, T[]>();
        for (const row of found) {
          const id = idOf(row);
          const group = groups.get(id);
          if (group) group.push(row);
          else groups.set(id, [row]);
        }
        for (const [id, waiters] of batch) {
          const group = groups.get(id) ?? [];
          // Callers of the same id each get rows of their own, as separate reads would.
          waiters.forEach((w, i) => w.resolve(i === 0 ? group : group.map((r) => ({ ...r }))));
        }
      },
      (error) => {
        for (const [, waiters] of batch) for (const w of waiters) w.reject(error);
      },
    );
  };

  const flush = (file: DbName, byId: Map<number, Array<Waiter<T>>>) => {
    pending.delete(file);
    const all = [...byId];
    for (let at = 0; at < all.length; at += MAX_IDS_PER_STATEMENT) send(file, all.slice(at, at + MAX_IDS_PER_STATEMENT));
  };

  return (file, id) =>
    new Promise<T[]>((resolve, reject) => {
      let byId = pending.get(file);
      if (!byId) {
        const batch = new Map<number, Array<Waiter<T>>>();
        pending.set(file, batch);
        Promise.resolve().then(() => flush(file, batch));
        byId = batch;
      }
      const waiters = byId.get(id);
      if (waiters) waiters.push({ resolve, reject });
      else byId.set(id, [{ resolve, reject }]);
    });
}
