// The web data engine end to end in Node: the page's side (EngineClient) talking to the
// worker's core on SQLite's own WebAssembly build, over a pool double and downloads from a
// fixture folder that can be cut short, stalled, refused or moved.
import { createHash } from 'node:crypto';
import { copyFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { EngineCallError, EngineClient } from './client';
import type { FileEvent, FromWorker, StoredReport, ToWorker, WireStatement, WorkerMemory } from './protocol';
import { engineFixture, startTestEngine, type EngineFixture, type TestEngine } from '../../../../test/webEngine';
import type { HostSetup } from '../../../../test/webEngineHost';

// The longest wait below gives up after 8 s, past Jest's default limit of 5 s for a test. The
// limit has to stay above the deadlines of until, so that a wait that fails ends with its own
// error.
jest.setTimeout(20_000);

/**
 * Shared by every test and made once. The test that calls rebuild changes it for the tests after
 * it too, so helpers read fixture.shipped when they are called and keep no copy.
 */
let fixture: EngineFixture;
const running: TestEngine[] = [];

beforeAll(() => {
  fixture = engineFixture();
});
afterAll(() => fixture.remove());
const clients: EngineClient[] = [];
// splice(0) empties each list while handing over its entries, so an engine or client is closed
// once, after the test that started it, and the next test begins with empty lists. Clients close
// before the engines they talk to.
afterEach(() => {
  clients.splice(0).forEach((c) => c.close());
  running.splice(0).forEach((e) => e.close());
});

/**
 * Starts a fresh engine and a client joined to it by the engine's port. The setup is spread last,
 * so a test can override the fixture's folder or its list of shipped files. Both go on their lists
 * as soon as they exist, so they are closed even when the test fails half way.
 */
function connect(setup: Partial<HostSetup> & { legacyImport?: Record<string, WireStatement[]> } = {}) {
  const engine = startTestEngine({ dir: fixture.dir, shipped: fixture.shipped, ...setup });
  running.push(engine);
  const client = new EngineClient({ startWorker: () => engine.port, kept: ['dicvokra'], legacyImport: setup.legacyImport });
  const files: FileEvent[] = [];
  // Has to come before client.start(), so that the list holds the file events from the first one
  // on.
  client.onFile((e) => files.push(e));
  clients.push(client);
  client.start();
  return { client, engine, files };
}

/**
 * A dictionary's path in the pool carries the first 16 hex digits of its hash, so new contents
 * mean a new path. The hash is looked up at each call: the same name gives another path after
 * fixture.rebuild(). The history is not named this way; it stays at /dicvokra.db across builds.
 */
const poolName = (name: string) => `/${name}.${fixture.shipped.files[name].sha256.slice(0, 16)}.db`;
const names = (rows: Array<Record<string, unknown>>) => rows.map((r) => r.name);
/**
 * Turns a rejection into a plain value and a success into null. The handler is attached at once,
 * so a call can be left to fail while the test does other things, with no unhandled rejection.
 * Since null?.storage is undefined as well, a test expecting no storage kind must also check the
 * message.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: EngineCallError) => ({ message: e.message, storage: e.storage }),
  );
/**
 * Looks before it sleeps, so a condition that already holds returns without a delay; after that it
 * looks about every 10 ms. Past the deadline it throws, which fails the test at the wait itself.
 */
const until = async (check: () => boolean, ms = 5000) => {
  for (const end = Date.now() + ms; !check();) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

test('a call travels as one message with all its statements; calls started together share one', async () => {
  const { client } = connect();
  // Only the growth from here is compared, so messages sent while starting do not matter.
  const before = client.counts.messages;
  // Both calls start in the same turn, with no await between them; that is what lets them share a
  // message.
  const [b, c] = await Promise.all([
    client.transaction('vokra_b', [
      { sql: 'SELECT count(*) AS n FROM dict_newword' },
      { sql: 'SELECT name FROM dict_newword WHERE name LIKE ? ORDER BY id LIMIT ?', args: ['book%', 2] },
    ]),
    client.transaction('vokra_c', [{ sql: 'SELECT name FROM dict_newword WHERE id = ?', args: [2] }]),
  ]);
  // A call answers with the rows of its last statement: the count's row would have no name. LIKE
  // 'book%' also matches bookshop, which the limit of 2 cuts off.
  expect(names(b)).toEqual(['book', 'booking']);
  expect(names(c)).toEqual(['catalogue']);
  expect(client.counts.messages - before).toBe(1);
  // A failing call fails alone: the call beside it in the same message still answers.
  const [bad, good] = await Promise.all([
    failureOf(client.transaction('vokra_b', [{ sql: 'SELECT * FROM no_such_table' }])),
    client.transaction('vokra_b', [{ sql: 'SELECT name FROM dict_newword WHERE id = ?', args: [4] }]),
  ]);
  expect(bad?.message).toMatch(/no such table/);
  // A mistake in the SQL carries no storage kind; that field is for failures to get hold of the
  // file, such as 'fetch', 'verify' or 'absent'.
  expect(bad?.storage).toBeUndefined();
  expect(names(good)).toEqual(['boot']);
});

test("a write's statements commit or roll back together, and the file stays usable after a failure", async () => {
  const { client } = connect();
  const count = async () => (await client.transaction('dicvokra', [{ sql: 'SELECT count(*) AS n FROM history' }]))[0].n;
  const insert = { sql: 'INSERT INTO history (id_word, name, type) VALUES(?,?,?)', args: [1, 'book', 'ev'] };
  // The good insert stands before the failing one, so the count of 0 below shows that it did not
  // survive alone.
  const refused = await failureOf(client.transaction('dicvokra', [insert, { sql: 'INSERT INTO no_such_table VALUES (1)' }]));
  expect(refused?.message).toMatch(/no such table/);
  expect(await count()).toBe(0);
  await client.transaction('dicvokra', [insert]);
  // The delete takes away the row written just before and the insert puts it back, so the count
  // stays 1. Had the delete been lost, it would be 2.
  await client.transaction('dicvokra', [{ sql: 'DELETE FROM history WHERE id_word = ? AND type = ?', args: [1, 'ev'] }, insert]);
  expect(await count()).toBe(1);
});

test('a file missing from the pool is downloaded and imported once, however many calls ask for it at once', async () => {
  // The delay of 100 ms keeps the download under way while the twelve calls are sent.
  const { client, engine, files } = connect({ downloads: { vokra_b: { delayMs: 100 } } });
  const calls: Array<Promise<unknown>> = [];
  for (let i = 0; i < 12; i++) {
    // The ids run 1, 2, 3, 4 three times over as i goes from 0 to 11. Promise.all keeps the order
    // of the calls, so the list of names below also shows that each answer reached the call that
    // asked for it.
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
  // Only the first download is cut. The 100 ms before the next attempt leave time to look at the
  // pool while it is still empty.
  const { client, engine, files } = connect({ downloads: { vokra_c: { cut: 1 } }, retryDelaysMs: [100] });
  const failure = await failureOf(client.transaction('vokra_c', [{ sql: 'SELECT name FROM dict_newword' }]));
  expect(failure?.storage).toBe('verify');
  expect(failure?.message).toMatch(/vokra_c arrived with \d+ of its \d+ bytes/);
  expect((await engine.report()).held).toEqual([]);
  // No new call is made here: the ready event has to come from the engine's own second attempt.
  await until(() => files.some((e) => e.file === 'vokra_c' && e.state === 'ready'));
  expect(names(await client.transaction('vokra_c', [{ sql: 'SELECT name FROM dict_newword ORDER BY id' }]))).toEqual(['cat', 'catalogue']);
  const report = await engine.report();
  expect(report.downloads).toEqual({ vokra_c: 2 });
  // The half that came is kept: the next attempt asks only for the rest.
  expect(report.resumed).toEqual({ vokra_c: 1 });
});

test('a stalled download is given up and tried again without holding up the calls on other files', async () => {
  const { client, engine } = connect({ downloads: { vokra_b: { stall: 1 } }, stallMs: 400, retryDelaysMs: [50] });
  const order: string[] = [];
  // The call on vokra_b is started first and not awaited, so the order list can show that vokra_c
  // overtook it. Its entry is pushed when the failure arrives, after about 400 ms without data.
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
  // The attempt that stalled and the one that worked. The retry after 50 ms and the new call must
  // not each start a download of their own.
  expect((await engine.report()).downloads.vokra_b).toBe(2);
});

test("a newer build replaces a dictionary's stored copy but never the history", async () => {
  // What a user's pool holds from the last build: a copy of vokra_b and a history with a row.
  copyFileSync(join(fixture.dir, 'vokra_b.db'), join(fixture.dir, 'old-vokra_b.db'));
  copyFileSync(join(fixture.dir, 'dicvokra.db'), join(fixture.dir, 'old-dicvokra.db'));
  const user = new Database(join(fixture.dir, 'old-dicvokra.db'));
  user.prepare('INSERT INTO history (id_word, name, type) VALUES (?, ?, ?)').run(3, 'bookshop', 'ev');
  user.close();
  // Taken before the rebuild, because poolName would give the new build's path afterwards.
  const oldCopy = poolName('vokra_b');
  fixture.rebuild();
  expect(poolName('vokra_b')).not.toBe(oldCopy);

  // held fills the pool before the engine starts: each key is a path in the pool, each value a
  // file in the fixture folder.
  const { client, engine } = connect({ held: { [oldCopy]: 'old-vokra_b.db', '/dicvokra.db': 'old-dicvokra.db' } });
  expect(await client.transaction('dicvokra', [{ sql: 'SELECT name FROM history' }])).toEqual([{ name: 'bookshop' }]);
  const version = await client.transaction('vokra_b', [{ sql: "SELECT value FROM vokra_meta WHERE key = 'content_version'" }]);
  expect(version).toEqual([{ value: 'build-2' }]);
  const report = await engine.report();
  // The old copy's path is gone from the pool, while the history keeps its path and, as the row
  // read above shows, its contents. It was not downloaded either.
  expect(report.held).toEqual(['/dicvokra.db', poolName('vokra_b')].sort());
  expect(report.downloads).toEqual({ vokra_b: 1 });
});

test('a call on a file the build does not ship fails by itself', async () => {
  const { client } = connect();
  expect((await failureOf(client.transaction('vokra_3', [{ sql: 'SELECT 1' }])))?.message).toMatch(/No database file named "vokra_3"/);
});

describe('storing every file for offline use', () => {
  // The listener is added in the same turn as connect, with no await between, so the first report,
  // the one with nothing stored, is not missed. last is a function because reports grows while a
  // test runs; a value taken here would stay undefined.
  function storing(setup: Partial<HostSetup> = {}) {
    const { client, engine, files } = connect(setup);
    const reports: StoredReport[] = [];
    client.onStored((r) => reports.push(r));
    return { client, engine, files, reports, last: (): StoredReport | undefined => reports[reports.length - 1] };
  }

  test('goes in the order asked, opens none, and says what the storage holds after each', async () => {
    const { client, engine, files, reports, last } = storing({
      downloads: { vokra_c: { delayMs: 50 }, vokra_b: { delayMs: 50 } },
      backgroundDownloads: 1,
    });
    await until(() => reports.length > 0);
    expect(last()).toMatchObject({ stored: [], total: 3, bytes: 0, waiting: null });
    // Names one file, yet all three end up stored: the list sets what goes first, not what is
    // stored.
    client.store(['vokra_c']);
    await until(() => last()?.stored.length === 3);
    // One at a time here: each report holds one file more than the one before.
    expect(reports.map((r) => r.stored.length)).toEqual([0, 1, 2, 3]);
    expect(reports[1].stored).toEqual(['vokra_c']);
    const sizes = Object.values(fixture.shipped.files).map((f) => f.size);
    expect(last()?.bytes).toBe(sizes.reduce((a, b) => a + b, 0));
    expect(last()?.totalBytes).toBe(last()?.bytes);
    // A ready event tells of a file that was opened; storing alone must cause none.
    expect(files.filter((e) => e.state === 'ready')).toEqual([]);
    expect((await engine.report()).held).toEqual(['/dicvokra.db', poolName('vokra_b'), poolName('vokra_c')].sort());
    // A stored file opens with no download when a call comes.
    expect(names(await client.transaction('vokra_b', [{ sql: 'SELECT name FROM dict_newword WHERE id = 1' }]))).toEqual(['book']);
    expect((await engine.report()).downloads).toEqual({ vokra_b: 1, vokra_c: 1, dicvokra: 1 });
  });

  test('a file a call waits for goes first, and only its preparation is wanted', async () => {
    // With a single background download, vokra_c holds the only place for 300 ms, so vokra_b can
    // come first only if a call's file does not queue behind it.
    const { client, engine, files, last } = storing({ downloads: { vokra_c: { delayMs: 300 } }, backgroundDownloads: 1 });
    client.store(['vokra_c', 'dicvokra', 'vokra_b']);
    // Gives vokra_c time to get under way before the call comes.
    await new Promise((r) => setTimeout(r, 50));
    const rows = await client.transaction('vokra_b', [{ sql: 'SELECT name FROM dict_newword WHERE id = 1' }]);
    expect(names(rows)).toEqual(['book']);
    // vokra_b came while vokra_c was still on its way.
    expect(last()?.stored).toEqual(['vokra_b']);
    // The two files fetched in the background cause no preparing event, so the page hears only of
    // the file somebody waits for.
    expect(files.filter((e) => e.state === 'preparing')).toEqual([{ file: 'vokra_b', state: 'preparing', wanted: true }]);
    await until(() => last()?.stored.length === 3);
    expect((await engine.report()).downloads).toEqual({ vokra_b: 1, vokra_c: 1, dicvokra: 1 });
  });

  test.each([
    ['a server error', { refuse: 2, status: 500 }, 'server'],
    ['no network', { fail: 2 }, 'network'],
  ] as const)(
    'a file failing with %s is passed over, the others are stored, and it comes back when its wait is over; the wait says why',
    async (_what, how, why) => {
      // Two failures are set against two waits of 300 ms, so the file is still missing while the
      // others come in and arrives once the waits are used up.
      const { client, files, reports, last } = storing({ downloads: { vokra_b: how }, retryDelaysMs: [300, 300] });
      client.store(['vokra_b', 'vokra_c', 'dicvokra']);
      await until(() => reports.some((r) => r.waiting !== null));
      // Everything else is in; only the failing file is left, waiting for the reason it failed.
      expect(reports.find((r) => r.waiting !== null)).toMatchObject({ stored: expect.arrayContaining(['vokra_c', 'dicvokra']), waiting: why });
      await until(() => last()?.stored.length === 3, 8000);
      expect(last()?.waiting).toBeNull();
      // Nobody waited for it: no failure for the page to show.
      expect(files.filter((e) => e.state === 'failed')).toEqual([]);
    },
  );

  test('a call on a file that cannot be had is wanted: that failure is the page’s to show, and the file is opened by itself later', async () => {
    const { client, files } = connect({ downloads: { vokra_c: { fail: 1 } }, retryDelaysMs: [200] });
    expect((await failureOf(client.transaction('vokra_c', [{ sql: 'SELECT 1' }])))?.storage).toBe('fetch');
    expect(files.find((e) => e.state === 'failed')).toMatchObject({ file: 'vokra_c', storage: 'fetch', wanted: true });
    await until(() => files.some((e) => e.file === 'vokra_c' && e.state === 'ready'));
  });

  test('a wanted file that stalls is given up sooner than one nobody waits for, and holds none of them up meanwhile', async () => {
    // The limits lie far apart, 1 s for a wanted file and 10 s for others, so the bound of 5 s
    // below can be met only under the shorter one. The retry wait of 60 s keeps a second attempt
    // out of the test.
    const { client, reports } = storing({ downloads: { vokra_b: { stall: 1 } }, wantedStallMs: 1000, stallMs: 10_000, retryDelaysMs: [60_000] });
    const started = Date.now();
    const stalled = failureOf(client.transaction('vokra_b', [{ sql: 'SELECT 1' }]));
    client.store(['vokra_c', 'dicvokra']);
    await until(() => reports.some((r) => r.stored.includes('vokra_c') && r.stored.includes('dicvokra')));
    const failure = await stalled;
    expect(failure?.message).toMatch(/vokra_b could not be downloaded: nothing arrived for 1 s/);
    expect(Date.now() - started).toBeLessThan(5000);
  });
});

test('a download cut off goes on from where it stopped', async () => {
  const { client, engine } = connect({ downloads: { vokra_b: { drop: 1 } }, retryDelaysMs: [50] });
  expect((await failureOf(client.transaction('vokra_b', [{ sql: 'SELECT 1' }])))?.storage).toBe('fetch');
  expect(names(await client.transaction('vokra_b', [{ sql: 'SELECT name FROM dict_newword WHERE id = 1' }]))).toEqual(['book']);
  const report = await engine.report();
  expect(report.downloads.vokra_b).toBe(2);
  // Two requests were made, and one of them asked only for the part not yet received.
  expect(report.resumed).toEqual({ vokra_b: 1 });
});

test('a file whose address is gone (the site serves a newer build) is fetched from the list the site serves now', async () => {
  // The newer build's vokra_c, under its own address.
  copyFileSync(join(fixture.dir, 'vokra_c.db'), join(fixture.dir, 'vokra_c.next.db'));
  const db = new Database(join(fixture.dir, 'vokra_c.next.db'));
  // One changed value is enough to give the file another hash, and so another path in the pool.
  db.prepare("UPDATE vokra_meta SET value = 'next' WHERE key = 'content_version'").run();
  db.close();
  const bytes = readFileSync(join(fixture.dir, 'vokra_c.next.db'));
  // Size and hash are worked out after db.close(), from the bytes as they lie on disk, since a
  // download is checked against them.
  const next = { url: '/db/vokra_c.next.db', size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
  const current = { files: { ...fixture.shipped.files, vokra_c: next } };
  // shipped still lists the old vokra_c, as the page's own build would; current is the list the
  // site serves now, where only that entry differs.
  const { client, engine } = connect({ current });
  const version = await client.transaction('vokra_c', [{ sql: "SELECT value FROM vokra_meta WHERE key = 'content_version'" }]);
  expect(version).toEqual([{ value: 'next' }]);
  // Built from the new entry's hash by hand, because poolName would use the one in
  // fixture.shipped.
  expect((await engine.report()).held).toEqual([`/vokra_c.${next.sha256.slice(0, 16)}.db`]);
});

test("a shipped file is read where the storage holds it: SQLite's heap keeps the pages read, not the file", async () => {
  // A shard of 4 MB, most of it rows that no call reads.
  copyFileSync(join(fixture.dir, 'vokra_b.db'), join(fixture.dir, 'vokra_b.big.db'));
  const big = new Database(join(fixture.dir, 'vokra_b.big.db'));
  big.exec('CREATE TABLE filler (x BLOB)');
  const fill = big.prepare('INSERT INTO filler VALUES (?)');
  // 1000 rows of 4000 bytes make 4,000,000 bytes of filler that the query below never touches.
  for (let i = 0; i < 1000; i++) fill.run(Buffer.alloc(4000, i % 251));
  big.close();
  const bytes = readFileSync(join(fixture.dir, 'vokra_b.big.db'));
  const shipped = {
    files: {
      ...fixture.shipped.files,
      vokra_b: { url: '/db/vokra_b.big.db', size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') },
    },
  };
  // The engine is started without connect because the test has to stand between the port and the
  // client, to pick out the memory reports.
  const engine = startTestEngine({ dir: fixture.dir, shipped });
  running.push(engine);
  const memory: Array<(m: WorkerMemory) => void> = [];
  let listener: (m: FromWorker) => void = () => undefined;
  // Memory reports go to whoever has waited longest, in the order asked; every other message
  // passes on to the client's handler, which is a no-op until the client sets its own.
  engine.port.listen((m) => (m.type === 'memory' ? memory.shift()?.(m.report) : listener(m)));
  // The port is the engine's own except for listen, which puts the client's handler behind the
  // filter above.
  const client = new EngineClient({ startWorker: () => ({ ...engine.port, listen: (l) => void (listener = l) }), kept: ['dicvokra'] });
  clients.push(client);
  const heap = () =>
    new Promise<WorkerMemory>((resolve) => {
      // The resolver is queued before the request is posted, so the answer always finds it
      // waiting.
      memory.push(resolve);
      engine.port.post({ type: 'memory' });
    });
  const before = await heap();
  expect(names(await client.transaction('vokra_b', [{ sql: 'SELECT name FROM dict_newword WHERE id = ?', args: [1] }]))).toEqual(['book']);
  const after = await heap();
  expect(after.open).toBe(1);
  // A quarter of the file is a little over 1 MB. A heap holding the whole file would grow by more
  // than 4 MB; the few pages needed for one row stay far below the limit.
  expect(after.sqliteBytes - before.sqliteBytes).toBeLessThan(bytes.length / 4);
});

test('a call that asks for a stored file only fails at once, and fetches nothing', async () => {
  const { client, engine } = connect();
  expect((await failureOf(client.transaction('vokra_b', [{ sql: 'SELECT 1' }], { ifStored: true })))?.storage).toBe('absent');
  expect((await engine.report()).downloads).toEqual({});
  // An ordinary call fetches the file, after which the same ifStored option succeeds.
  await client.transaction('vokra_b', [{ sql: 'SELECT 1' }]);
  expect(await client.transaction('vokra_b', [{ sql: 'SELECT 1 AS one' }], { ifStored: true })).toEqual([{ one: 1 }]);
});

test('a write with an id is made once, however often it comes', async () => {
  const { client, engine } = connect();
  await client.transaction('dicvokra', [{ sql: 'SELECT 1' }]);
  // Posted straight to the port, so that the test chooses the writeId. The two messages differ in
  // id, 900 and 901, and share 'w-1', so only the writeId can show that the second is a repeat.
  const insert: ToWorker = {
    type: 'run',
    id: 900,
    calls: [
      {
        file: 'dicvokra',
        writeId: 'w-1',
        statements: [{ sql: 'INSERT INTO history (id_word, name, type) VALUES (?,?,?)', args: [1, 'book', 'ev'] }],
      },
    ],
  };
  engine.port.post(insert);
  engine.port.post({ ...insert, id: 901 });
  // Sent after both inserts, so it counts what the two of them left: 2 if the repeat had been
  // carried out.
  const count = await client.transaction('dicvokra', [{ sql: 'SELECT count(*) AS n FROM history' }]);
  expect(count).toEqual([{ n: 1 }]);
});

test('storage cleared under the page is noticed before the next write, which is then not reported written', async () => {
  const { client, engine } = connect();
  const states: string[] = [];
  client.onState((s) => states.push(s.kind));
  await client.transaction('dicvokra', [{ sql: 'INSERT INTO history (name) VALUES (?)', args: ['apple'] }]);
  engine.clearStorage();
  let written = false;
  // Not awaited, since this call is not expected to succeed and an await could block the test;
  // written records whether it ever reported success.
  void client.transaction('dicvokra', [{ sql: 'INSERT INTO history (name) VALUES (?)', args: ['banana'] }]).then(() => (written = true));
  await until(() => states.includes('lost'));
  expect(written).toBe(false);
});

test('the history kept by the older storage comes over once, when the file is first opened, and the older storage is freed then', async () => {
  const old = join(fixture.dir, 'legacy.db');
  const db = new Database(old);
  db.exec("CREATE TABLE history (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO history (name) VALUES ('book'), ('zebra')");
  db.close();
  // The statement reads from legacy.history, so the older database must be reachable under the
  // schema name legacy when it runs. Old rows have no word id or type, so they get 0 and 'ev';
  // ORDER BY id keeps their order.
  const legacyImport = {
    dicvokra: [{ sql: 'INSERT INTO history (id_word, name, type) SELECT 0, name, ? FROM legacy.history ORDER BY id', args: ['ev'] }],
  };
  // The import fails once here. The call must still answer, with an empty history, and the older
  // storage must be kept, as it still holds the only copy of the rows.
  const failing = connect({ legacy: { dicvokra: 'legacy.db' }, legacyFailures: 1, legacyImport });
  expect(await failing.client.transaction('dicvokra', [{ sql: 'SELECT name FROM history' }])).toEqual([]);
  expect((await failing.engine.report()).legacyHeld).toBe(true);
  // A new engine without the failure: the rows come over, and only then is the older storage let
  // go.
  const { client, engine } = connect({ legacy: { dicvokra: 'legacy.db' }, legacyImport });
  expect(names(await client.transaction('dicvokra', [{ sql: 'SELECT name FROM history ORDER BY id' }]))).toEqual(['book', 'zebra']);
  expect((await engine.report()).legacyHeld).toBe(false);
});
