// The page's side of the engine against a worker double that records every message: the order
// writes go out in (a write set aside after a storage error goes again ahead of newer ones), when
// a write is reported failed, what is kept across a reload, and the writes of other tabs.
import { EngineClient, type KeptWrite, type WorkerPort, type WriteStore } from './client';
import type { CallResult, FromWorker, ToWorker, WireCall } from './protocol';

type Run = Extract<ToWorker, { type: 'run' }>;

function fakeWorker() {
  const sent: ToWorker[] = [];
  let listener: (m: FromWorker) => void = () => undefined;
  const port: WorkerPort = { post: (m) => void sent.push(m), listen: (l) => void (listener = l), terminate: () => undefined };
  const runs = () => sent.filter((m): m is Run => m.type === 'run');
  return {
    port,
    runs,
    /** What each run message carried: the name a write inserts, or "r:file" for a read. */
    shapes: () => runs().map((m) => m.calls.map(shape).join(' ')),
    send: (m: FromWorker) => listener(m),
    /** Answers every call of a run message alike. */
    answer: (run: Run, result: CallResult = { ok: true, rows: [] }) =>
      listener({ type: 'answer', id: run.id, results: run.calls.map((_, i) => [i, result]) }),
  };
}

const shape = (c: WireCall) => (/^\s*SELECT/i.test(c.statements[0].sql) ? `r:${c.file}` : String(c.statements[0].args[0]));

/** One origin's localStorage, seen by several tabs: each hears the others' changes, not its own. */
function sharedStore() {
  const kept = new Map<string, KeptWrite>();
  const tabs: Array<{ listener: ((change: { kept: KeptWrite } | { dropped: string }) => void) | null }> = [];
  const tab = (): WriteStore => {
    const me: (typeof tabs)[number] = { listener: null };
    tabs.push(me);
    const others = (change: { kept: KeptWrite } | { dropped: string }) => tabs.filter((t) => t !== me).forEach((t) => t.listener?.(change));
    return {
      put: (w) => {
        kept.set(w.id, JSON.parse(JSON.stringify(w)));
        others({ kept: w });
        return true;
      },
      drop: (id) => {
        if (kept.delete(id)) others({ dropped: id });
      },
      all: () => [...kept.values()],
      watch: (l) => {
        me.listener = l;
        return () => void (me.listener = null);
      },
    };
  };
  return { kept, tab };
}

const clients: EngineClient[] = [];
afterEach(() => clients.splice(0).forEach((c) => c.close()));

function page(store?: WriteStore, { ready = true, now }: { ready?: boolean; now?: () => number } = {}) {
  const worker = fakeWorker();
  const client = new EngineClient({ startWorker: () => worker.port, kept: ['dicvokra'], store, now });
  clients.push(client);
  client.start();
  if (ready) worker.send({ type: 'state', state: { kind: 'ready' } });
  return { client, worker, ready: () => worker.send({ type: 'state', state: { kind: 'ready' } }) };
}

const turns = () => new Promise((r) => setTimeout(r, 0));
const record = (name: string) => [
  { sql: 'DELETE FROM history WHERE name_key = ? AND type = ?', args: [name, 'ev'] },
  { sql: 'INSERT INTO history (name, type) VALUES (?, ?)', args: [name, 'ev'] },
];
const insert = (name: string) => [{ sql: 'INSERT INTO history (name) VALUES (?)', args: [name] }];
const read = (file: string) => [{ sql: 'SELECT * FROM t WHERE id = ?', args: [1] }].map((s) => ({ ...s, file }));
const unstored: CallResult = { ok: false, error: { name: 'StorageError', message: 'could not be downloaded', storage: 'fetch', file: 'dicvokra' } };
const settledOf = (p: Promise<unknown>) => {
  const seen = { value: 'pending' as string };
  p.then(
    () => (seen.value = 'written'),
    (e: Error) => (seen.value = `failed: ${e.message}`),
  );
  return seen;
};

test('writes go out in the order made; one set aside after a storage error goes again ahead of newer ones, and is never reported failed', async () => {
  const { client, worker } = page();
  const a = settledOf(client.transaction('dicvokra', record('apple')));
  await turns();
  expect(worker.shapes()).toEqual(['apple']);
  // A newer write waits while the one before it is on its way.
  const b = settledOf(client.transaction('dicvokra', record('banana')));
  await turns();
  expect(worker.shapes()).toEqual(['apple']);
  worker.answer(worker.runs()[0], unstored);
  await turns();
  expect([a.value, b.value]).toEqual(['pending', 'pending']);
  // Nothing goes while the file cannot be had; other answers change nothing.
  const other = client.transaction('vokra_b', read('vokra_b'));
  await turns();
  worker.answer(worker.runs()[1]);
  await other;
  expect(worker.shapes()).toEqual(['apple', 'r:vokra_b']);
  // The file is there: both go, the older first, and both are written.
  worker.send({ type: 'file', event: { file: 'dicvokra', state: 'ready', ms: 1, imported: true } });
  await turns();
  expect(worker.shapes()).toEqual(['apple', 'r:vokra_b', 'apple banana']);
  worker.answer(worker.runs()[2]);
  await turns();
  expect([a.value, b.value]).toEqual(['written', 'written']);
});

test('a read sent now is posted at once, in a message of its own; the calls gathered around it go together after it', async () => {
  const { client, worker } = page();
  const before = client.transaction('vokra_a', read('vokra_a'));
  const entry = client.transaction('vokra_s', read('vokra_s'), { now: true });
  expect(worker.shapes()).toEqual(['r:vokra_s']);
  const recorded = client.transaction('dicvokra', record('set'));
  await turns();
  expect(worker.shapes()).toEqual(['r:vokra_s', 'r:vokra_a set']);
  worker.answer(worker.runs()[0], { ok: true, rows: [{ id: 1 }] });
  await expect(entry).resolves.toEqual([{ id: 1 }]);
  worker.answer(worker.runs()[1]);
  await Promise.all([before, recorded]);
});

test('a write SQLite refuses is reported failed and leaves the line; a read of the file goes after the writes made before it', async () => {
  const store = sharedStore();
  const { client, worker } = page(store.tab());
  const refused = settledOf(client.transaction('dicvokra', insert('bad')));
  const next = settledOf(client.transaction('dicvokra', insert('good')));
  const listed = client.transaction('dicvokra', read('dicvokra'));
  await turns();
  expect(worker.shapes()).toEqual(['bad']);
  worker.answer(worker.runs()[0], { ok: false, error: { name: 'Error', message: 'constraint failed', code: 19 } });
  await turns();
  expect(refused.value).toBe('failed: constraint failed');
  expect(worker.shapes()).toEqual(['bad', 'good r:dicvokra']);
  worker.answer(worker.runs()[1]);
  await listed;
  expect(next.value).toBe('written');
  expect(store.kept.size).toBe(0);
  // Every write carries an id of its own.
  const ids = worker.runs().flatMap((r) => r.calls.filter((c) => c.writeId).map((c) => c.writeId));
  expect(new Set(ids).size).toBe(2);
});

test('a write not yet written when the page goes is sent by the next page with the same id, ahead of its first reads of the file; one written meanwhile is not kept', async () => {
  const store = sharedStore();
  const first = page(store.tab());
  void first.client.transaction('dicvokra', record('apple'));
  void first.client.transaction('dicvokra', record('banana'));
  await turns();
  first.worker.answer(first.worker.runs()[0]);
  await turns();
  // banana went out but the page was reloaded before its answer.
  const sentId = first.worker.runs()[1].calls[0].writeId;
  first.client.close();
  // The next page lists the history at once, before its worker holds the storage: after the kept write.
  const next = page(store.tab(), { ready: false });
  const listed = next.client.transaction('dicvokra', read('dicvokra'));
  await turns();
  next.ready();
  await turns();
  expect(next.worker.shapes()).toEqual(['banana r:dicvokra']);
  expect(next.worker.runs()[0].calls[0].writeId).toBe(sentId);
  next.worker.answer(next.worker.runs()[0]);
  await listed;
  await turns();
  expect(store.kept.size).toBe(0);
});

test('the tab that holds the storage writes the look-ups of a waiting tab too, in the order made; the waiting tab hears they are written', async () => {
  const store = sharedStore();
  let clock = 1000;
  const now = () => clock++;
  const holder = page(store.tab(), { now });
  const waiting = page(store.tab(), { ready: false, now });
  void holder.client.transaction('dicvokra', record('apple'));
  const cherry = settledOf(waiting.client.transaction('dicvokra', record('cherry')));
  await turns();
  expect(waiting.worker.shapes()).toEqual([]);
  expect(holder.worker.shapes()).toEqual(['apple']);
  holder.worker.answer(holder.worker.runs()[0]);
  await turns();
  expect(holder.worker.shapes()).toEqual(['apple', 'cherry']);
  holder.worker.answer(holder.worker.runs()[1]);
  await turns();
  expect(cherry.value).toBe('written');
  expect(waiting.worker.shapes()).toEqual([]);
});

test('a tab that takes over merges what the closed tab kept, by when it was made, ahead of its own later writes, and never twice', async () => {
  const store = sharedStore();
  let clock = 1000;
  const now = () => clock++;
  const a = page(store.tab(), { now });
  const b = page(store.tab(), { ready: false, now });
  void a.client.transaction('dicvokra', record('apple'));
  // (B, waiting for the storage, was opened on an entry: it records it, and keeps it.)
  void b.client.transaction('dicvokra', record('cherry'));
  void a.client.transaction('dicvokra', record('banana'));
  await turns();
  // A closes at once: apple went out and was written, its answer lost; banana never went.
  a.client.close();
  void b.client.transaction('dicvokra', record('dog'));
  b.ready();
  await turns();
  expect(b.worker.shapes()).toEqual(['apple cherry banana dog']);
  // Each goes with its own id: the worker makes apple once however often it is sent.
  const [apple] = b.worker.runs()[0].calls;
  expect(apple.writeId).toBe(a.worker.runs()[0].calls[0].writeId);
});

test('the storage set up again after it was lost gets the writes not yet written, not a failure', async () => {
  const { client, worker } = page();
  const apple = settledOf(client.transaction('dicvokra', record('apple')));
  await turns();
  worker.send({ type: 'state', state: { kind: 'lost', message: 'cleared' } });
  await turns();
  expect(apple.value).toBe('pending');
  worker.send({ type: 'state', state: { kind: 'ready' } });
  await turns();
  expect(worker.shapes()).toEqual(['apple', 'apple']);
  worker.answer(worker.runs()[1]);
  await turns();
  expect(apple.value).toBe('written');
});
