// A download begun before the engine exists is the engine's own once it asks for the file.
import type { Download, Partial } from './engine';
import { HeadStart } from './headStart';

// The head start forgets a download nobody took over after a while: no real timer in the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const FILE = { url: '/db/vokra_b.0123456789abcdef.db', size: 6, sha256: '0'.repeat(64) };

/** A download the test feeds by hand: each call is kept with its partial and its way to end. */
function fakeNetwork() {
  const calls: Array<{ partial: Partial; signal: AbortSignal; from: number; send(bytes: number[]): void; end(): void; fail(): void }> = [];
  const fetchInto: Download = (file, signal, onProgress, partial) =>
    new Promise((resolve, reject) => {
      calls.push({
        partial,
        signal,
        from: partial.at,
        send(bytes) {
          partial.bytes.set(bytes, partial.at);
          partial.at += bytes.length;
          onProgress();
        },
        end: () => resolve(partial.bytes.subarray(0, partial.at)),
        fail: () => reject(new Error('cut')),
      });
      signal.addEventListener('abort', () => reject(new Error('aborted')));
    });
  return { calls, fetchInto };
}

const engineSide = () => ({ partial: { bytes: new Uint8Array(FILE.size), at: 0 }, signal: new AbortController(), progress: jest.fn() });

test('the engine takes over the download begun early: one fetch, its progress, its bytes', async () => {
  const net = fakeNetwork();
  const head = new HeadStart(net.fetchInto);
  head.begin(FILE);
  head.begin(FILE);
  net.calls[0].send([1, 2, 3]);
  const e = engineSide();
  const got = head.download(FILE, e.signal.signal, e.progress, e.partial);
  net.calls[0].send([4, 5, 6]);
  net.calls[0].end();
  expect([...(await got)]).toEqual([1, 2, 3, 4, 5, 6]);
  expect(net.calls).toHaveLength(1);
  expect(e.progress).toHaveBeenCalledTimes(2);
  // Taken over once: the next download of the file is a fetch of its own.
  void head.download(FILE, e.signal.signal, e.progress, engineSide().partial);
  expect(net.calls).toHaveLength(2);
});

test('a download cut before or after the take-over leaves its bytes to go on from; the engine’s stall guard stops it', async () => {
  // Cut before the engine came: fetched again from where it stopped.
  let net = fakeNetwork();
  let head = new HeadStart(net.fetchInto);
  head.begin(FILE);
  net.calls[0].send([1, 2]);
  net.calls[0].fail();
  await Promise.resolve();
  let e = engineSide();
  void head.download(FILE, e.signal.signal, e.progress, e.partial);
  expect(net.calls[1].from).toBe(2);
  expect([...e.partial.bytes.subarray(0, 2)]).toEqual([1, 2]);

  // Cut while the engine waits on it: the engine's failure, with the bytes so far in its partial.
  net = fakeNetwork();
  head = new HeadStart(net.fetchInto);
  head.begin(FILE);
  e = engineSide();
  const got = head.download(FILE, e.signal.signal, e.progress, e.partial);
  net.calls[0].send([7, 8, 9]);
  net.calls[0].fail();
  await expect(got).rejects.toThrow('cut');
  expect(e.partial.at).toBe(3);

  // The engine gives up on it (nothing arrived for too long): the early fetch is aborted.
  net = fakeNetwork();
  head = new HeadStart(net.fetchInto);
  head.begin(FILE);
  e = engineSide();
  const stalled = head.download(FILE, e.signal.signal, e.progress, e.partial);
  e.signal.abort();
  await expect(stalled).rejects.toThrow('aborted');
  expect(net.calls[0].signal.aborted).toBe(true);
});
