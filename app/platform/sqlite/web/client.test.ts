// The page's side of the engine against a worker double that records every message: when a
// write travels (after the reads started beside it and a paint), what the outbox keeps across
// a reload, and that a read of the history file goes after the writes before it.
import { EngineClient, type OutboxEntry, type OutboxStore, type WorkerPort, type WriteOrder } from './client';
import type { FromWorker, ToWorker, WireCall } from './protocol';

type Run = Extract<ToWorker, { type: 'run' }>;

function fakeWorker() {
  const sent: ToWorker[] = [];
  let listener: (m: FromWorker) => void = () => undefined;
  const port: WorkerPort = { post: (m) => void sent.push(m), listen: (l) => void (listener = l), terminate: () => undefined };
  return {
    port,
    runs: () => sent.filter((m): m is Run => m.type === 'run'),
    /** What each run message carried: "r:file" for a read, "w:file" for a write. */
    shapes: () => sent.filter((m): m is Run => m.type === 'run').map((m) => m.calls.map(shape).join(' ')),
    send: (m: FromWorker) => listener(m),
    /** Answers every call of a run message with no rows. */
    answer: (run: Run) => listener({ type: 'answer', id: run.id, results: run.calls.map((_, i) => [i, { ok: true, rows: [] }]) }),
  };
}

const shape = (c: WireCall) => `${/^\s*SELECT/i.test(c.statements[0].sql) ? 'r' : 'w'}:${c.file}`;

function memoryOutbox(): OutboxStore & { entries: OutboxEntry[] } {
  const box = {
    entries: [] as OutboxEntry[],
    load: () => JSON.parse(JSON.stringify(box.entries)) as OutboxEntry[],
    save: (e: OutboxEntry[]) => void (box.entries = JSON.parse(JSON.stringify(e))),
  };
  return box;
}

const clients: EngineClient[] = [];
afterEach(() => clients.splice(0).forEach((c) => c.close()));

function setUp(opts: { outbox?: OutboxStore; writeOrder?: WriteOrder; quietMs?: number } = {}) {
  const worker = fakeWorker();
  const paints: Array<() => void> = [];
  const client = new EngineClient({
    startWorker: () => worker.port,
    kept: ['dicvokra'],
    outbox: opts.outbox,
    writeOrder: opts.writeOrder,
    afterPaint: (task) => void paints.push(task),
    maxWriteDelayMs: 60_000,
    quietMs: opts.quietMs ?? 0,
  });
  clients.push(client);
  client.start();
  worker.send({ type: 'state', state: { kind: 'ready' } });
  const paint = () => paints.splice(0).forEach((t) => t());
  return { client, worker, paint };
}

const turns = () => new Promise((r) => setTimeout(r, 0));
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const read = (file: string) => ({ sql: 'SELECT * FROM t WHERE id = ?', args: [1] as const, file });
const record = [
  { sql: 'DELETE FROM history WHERE id_word = ? AND type = ?', args: [7, 'ev'] },
  { sql: 'INSERT INTO history (id_word, name, type) VALUES(?,?,?)', args: [7, 'book', 'ev'] },
];

test('a look-up is recorded once the entry is painted and its reads have been quiet for a moment', async () => {
  const { client, worker, paint } = setUp({ quietMs: 100 });
  const reads = client.transaction('vokra_b', [read('vokra_b')]);
  const written = client.transaction('dicvokra', record);
  await turns();
  expect(worker.shapes()).toEqual(['r:vokra_b']);
  worker.answer(worker.runs()[0]);
  await reads;
  // The first stage is drawn; the screen starts the next stage's reads a moment later.
  paint();
  await sleep(20);
  const more = client.transaction('vokra_b', [read('vokra_b')]);
  await turns();
  expect(worker.shapes()).toEqual(['r:vokra_b', 'r:vokra_b']);
  worker.answer(worker.runs()[1]);
  await more;
  await sleep(30);
  expect(worker.shapes()).toHaveLength(2);
  await sleep(150);
  expect(worker.shapes()).toEqual(['r:vokra_b', 'r:vokra_b', 'w:dicvokra']);
  worker.answer(worker.runs()[2]);
  await expect(written).resolves.toEqual([]);
});

test('the old order, for comparison: the write travels with the reads started beside it, first', async () => {
  const { client, worker } = setUp({ writeOrder: 'at-once' });
  void client.transaction('dicvokra', record);
  void client.transaction('vokra_b', [read('vokra_b')]);
  await turns();
  expect(worker.shapes()).toEqual(['w:dicvokra r:vokra_b']);
});

test('a read of the history file takes the writes waiting before it along, in front of it', async () => {
  const { client, worker } = setUp();
  void client.transaction('dicvokra', record);
  void client.transaction('vokra_b', [read('vokra_b')]);
  await turns();
  void client.transaction('dicvokra', [read('dicvokra')]);
  await turns();
  expect(worker.shapes()).toEqual(['r:vokra_b', 'w:dicvokra r:dicvokra']);
});

test('a write not yet committed when the page goes is sent by the next page, once', async () => {
  const outbox = memoryOutbox();
  const first = setUp({ outbox });
  void first.client.transaction('dicvokra', record);
  expect(outbox.entries).toHaveLength(1);
  // The page is reloaded before the write was sent: the next one sends it when its worker is ready.
  const next = setUp({ outbox });
  next.paint();
  await turns();
  expect(next.worker.shapes()).toEqual(['w:dicvokra']);
  expect(next.worker.runs()[0].calls[0].statements).toEqual(record);
  next.worker.answer(next.worker.runs()[0]);
  expect(outbox.entries).toEqual([]);
});

test('a write SQLite refuses leaves the outbox; one refused for the storage stays for the next attempt', async () => {
  const outbox = memoryOutbox();
  const { client, worker, paint } = setUp({ outbox });
  const refused = client.transaction('dicvokra', record).catch((e: Error) => e.message);
  const unstored = client.transaction('dicvokra', [{ sql: 'INSERT INTO history (name) VALUES (?)', args: ['x'] }]).catch((e: Error) => e.message);
  paint();
  await turns();
  const run = worker.runs()[0];
  worker.send({
    type: 'answer',
    id: run.id,
    results: [
      [0, { ok: false, error: { name: 'Error', message: 'constraint failed', code: 19 } }],
      [1, { ok: false, error: { name: 'StorageError', message: 'could not be downloaded', storage: 'fetch', file: 'dicvokra' } }],
    ],
  });
  expect(await refused).toBe('constraint failed');
  expect(await unstored).toBe('could not be downloaded');
  expect(outbox.entries.map((e) => e.statements[0].args)).toEqual([['x']]);
  // Until then it waits: other answers and paints do not send it again.
  const other = client.transaction('vokra_b', [read('vokra_b')]);
  await turns();
  worker.answer(worker.runs()[1]);
  await other;
  paint();
  await turns();
  expect(worker.shapes()).toEqual(['w:dicvokra w:dicvokra', 'r:vokra_b']);
  // The file arrives later: the kept write goes again.
  worker.send({ type: 'file', event: { file: 'dicvokra', state: 'ready', ms: 1, imported: true } });
  paint();
  await turns();
  expect(worker.shapes()).toEqual(['w:dicvokra w:dicvokra', 'r:vokra_b', 'w:dicvokra']);
});
