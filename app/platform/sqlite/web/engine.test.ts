// The web data engine end to end in Node: the page's side (EngineClient) talking to the
// worker's core on SQLite's own WebAssembly build, over a pool double and downloads from a
// fixture folder that can be cut short or stalled.
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { EngineCallError, EngineClient } from './client';
import type { FileEvent, StoredReport } from './protocol';
import { engineFixture, startTestEngine, type EngineFixture, type TestEngine } from '../../../../test/webEngine';
import type { HostSetup } from '../../../../test/webEngineHost';

jest.setTimeout(20_000);

let fixture: EngineFixture;
const running: TestEngine[] = [];

beforeAll(() => {
  fixture = engineFixture();
});
afterAll(() => fixture.remove());
const clients: EngineClient[] = [];
afterEach(() => {
  clients.splice(0).forEach((c) => c.close());
  running.splice(0).forEach((e) => e.close());
});

function connect(setup: Partial<HostSetup> = {}) {
  const engine = startTestEngine({ dir: fixture.dir, shipped: fixture.shipped, ...setup });
  running.push(engine);
  const client = new EngineClient({ startWorker: () => engine.port, kept: ['dicvokra'], afterPaint: (task) => setTimeout(task, 0) });
  const files: FileEvent[] = [];
  client.onFile((e) => files.push(e));
  clients.push(client);
  client.start();
  return { client, engine, files };
}

const poolName = (name: string) => `/${name}.${fixture.shipped.files[name].sha256.slice(0, 16)}.db`;
const names = (rows: Array<Record<string, unknown>>) => rows.map((r) => r.name);
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: EngineCallError) => ({ message: e.message, storage: e.storage }),
  );
const until = async (check: () => boolean, ms = 5000) => {
  for (const end = Date.now() + ms; !check();) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

test('a call travels as one message with all its statements; calls started together share one', async () => {
  const { client } = connect();
  const before = client.counts.messages;
  const [b, c] = await Promise.all([
    client.transaction('vokra_b', [
      { sql: 'SELECT count(*) AS n FROM dict_newword' },
      { sql: 'SELECT name FROM dict_newword WHERE name LIKE ? ORDER BY id LIMIT ?', args: ['book%', 2] },
    ]),
    client.transaction('vokra_c', [{ sql: 'SELECT name FROM dict_newword WHERE id = ?', args: [2] }]),
  ]);
  expect(names(b)).toEqual(['book', 'booking']);
  expect(names(c)).toEqual(['catalogue']);
  expect(client.counts.messages - before).toBe(1);
  // A failing call fails alone: the call beside it in the same message still answers.
  const [bad, good] = await Promise.all([
    failureOf(client.transaction('vokra_b', [{ sql: 'SELECT * FROM no_such_table' }])),
    client.transaction('vokra_b', [{ sql: 'SELECT name FROM dict_newword WHERE id = ?', args: [4] }]),
  ]);
  expect(bad?.message).toMatch(/no such table/);
  expect(bad?.storage).toBeUndefined();
  expect(names(good)).toEqual(['boot']);
});

test("a write's statements commit or roll back together, and the file stays usable after a failure", async () => {
  const { client } = connect();
  const count = async () => (await client.transaction('dicvokra', [{ sql: 'SELECT count(*) AS n FROM history' }]))[0].n;
  const insert = { sql: 'INSERT INTO history (id_word, name, type) VALUES(?,?,?)', args: [1, 'book', 'ev'] };
  const refused = await failureOf(client.transaction('dicvokra', [insert, { sql: 'INSERT INTO no_such_table VALUES (1)' }]));
  expect(refused?.message).toMatch(/no such table/);
  expect(await count()).toBe(0);
  await client.transaction('dicvokra', [insert]);
  await client.transaction('dicvokra', [{ sql: 'DELETE FROM history WHERE id_word = ? AND type = ?', args: [1, 'ev'] }, insert]);
  expect(await count()).toBe(1);
});

test('a file missing from the pool is downloaded and imported once, however many calls ask for it at once', async () => {
  const { client, engine, files } = connect({ downloads: { vokra_b: { delayMs: 100 } } });
  const calls: Array<Promise<unknown>> = [];
  for (let i = 0; i < 12; i++) {
    calls.push(client.transaction('vokra_b', [{ sql: 'SELECT name FROM dict_newword WHERE id = ?', args: [1 + (i % 4)] }]));
    // Separate messages: each call in a turn of its own.
    await new Promise((r) => setImmediate(r));
  }
  expect(client.counts.messages).toBeGreaterThanOrEqual(12);
  const rows = (await Promise.all(calls)) as Array<Array<Record<string, unknown>>>;
  expect(rows.map((r) => r[0].name)).toEqual([
    'book',
    'booking',
    'bookshop',
    'boot',
    'book',
    'booking',
    'bookshop',
    'boot',
    'book',
    'booking',
    'bookshop',
    'boot',
  ]);
  const report = await engine.report();
  expect(report.downloads).toEqual({ vokra_b: 1 });
  expect(report.held).toEqual([poolName('vokra_b')]);
  expect(files.filter((e) => e.file === 'vokra_b' && e.state === 'ready')).toHaveLength(1);
});

test('a download cut short is never stored: its calls fail saying so, and it is fetched again by itself', async () => {
  const { client, engine, files } = connect({ downloads: { vokra_c: { cut: 1 } }, retryDelaysMs: [100] });
  const failure = await failureOf(client.transaction('vokra_c', [{ sql: 'SELECT name FROM dict_newword' }]));
  expect(failure?.storage).toBe('verify');
  expect(failure?.message).toMatch(/vokra_c arrived with \d+ of its \d+ bytes/);
  expect((await engine.report()).held).toEqual([]);
  await until(() => files.some((e) => e.file === 'vokra_c' && e.state === 'ready'));
  expect(names(await client.transaction('vokra_c', [{ sql: 'SELECT name FROM dict_newword ORDER BY id' }]))).toEqual(['cat', 'catalogue']);
  expect((await engine.report()).downloads).toEqual({ vokra_c: 2 });
});

test('a stalled download is given up and tried again without holding up the calls on other files', async () => {
  const { client, engine } = connect({ downloads: { vokra_b: { stall: 1 } }, stallMs: 400, retryDelaysMs: [50] });
  const order: string[] = [];
  const stalled = failureOf(client.transaction('vokra_b', [{ sql: 'SELECT name FROM dict_newword' }])).then((f) => {
    order.push('vokra_b');
    return f;
  });
  await client.transaction('vokra_c', [{ sql: 'SELECT name FROM dict_newword' }]).then(() => order.push('vokra_c'));
  const failure = await stalled;
  expect(order).toEqual(['vokra_c', 'vokra_b']);
  expect(failure?.storage).toBe('fetch');
  expect(failure?.message).toMatch(/nothing arrived/);
  const rows = await client.transaction('vokra_b', [{ sql: 'SELECT name FROM dict_newword WHERE id = 1' }]);
  expect(names(rows)).toEqual(['book']);
  expect((await engine.report()).downloads.vokra_b).toBe(2);
});

test("a newer build replaces a dictionary's stored copy but never the history", async () => {
  // What a user's pool holds from the last build: a copy of vokra_b and a history with a row.
  copyFileSync(join(fixture.dir, 'vokra_b.db'), join(fixture.dir, 'old-vokra_b.db'));
  copyFileSync(join(fixture.dir, 'dicvokra.db'), join(fixture.dir, 'old-dicvokra.db'));
  const user = new Database(join(fixture.dir, 'old-dicvokra.db'));
  user.prepare('INSERT INTO history (id_word, name, type) VALUES (?, ?, ?)').run(3, 'bookshop', 'ev');
  user.close();
  const oldCopy = poolName('vokra_b');
  fixture.rebuild();
  expect(poolName('vokra_b')).not.toBe(oldCopy);

  const { client, engine } = connect({ held: { [oldCopy]: 'old-vokra_b.db', '/dicvokra.db': 'old-dicvokra.db' } });
  expect(await client.transaction('dicvokra', [{ sql: 'SELECT name FROM history' }])).toEqual([{ name: 'bookshop' }]);
  const version = await client.transaction('vokra_b', [{ sql: "SELECT value FROM vokra_meta WHERE key = 'content_version'" }]);
  expect(version).toEqual([{ value: 'build-2' }]);
  const report = await engine.report();
  expect(report.held).toEqual(['/dicvokra.db', poolName('vokra_b')].sort());
  expect(report.downloads).toEqual({ vokra_b: 1 });
});

test('a call on a file the build does not ship fails by itself', async () => {
  const { client } = connect();
  expect((await failureOf(client.transaction('vokra_3', [{ sql: 'SELECT 1' }])))?.message).toMatch(/No database file named "vokra_3"/);
});

describe('storing every file for offline use', () => {
  function storing(setup: Partial<HostSetup> = {}) {
    const { client, engine, files } = connect(setup);
    const reports: StoredReport[] = [];
    client.onStored((r) => reports.push(r));
    return { client, engine, files, reports, last: (): StoredReport | undefined => reports[reports.length - 1] };
  }

  test('goes one file at a time in the order asked, opens none, and says what the storage holds after each', async () => {
    const { client, engine, files, reports, last } = storing({ downloads: { vokra_c: { delayMs: 50 }, vokra_b: { delayMs: 50 } } });
    await until(() => reports.length > 0);
    expect(last()).toMatchObject({ stored: [], total: 3, bytes: 0, paused: false });
    client.store(['vokra_c']);
    await until(() => last()?.stored.length === 3);
    // Each report holds one file more than the one before: never two downloads at a time.
    expect(reports.map((r) => r.stored.length)).toEqual([0, 1, 2, 3]);
    expect(reports[1].stored).toEqual(['vokra_c']);
    const sizes = Object.values(fixture.shipped.files).map((f) => f.size);
    expect(last()?.bytes).toBe(sizes.reduce((a, b) => a + b, 0));
    expect(last()?.totalBytes).toBe(last()?.bytes);
    expect(files.filter((e) => e.state === 'ready')).toEqual([]);
    expect((await engine.report()).held).toEqual(['/dicvokra.db', poolName('vokra_b'), poolName('vokra_c')].sort());
    // A stored file opens with no download when a call comes.
    expect(names(await client.transaction('vokra_b', [{ sql: 'SELECT name FROM dict_newword WHERE id = 1' }]))).toEqual(['book']);
    expect((await engine.report()).downloads).toEqual({ vokra_b: 1, vokra_c: 1, dicvokra: 1 });
  });

  test('a file a call waits for goes first, and only its preparation is wanted', async () => {
    const { client, engine, files, last } = storing({ downloads: { vokra_c: { delayMs: 300 } } });
    client.store(['vokra_c', 'dicvokra', 'vokra_b']);
    await new Promise((r) => setTimeout(r, 50));
    const rows = await client.transaction('vokra_b', [{ sql: 'SELECT name FROM dict_newword WHERE id = 1' }]);
    expect(names(rows)).toEqual(['book']);
    // vokra_b came while vokra_c was still on its way.
    expect(last()?.stored).toEqual(['vokra_b']);
    expect(files.filter((e) => e.state === 'preparing')).toEqual([{ file: 'vokra_b', state: 'preparing', wanted: true }]);
    await until(() => last()?.stored.length === 3);
    expect((await engine.report()).downloads).toEqual({ vokra_b: 1, vokra_c: 1, dicvokra: 1 });
  });

  test('a failure pauses the storing without a note for anyone, and it goes on by itself', async () => {
    const { client, files, reports, last } = storing({ downloads: { vokra_b: { fail: 2 } }, retryDelaysMs: [50, 50] });
    client.store(['vokra_b']);
    await until(() => last()?.stored.length === 3);
    expect(reports.some((r) => r.paused && r.stored.length === 0)).toBe(true);
    expect(last()?.paused).toBe(false);
    expect(files.filter((e) => e.state === 'failed')).toEqual([]);
    // A call on a file that cannot be had is wanted: that failure is the page's to show.
    const { client: other, files: otherFiles } = connect({ downloads: { vokra_c: { fail: 1 } }, retryDelaysMs: [5000] });
    expect((await failureOf(other.transaction('vokra_c', [{ sql: 'SELECT 1' }])))?.storage).toBe('fetch');
    expect(otherFiles.find((e) => e.state === 'failed')).toMatchObject({ file: 'vokra_c', storage: 'fetch', wanted: true });
  });
});
