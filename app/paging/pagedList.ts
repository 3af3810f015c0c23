/**
 * The one paged list behind every list and search box that pages: the home look-up box, the two
 * dictionary list screens, the two entry search boxes, the sentence screen and the history
 * lists. Each of them is a configuration of this (`keyedSearch` below; the history's own in
 * app/history), and the app-wide pagers of the data layer keep the same paging memory
 * (./memory).
 *
 * What it does for all of them:
 * - pages the current key of the text's keys; an empty page moves on to the next key (or, for a
 *   list that browses, the next shard) within the same request;
 * - keeps ONE request of a text in flight: a `more()` asked for meanwhile never runs beside it,
 *   but brings the next page once it ends when `followUp` is on and the running request added
 *   rows (the list's end was near while the page was on its way, and a list that does not scroll
 *   may never say so again), and is dropped otherwise. A request for another text (or after a
 *   restart) goes at once: the running one may wait for a file that does not come, and only the
 *   newest text's request waits; the older one ends for nobody;
 * - the list belongs to the text in the box: the answer of a request whose text (or restart) is
 *   no longer current is thrown away;
 * - a failed page changes nothing (no rows, key and offset stay), so the next request retries it;
 *   and when the data it needed can be had again (./availableAgain), the list runs that request
 *   again by itself, once, if it was the last one and nothing was asked since (a signal during a
 *   request lets that request, should it fail, run once more at its end);
 * - keys that can be known only after a read (`laterKeys`: an English word's base forms that are
 *   headwords) are asked for once the text's own keys have run out, and read after them;
 * - it tells when every key has been read to its end (`complete`), so a box can say that nothing
 *   was found.
 *
 * Operations (all safe to call at any time; none throws; each promise resolves when the request
 * it started has ended, hosts need not await them):
 * - `search(text)`: the text changed: set it, empty the list, request.
 * - `more()`: the list's end came near, or the input gained focus: request.
 * - `clear()`: empty the text and the list; no request; the paging memory stays.
 * - `setText(text, { restart?, keepData? })`: the host sets the text; no request. `restart` makes
 *   the next request start over from the first page even for the same text; the list is emptied
 *   unless `keepData`.
 * - `restart()`: empty the list and search the current text again from its first page.
 * - `availableAgain()`: the signal of ./availableAgain (the hook subscribes it).
 * - `edit(change)`: the host changes the rows shown (a row removed, or put back), without a
 *   read; the next page still goes on from the last row read (`after`).
 *
 * State: `text` (in the box), `data` (rows, in arrival order), `loading` (a request runs; list
 * screens draw their footer spinner from it), `complete` (every key of the text was read to its
 * end; only with `stopAtEnd`).
 */
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { ReadAgain, subscribeAvailableAgain } from './availableAgain';
import { buildKeys } from './keys';
import { PageMemory } from './memory';
import { holdBackground } from '../lib/foreground';

export interface PageRequest {
  /** The key being paged. */
  key: string;
  /** Rows of this key (and browse shard) already fetched. */
  offset: number;
  /** Browse shard a–z; only meaningful to a browsing list for the empty key. */
  letter: string;
  /** Position of `key` in the keys. */
  index: number;
  /** The text the keys were built from. */
  text: string;
  /** The last row of the page before, for a list that goes on from a row rather than by offset; none on a key's first page. */
  after?: unknown;
}

export interface PagedListConfig<Row> {
  fetchPage: (req: PageRequest) => Promise<Row[]>;
  /** The keys of a text, most specific first. */
  keysOf: (text: string) => readonly string[];
  /** Keys read after those of `keysOf`, once these have run out; known only after a read of their own. */
  laterKeys?: (text: string) => Promise<readonly string[]>;
  /** Whether a text is searched at all; a text that is not lists nothing. */
  searches: (text: string) => boolean;
  /** The shards, in order, that the empty text walks (the empty key matches every row); none: it does not. */
  browse: readonly string[];
  /** Every search change starts a new sequence: an answer for an earlier change is dropped even when its text is back in the box. */
  restartOnSearch: boolean;
  /** A `more()` during a page that added rows brings the next page once it ends (otherwise it is dropped). */
  followUp: boolean;
  /** After the last page a request reads nothing more (otherwise it asks the same offset again). */
  stopAtEnd: boolean;
  /** With `stopAtEnd`, for a list of one key: a page of fewer rows than this is its last, and no page is read after it. */
  pageSize?: number;
  /** The text shown at first; nothing is searched for it until asked. */
  initialText?: string;
}

export interface PagedListState<Row> {
  text: string;
  data: Row[];
  loading: boolean;
  complete: boolean;
}

interface Request {
  text: string;
  epoch: number;
  /** It asked for the next page (`more`), not for a text's first rows. */
  next: boolean;
}

export class PagedList<Row> {
  private state: PagedListState<Row>;
  private listeners = new Set<() => void>();
  private memory = new PageMemory();
  /** Bumped whenever the host asks to start over, so a running request can tell it is stale. */
  private epoch = 0;
  private running: Request | null = null;
  /** The last request refused while another ran. */
  private refused: Request | null = null;
  /** The last request, when it failed and nothing was asked since, runs again on the signal. */
  private readonly again = new ReadAgain();
  private disposed = false;
  /** The last row of the last page read, which the next page of the same key goes on from. */
  private cursor: Row | undefined = undefined;

  constructor(private config: PagedListConfig<Row>) {
    this.state = { text: config.initialText ?? '', data: [], loading: false, complete: false };
    this.edit = this.edit.bind(this);
  }

  /** The host may hand new closures each render; the latest are used from the next page on. */
  configure(config: PagedListConfig<Row>): void {
    this.config = config;
  }

  getState = (): PagedListState<Row> => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Stop applying answers (the host is gone). */
  dispose(): void {
    this.disposed = true;
  }

  /** The host is back (a component mounted again after a simulated unmount). */
  revive(): void {
    this.disposed = false;
  }

  search = (text: string): Promise<void> => {
    if (this.config.restartOnSearch) this.forget();
    this.set({ text: text ?? '', data: [], complete: false });
    return this.request(false);
  };

  clear = (): void => {
    this.set({ text: '', data: [], complete: false });
  };

  setText = (text: string, opts: { restart?: boolean; keepData?: boolean } = {}): void => {
    if (opts.restart) this.forget();
    this.set(opts.keepData ? { text: text ?? '', complete: false } : { text: text ?? '', data: [], complete: false });
  };

  restart = (): Promise<void> => {
    this.forget();
    this.set({ data: [], complete: false });
    return this.request(false);
  };

  // A method, not an arrow property: a list of rows of one type still passes for a list of their supertype.
  edit(change: (data: readonly Row[]) => Row[]): void {
    this.set({ data: change(this.state.data) });
  }

  /** One request. Resolves when it (and the follow-ups it leads to) has ended. */
  more = (): Promise<void> => this.request(true);

  /** The data a failed request needed can be had again: that request runs again, once. */
  availableAgain = (): Promise<void> => (this.disposed ? Promise.resolve() : this.again.signal());

  private async request(next: boolean): Promise<void> {
    if (this.disposed) return;
    const asked: Request = { text: this.state.text, epoch: this.epoch, next };
    // A request for the same text waits for the one running; one for another text (or after a
    // restart) goes at once, and the running one, which may be waiting for a file that does not
    // come, is left to end for nobody.
    if (this.running && asked.text === this.running.text && asked.epoch === this.running.epoch) {
      this.refused = asked;
      return;
    }
    if (!this.config.searches(asked.text)) {
      if (this.state.loading) this.set({ loading: false });
      return;
    }
    this.running = asked;
    this.refused = null;
    const ticket = this.again.begin();
    let added = false;
    let threw = false;
    // The background storing waits until this answer is drawn.
    const release = holdBackground();
    try {
      added = await this.run(asked);
    } catch {
      // a failed page changes nothing; the next request, or the signal, tries it again
      threw = true;
    }
    release();
    // Left behind by a newer text's request: what comes after is that one's business.
    if (this.running !== asked) return;
    this.running = null;
    // (Only while its text is still the one in the box.)
    const retry = () => (!this.disposed && this.isCurrent(asked) ? this.request(asked.next) : Promise.resolve());
    // Its file came while it ran, too late for it: at once; otherwise at the signal.
    const now = this.again.end(ticket, !(threw && !this.disposed && this.isCurrent(asked)), retry);
    const after = this.takeRefused();
    if (after && !this.disposed && this.isCurrent(after)) {
      // (A request started here supersedes the failed one's reading again.)
      // The text changed (or restarted) while this ran and a search was asked for it: search it now.
      if (after.text !== asked.text || after.epoch !== asked.epoch) return this.request(false);
      // The next page was asked for meanwhile: go on, unless this request found nothing more.
      // (A search of this same text meanwhile is answered by this request's own rows.)
      if (after.next && added && this.config.followUp) return this.request(true);
    }
    if (now) return retry();
    this.set({ loading: false });
  }

  private takeRefused(): Request | null {
    const refused = this.refused;
    this.refused = null;
    return refused;
  }

  /** Reads until a page adds rows (true) or the keys run out, the text moves on, or a page fails. */
  private async run(asked: Request): Promise<boolean> {
    const { memory } = this;
    if (!memory.belongsTo(asked.text)) memory.begin(asked.text, this.config.keysOf(asked.text), this.config.browse);
    if (memory.done) return false;
    this.set({ loading: true });
    const browsing = this.config.browse.length > 0 && asked.text === '';
    for (;;) {
      const ticket = memory.ticket();
      const rows = await this.config.fetchPage({
        key: ticket.key,
        offset: ticket.offset,
        letter: ticket.letter,
        index: ticket.index,
        text: asked.text,
        after: ticket.offset > 0 ? this.cursor : undefined,
      });
      // The host moved on (new text, restart) or went away: this answer belongs to nobody.
      if (this.disposed || !this.isCurrent(asked) || !memory.isCurrent(ticket)) return false;
      if (rows.length) {
        memory.took(ticket, rows.length);
        this.cursor = rows[rows.length - 1];
        const last = this.config.stopAtEnd && rows.length < (this.config.pageSize ?? 0) && this.config.keysOf(asked.text).length === 1;
        if (last) memory.finish();
        this.set({ data: [...this.state.data, ...rows], ...(last ? { complete: true } : {}) });
        return true;
      }
      if (memory.advance(ticket, { browsing, markDone: false })) continue;
      if (await this.addLaterKeys(asked, ticket.generation)) continue;
      if (this.disposed || !this.isCurrent(asked) || !memory.isCurrent(ticket)) return false;
      if (this.config.stopAtEnd) {
        memory.finish();
        this.set({ complete: true });
      }
      return false;
    }
  }

  /** Once per sequence: the later keys, added after the current (last) key; true when one was added. */
  private async addLaterKeys(asked: Request, generation: number): Promise<boolean> {
    const { memory } = this;
    const later = this.config.laterKeys;
    if (!later || memory.extended || asked.text === '') return false;
    const keys = await later(asked.text);
    const ticket = memory.ticket();
    if (this.disposed || !this.isCurrent(asked) || ticket.generation !== generation) return false;
    memory.extend(Array.isArray(keys) ? keys : []);
    return memory.advance(ticket, { browsing: false, markDone: false });
  }

  private isCurrent(r: Request): boolean {
    return r.text === this.state.text && r.epoch === this.epoch;
  }

  private forget(): void {
    this.epoch += 1;
    this.memory.forget();
  }

  private set(patch: Partial<PagedListState<Row>>): void {
    if (this.disposed) return;
    const next = { ...this.state, ...patch };
    // Nothing changed (e.g. a request for a complete search): no redraw, so nothing on screen
    // moves and a short list asking for more at each change of its content settles.
    if (
      next.text === this.state.text &&
      next.data === this.state.data &&
      next.loading === this.state.loading &&
      next.complete === this.state.complete
    )
      return;
    this.state = next;
    for (const l of this.listeners) l();
  }
}

/**
 * A search box or list over the dictionaries: the keys of the text (with or without the key
 * that drops a final "s"); the empty text lists nothing, or walks every shard (`browse`); a text
 * of white space only lists nothing, or the first shard (`searchBlank`, the list screens).
 */
export interface KeyedSearchOptions<Row> {
  fetchPage: (req: PageRequest) => Promise<Row[]>;
  dropFinalS: boolean;
  /** How a typed text is folded before its keys are made (the data's own folding). */
  fold?: (text: string) => string;
  /** Keys tried after the text's own (an English word's base forms). */
  laterKeys?: (text: string) => Promise<readonly string[]>;
  /** The shards the empty text walks, a list screen's (its first is read for a text of spaces). */
  browse?: readonly string[];
  searchBlank?: boolean;
  initialText?: string;
}

export function keyedSearch<Row>(o: KeyedSearchOptions<Row>): PagedListConfig<Row> {
  const browse = o.browse ?? [];
  const searchBlank = !!o.searchBlank;
  return {
    fetchPage: o.fetchPage,
    keysOf: (text) => buildKeys(text, { dropFinalS: o.dropFinalS, fold: o.fold }),
    laterKeys: o.laterKeys,
    searches: (text) => (text === '' ? browse.length > 0 : text.trim() === '' ? searchBlank : true),
    browse,
    // A text the user starts (typed, or typed again after the clear button) lists from its first row.
    restartOnSearch: true,
    // A page asked for while another was on its way is not read blindly after it: the rows that
    // came may have taken the end out of reach. The list's end check (./endReached), made again
    // once they are drawn, asks for it if the end is still near.
    followUp: false,
    stopAtEnd: true,
    initialText: o.initialText,
  };
}

export interface PagedListHandle<Row> extends PagedListState<Row> {
  search(text: string): Promise<void>;
  more(): Promise<void>;
  clear(): void;
  setText(text: string, opts?: { restart?: boolean; keepData?: boolean }): void;
  restart(): Promise<void>;
  edit(change: (data: readonly Row[]) => Row[]): void;
}

/** The paged list as a hook: one list for the component's life, redrawn on each change, and run again when the data it failed on is back. */
export function usePagedList<Row>(config: PagedListConfig<Row>): PagedListHandle<Row> {
  const [list] = useState(() => new PagedList(config));
  useLayoutEffect(() => list.configure(config));
  useEffect(() => {
    list.revive();
    const stop = subscribeAvailableAgain(() => void list.availableAgain());
    return () => {
      stop();
      list.dispose();
    };
  }, [list]);
  const state = useSyncExternalStore(list.subscribe, list.getState, list.getState);
  return { ...state, search: list.search, more: list.more, clear: list.clear, setText: list.setText, restart: list.restart, edit: list.edit };
}

/** A keyed search (`keyedSearch`) as a hook. */
export function useKeyedSearch<Row>(options: KeyedSearchOptions<Row>): PagedListHandle<Row> {
  return usePagedList(keyedSearch(options));
}
