// The reads by id started together are answered by one statement per file; every caller must
// still get exactly what a read of its own id alone would give, in the same order, or the
// error of its own file.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { fixtureDatabases } from '../../test/fixtureDatabases';
import { MAX_IDS_PER_STATEMENT } from './batch';
import * as ev from './ev';
import { meanRow, COLUMNS } from './rows';
import { installSqliteDriver, sqliteDriver, type SqlRow, type SqlStatement } from './db';
import type { EvDbName } from './catalogue';

const fixture = fixtureDatabases();

type Read = 'getWordById' | 'getClassifyWordById' | 'getMeanById' | 'getExampleById';

// Each read as it was written before calls were gathered: one id, one statement, the columns of the row type.
const ALONE: Record<Read, { sql: string; table: string; key: string }> = {
  getWordById: { sql: `SELECT ${COLUMNS.evWord} FROM dict_newword WHERE id = ? LIMIT 1`, table: 'dict_newword', key: 'id' },
  getClassifyWordById: {
    sql: `SELECT ${COLUMNS.classifyWord} FROM dict_classifyword WHERE newword_id = ? ORDER BY id`,
    table: 'dict_classifyword',
    key: 'newword_id',
  },
  getMeanById: { sql: `SELECT ${COLUMNS.mean} FROM dict_mean WHERE classify_id = ? ORDER BY id`, table: 'dict_mean', key: 'classify_id' },
  getExampleById: { sql: `SELECT ${COLUMNS.example} FROM dict_example WHERE mean_id = ? ORDER BY rowid`, table: 'dict_example', key: 'mean_id' },
};
const READS = Object.keys(ALONE) as Read[];
const READ_FNS: Record<Read, (args: { id: number; db: string }) => Promise<unknown>> = {
  getWordById: ev.getWordById,
  getClassifyWordById: ev.getClassifyWordById,
  getMeanById: ev.getMeanById,
  getExampleById: ev.getExampleById,
};
const call = (read: Read, id: number, db: string) => READ_FNS[read]({ id, db });

function withFile<T>(db: string, fn: (d: Database.Database) => T): T {
  const d = new Database(join(fixture.dir, `${db}.db`));
  try {
    return fn(d);
  } finally {
    d.close();
  }
}

function alone(read: Read, db: string, id: number) {
  const raw = withFile(db, (d) => d.prepare(ALONE[read].sql).all(id)) as SqlRow[];
  // A meaning's stored links are read as spans (rows.ts).
  const rows = read === 'getMeanById' ? raw.map(meanRow) : raw;
  return read === 'getWordById' ? (rows[0] ?? null) : rows;
}

/** The ids that have rows for this read in `db`, in order. */
function keysOf(read: Read, db: string): number[] {
  const { table, key } = ALONE[read];
  return withFile(db, (d) => d.prepare(`SELECT DISTINCT ${key} AS k FROM ${table} ORDER BY k`).all() as Array<{ k: number }>).map((r) => r.k);
}

/** Records every statement sent while `fn` runs. */
async function watched<T>(fn: () => Promise<T>): Promise<{ result: T; sent: Array<{ name: string } & SqlStatement> }> {
  const sent: Array<{ name: string } & SqlStatement> = [];
  const real = sqliteDriver();
  installSqliteDriver({
    transaction: (name, statements) => {
      for (const s of statements) sent.push({ name, ...s });
      return real.transaction(name, statements);
    },
  });
  try {
    return { result: await fn(), sent };
  } finally {
    installSqliteDriver(real);
  }
}

type Call = [EvDbName, number];
const CASES: Array<[string, (k: (db: EvDbName) => number[]) => Call[]]> = [
  ['no ids', () => []],
  ['one id', (k) => [['vokra_g', k('vokra_g')[0]]]],
  [
    'missing ids among present ones',
    (k) => [
      ['vokra_b', k('vokra_b')[1]],
      ['vokra_b', 999999],
      ['vokra_b', k('vokra_b')[0]],
      ['vokra_b', 0],
      ['vokra_b', -3],
    ],
  ],
  [
    'the same id several times',
    (k) => [
      ['vokra_g', k('vokra_g')[1]],
      ['vokra_g', k('vokra_g')[0]],
      ['vokra_g', k('vokra_g')[1]],
      ['vokra_g', k('vokra_g')[1]],
    ],
  ],
  [
    'ids in several shards, interleaved',
    (k) => [
      ['vokra_b', k('vokra_b')[0]],
      ['vokra_g', k('vokra_g')[0]],
      ['vokra_b', k('vokra_b')[2]],
      ['vokra_c', k('vokra_c')[0]],
      ['vokra_g', k('vokra_g')[1]],
      ['vokra_x', 1],
    ],
  ],
  // More ids than one statement takes, with every id that has rows among them, descending.
  [
    'more ids than one statement takes',
    () => Array.from({ length: 2 * MAX_IDS_PER_STATEMENT + 77 }, (_, i): Call => ['vokra_b', 2 * MAX_IDS_PER_STATEMENT + 76 - i]),
  ],
];

describe.each(READS)('%s started together', (read) => {
  test.each(CASES)('%s: each caller gets what its read alone gives, one statement per file', async (_label, calls) => {
    const list = calls((db) => keysOf(read, db));
    const { result, sent } = await watched(() => Promise.all(list.map(([db, id]) => call(read, id, db))));

    expect(result).toEqual(list.map(([db, id]) => alone(read, db, id)));
    // No two callers share a row object: one caller's changes cannot show in another's entry.
    const objects = result.flatMap((r: unknown) => (r === null ? [] : Array.isArray(r) ? r : [r]));
    expect(new Set(objects).size).toBe(objects.length);

    const files = new Map<string, Set<number>>();
    for (const [db, id] of list) files.set(db, (files.get(db) ?? new Set()).add(id));
    const expected = [...files.values()].reduce((n, ids) => n + Math.ceil(ids.size / MAX_IDS_PER_STATEMENT), 0);
    expect(sent).toHaveLength(expected);
    expect(sent.every((s) => /\bIN \(/.test(s.sql) && (s.args ?? []).length <= 999)).toBe(true);
  });
});

test('the reads of a whole entry, started as the answers come, take one statement per level', async () => {
  const db = 'vokra_g';
  const [get] = await ev.getListWordByKeyWord({ key: 'get', db, offset: 0 });
  const { result, sent } = await watched(async () => {
    const classes = await ev.getClassifyWordById({ id: get.id, db });
    return Promise.all(
      classes.map(async (c) => {
        const means = await ev.getMeanById({ id: c.id, db });
        return { ...c, mean: await Promise.all(means.map(async (m) => ({ ...m, example: await ev.getExampleById({ id: m.id, db }) }))) };
      }),
    );
  });
  const expected = (alone('getClassifyWordById', db, get.id) as Array<{ id: number }>).map((c) => ({
    ...c,
    mean: (alone('getMeanById', db, c.id) as Array<{ id: number }>).map((m) => ({ ...m, example: alone('getExampleById', db, m.id) })),
  }));
  expect(result).toEqual(expected);
  expect(result.flatMap((c) => c.mean).length).toBeGreaterThan(3);
  expect(sent.map((s) => s.sql.split(' WHERE ')[0])).toEqual([
    `SELECT ${COLUMNS.classifyWord} FROM dict_classifyword`,
    `SELECT ${COLUMNS.mean} FROM dict_mean`,
    `SELECT ${COLUMNS.example} FROM dict_example`,
  ]);
});

test('a failing file fails every caller of its statement with the database error; other files and bad ids go their own way', async () => {
  withFile('vokra_g', (d) => d.exec('ALTER TABLE dict_mean RENAME TO dict_mean_gone'));
  try {
    const [b0, b1] = keysOf('getMeanById', 'vokra_b');
    const calls = [
      ev.getMeanById({ id: b0, db: 'vokra_b' }),
      ev.getMeanById({ id: 1, db: 'vokra_g' }),
      ev.getMeanById({ id: Number.NaN, db: 'vokra_b' }),
      ev.getMeanById({ id: 999999, db: 'vokra_g' }),
      ev.getMeanById({ id: b1, db: 'vokra_b' }),
      ev.getMeanById({ id: 1, db: 'vokra_g' }),
    ];
    const settled = await Promise.allSettled(calls);
    expect(settled.map((s) => s.status)).toEqual(['fulfilled', 'rejected', 'rejected', 'rejected', 'fulfilled', 'rejected']);
    const reason = (i: number) => (settled[i] as PromiseRejectedResult).reason;
    expect(reason(1)).toBeInstanceOf(Error);
    expect(reason(1).message).toMatch(/no such table: dict_mean/);
    expect(reason(3)).toBe(reason(1));
    expect(reason(5)).toBe(reason(1));
    expect(reason(2).message).toMatch(/record id/);
    expect([(settled[0] as PromiseFulfilledResult<unknown>).value, (settled[4] as PromiseFulfilledResult<unknown>).value]).toEqual([
      alone('getMeanById', 'vokra_b', b0),
      alone('getMeanById', 'vokra_b', b1),
    ]);
  } finally {
    withFile('vokra_g', (d) => d.exec('ALTER TABLE dict_mean_gone RENAME TO dict_mean'));
  }
  // Nothing of the failure stays behind.
  expect(await ev.getMeanById({ id: keysOf('getMeanById', 'vokra_g')[0], db: 'vokra_g' })).toEqual(
    alone('getMeanById', 'vokra_g', keysOf('getMeanById', 'vokra_g')[0]),
  );
});

test('the longest statements still search the index, in the order the index gives', async () => {
  const { sent } = await watched(() =>
    Promise.all(READS.flatMap((read) => Array.from({ length: MAX_IDS_PER_STATEMENT + 1 }, (_, i) => call(read, i + 1, 'vokra_b')))),
  );
  const plans = sent.map(({ sql, args = [] }) =>
    withFile('vokra_b', (d) => (d.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as Array<{ detail: string }>).map((r) => r.detail).join('; ')),
  );
  expect(Math.max(...sent.map((s) => (s.args ?? []).length))).toBe(MAX_IDS_PER_STATEMENT);
  expect(plans).toHaveLength(2 * READS.length);
  for (const plan of plans) expect(plan).toMatch(/^SEARCH \S+ USING (INDEX \S+|INTEGER PRIMARY KEY) \((mean_id|classify_id|newword_id|rowid)=\?\)$/);
});
