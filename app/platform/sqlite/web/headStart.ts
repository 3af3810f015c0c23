// Downloads begun before the engine exists. On a first visit the storage holds nothing, so the
// files the page's first calls ask for are certain to be fetched: fetching them while SQLite's
// WebAssembly and the pool are still starting puts the two waits side by side instead of one
// after the other. The engine, once up, takes each over as its own download (its stall guard,
// its check of the bytes, its retries); one that failed before is fetched again from where it
// stopped.
import type { Download, Partial } from './engine';
import type { ShippedFile } from './protocol';

interface Early {
  partial: Partial;
  controller: AbortController;
  listeners: Set<() => void>;
  /** Settled: the bytes, or the failure. */
  result: { bytes: Uint8Array } | { error: unknown } | null;
  done: Promise<Uint8Array>;
}

/** How long a download nobody took over is kept (a file the page stopped asking for). */
const UNCLAIMED_MS = 30_000;

export class HeadStart {
  private readonly early = new Map<string, Early>();

  constructor(private readonly fetchInto: Download) {}

  /** Starts fetching the file, unless it is on its way already. */
  begin(file: ShippedFile): void {
    if (this.early.has(file.url)) return;
    const controller = new AbortController();
    const listeners = new Set<() => void>();
    const partial: Partial = { bytes: new Uint8Array(file.size), at: 0 };
    const entry: Early = { partial, controller, listeners, result: null, done: null as unknown as Promise<Uint8Array> };
    entry.done = this.fetchInto(file, controller.signal, () => listeners.forEach((l) => l()), partial);
    const forget = () => setTimeout(() => this.early.get(file.url) === entry && this.early.delete(file.url), UNCLAIMED_MS);
    entry.done.then(
      (bytes) => {
        entry.result = { bytes };
        forget();
      },
      (error: unknown) => {
        entry.result = { error };
        forget();
      },
    );
    this.early.set(file.url, entry);
  }

  /** The engine's download: the one begun early for this file when there is one, else a fresh one. */
  readonly download: Download = (file, signal, onProgress, partial) => {
    const entry = this.early.get(file.url);
    if (!entry) return this.fetchInto(file, signal, onProgress, partial);
    this.early.delete(file.url);
    const goOnFrom = () => {
      if (entry.partial.at > 0 && entry.partial.at <= file.size && partial.bytes.byteLength === file.size) {
        partial.bytes.set(entry.partial.bytes.subarray(0, entry.partial.at));
        partial.at = entry.partial.at;
      }
    };
    // Failed before the engine came: fetched again, from where it stopped.
    if (entry.result && 'error' in entry.result) {
      goOnFrom();
      return this.fetchInto(file, signal, onProgress, partial);
    }
    const abort = () => entry.controller.abort();
    signal.addEventListener('abort', abort);
    entry.listeners.add(onProgress);
    onProgress();
    return entry.done
      .then(
        (bytes) => bytes,
        (error: unknown) => {
          goOnFrom();
          throw error;
        },
      )
      .finally(() => signal.removeEventListener('abort', abort));
  };
}
