// Parts of the build on threads of their own. The build stays one synchronous call: a part is
// started, the build goes on with its own work, and waits for the part's answer where it needs it
// (Atomics.wait; no event loop turns meanwhile). Each side can also hand the other values on the
// way (`send` / `receive`, blocking too). A part runs its TypeScript through tsx, as the builder
// does, so it starts in a few hundred milliseconds: only large builds use threads.
import { availableParallelism, loadavg } from 'node:os';
import { MessageChannel, receiveMessageOnPort, Worker } from 'node:worker_threads';

/** How a part and the build hand each other values while the part runs. */
export interface Channel {
  send(value: unknown): void;
  /** The next value the other side sent, waiting for it. */
  receive<T>(): T;
}

/** A part's entry: a function exported by its module, given its input and the channel. */
export type PartEntry<I, O> = (input: I, channel: Channel) => O;

export interface Part<O> extends Channel {
  /** The part's answer, waiting for it; a part that failed throws its error here. */
  result(): O;
}

// Nothing of a healthy build waits this long; a part that died without a word fails the build.
const PATIENCE_MS = 10 * 60 * 1000;

// Counters, one per direction: how many messages each side has sent.
const TO_PART = 0;
const TO_BUILD = 1;

/** A message between the build and a part: a value on the way, or the part's last word. */
type Message<O> = { value: unknown } | { answer: O } | { error: string };

function waitFor(counters: Int32Array, index: number, seen: number) {
  const start = Date.now();
  while (Atomics.load(counters, index) <= seen) {
    if (Date.now() - start > PATIENCE_MS) throw new Error('a part of the build gave no answer');
    Atomics.wait(counters, index, seen, 1000);
  }
}

// What the thread runs: the part's module through tsx; its answer, or its error, is its last message.
const BOOT = `
const { workerData, receiveMessageOnPort } = require('node:worker_threads');
const { port, counters, file, name, input } = workerData;
const post = (message) => { port.postMessage(message); Atomics.add(counters, ${TO_BUILD}, 1); Atomics.notify(counters, ${TO_BUILD}); };
let received = 0;
const receive = () => {
  while (Atomics.load(counters, ${TO_PART}) <= received) Atomics.wait(counters, ${TO_PART}, received, 1000);
  received++;
  return receiveMessageOnPort(port).message;
};
try {
  require('tsx/cjs/api').register();
  post({ answer: require(file)[name](input, { send: (value) => post({ value }), receive }) });
} catch (e) {
  post({ error: e instanceof Error ? e.stack || e.message : String(e) });
}
`;

let started = 0;

/** How many parts this process has started on threads (the build's report says so beside its times). */
export function partsStarted(): number {
  return started;
}

/** Starts `name` of the module `file` (an absolute path) on a thread of its own, with `input`. */
export function startPart<I, O>(file: string, name: string, input: I): Part<O> {
  started++;
  const counters = new Int32Array(new SharedArrayBuffer(8));
  const { port1, port2 } = new MessageChannel();
  const worker = new Worker(BOOT, { eval: true, workerData: { port: port2, counters, file, name, input }, transferList: [port2] });
  worker.unref();
  let received = 0;
  let last: Message<O> | null = null;
  const next = (): Message<O> => {
    waitFor(counters, TO_BUILD, received);
    received++;
    const m = receiveMessageOnPort(port1);
    if (!m) throw new Error('a message of a part of the build did not arrive');
    return m.message as Message<O>;
  };
  const failed = (m: { error: string }) => new Error(`a part of the build failed: ${m.error}`);
  return {
    send(value) {
      port1.postMessage(value);
      Atomics.add(counters, TO_PART, 1);
      Atomics.notify(counters, TO_PART);
    },
    receive<T>() {
      const m = last ?? next();
      if ('value' in m) return m.value as T;
      last = m;
      if ('error' in m) throw failed(m);
      throw new Error('a part of the build ended without sending what the build waits for');
    },
    result() {
      while (!last || 'value' in last) last = next();
      void worker.terminate();
      if ('error' in last) throw failed(last);
      return last.answer;
    },
  };
}

/**
 * How many threads beside the build's own a part of it may take: as many cores as stand idle
 * (a machine busy with other work gains nothing from more threads, and loses their start-up),
 * or VOKRA_BUILD_THREADS.
 */
export function spareThreads(most: number): number {
  const set = process.env.VOKRA_BUILD_THREADS;
  const idle = set !== undefined && /^\d+$/.test(set) ? Number(set) : Math.floor(availableParallelism() - loadavg()[0]) - 1;
  return Math.max(0, Math.min(most, idle));
}
