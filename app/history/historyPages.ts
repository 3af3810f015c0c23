/**
 * Paging of a history list: the records whose recorded name begins with the text in the box,
 * newest first, a page at a time.
 *
 * The text goes to the data layer exactly as typed (no trimming, no folding, no fallback keys),
 * which is why this is not the look-up boxes' paged search.
 *
 * - One page load runs at a time; an end-reached call meanwhile is dropped, not queued.
 * - Every search change starts a new sequence at offset 0 and empties the list at once. A load
 *   still running for an earlier sequence is left to finish, its answer is thrown away, and the
 *   text now in the box is loaded as soon as it ends. So once loads have settled the list holds
 *   exactly the pages of the text in the box, in order, and `offset` counts them.
 * - A failed page changes nothing; the next end-reached call or search change tries again.
 * - After `dispose` (the screen closed) no answer is applied.
 */
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

export type FetchHistoryPage<Row> = (args: { key: string; offset: number }) => Promise<Row[]>;

export interface HistoryPagesState<Row> {
  /** The search text, as typed. */
  keyWord: string;
  /** The rows shown, in the order received. */
  data: Row[];
  /** A page load runs. */
  loading: boolean;
}

interface Sequence {
  keyWord: string;
  offset: number;
}

export class HistoryPages<Row> {
  private state: HistoryPagesState<Row> = { keyWord: '', data: [], loading: false };
  private listeners = new Set<() => void>();
  /** The paging memory of the current sequence; none until the first load. */
  private sequence: Sequence | null = null;
  /** Bumped by every search change, so a load can tell it belongs to an older one. */
  private generation = 0;
  private running = false;
  /** A load was asked for a newer sequence while one ran. */
  private pending = false;
  private disposed = false;

  constructor(private fetchPage: FetchHistoryPage<Row>) {}

  setFetchPage(fetchPage: FetchHistoryPage<Row>): void {
    this.fetchPage = fetchPage;
  }

  getState = (): HistoryPagesState<Row> => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The offset of the next page of the current sequence (records of it received so far). */
  get offset(): number {
    return this.sequence?.offset ?? 0;
  }

  /** The search text changed (a clear is a change to ""): empty the list, start over. */
  search = (text: string): Promise<void> => {
    if (this.disposed) return Promise.resolve();
    this.generation += 1;
    this.sequence = null;
    this.set({ keyWord: typeof text === 'string' ? text : '', data: [] });
    return this.load();
  };

  /** Load the next page of the current text (first show, end of the list near). */
  load = async (): Promise<void> => {
    if (this.disposed) return;
    if (this.running) {
      this.pending = true;
      return;
    }
    const generation = this.generation;
    const keyWord = this.state.keyWord;
    if (!this.sequence || this.sequence.keyWord !== keyWord) this.sequence = { keyWord, offset: 0 };
    const sequence = this.sequence;
    this.running = true;
    this.pending = false;
    this.set({ loading: true });
    try {
      const rows = await this.fetchPage({ key: keyWord, offset: sequence.offset });
      if (!this.disposed && generation === this.generation && Array.isArray(rows) && rows.length > 0) {
        sequence.offset += rows.length;
        this.set({ data: [...this.state.data, ...rows] });
      }
    } catch {
      // the list and offset stay as they were
    }
    this.running = false;
    if (this.disposed) return;
    const again = this.pending && generation !== this.generation;
    this.pending = false;
    if (again) return this.load();
    this.set({ loading: false });
  };

  dispose(): void {
    this.disposed = true;
  }

  /** The screen is back (its component mounted again after a simulated unmount). */
  revive(): void {
    this.disposed = false;
  }

  private set(patch: Partial<HistoryPagesState<Row>>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    for (const l of this.listeners) l();
  }
}

export interface HistoryPagesHandle<Row> extends HistoryPagesState<Row> {
  search(text: string): Promise<void>;
  load(): Promise<void>;
}

/** The pager as a hook: loads the first page on first show, stops applying answers on unmount. */
export function useHistoryPages<Row>(fetchPage: FetchHistoryPage<Row>): HistoryPagesHandle<Row> {
  const [pages] = useState(() => new HistoryPages(fetchPage));
  useLayoutEffect(() => pages.setFetchPage(fetchPage));
  useEffect(() => {
    pages.revive();
    pages.load();
    return () => pages.dispose();
  }, [pages]);
  const state = useSyncExternalStore(pages.subscribe, pages.getState, pages.getState);
  return { ...state, search: pages.search, load: pages.load };
}
