/**
 * The one paged search with fallback keys, shared by every search box and list that pages
 * through the dictionaries: the home look-up box, the two dictionary list screens, the two
 * entry search boxes and the sentence screen.
 *
 * What it does for all of them:
 * - builds the keys of the text (`buildKeys`, with or without the key that drops a final "s");
 * - pages the current key; an empty page moves on to the next key within the same request;
 *   when the keys run out the search for that text is complete and further requests do nothing;
 * - keeps ONE request in flight: requests asked for meanwhile never run beside it. A `more()`
 *   for the same text meanwhile is remembered: when the running request has added rows, the
 *   next page follows at once (the list's end was near while the page was on its way, and a
 *   list that does not scroll may never say so again); after a request that found nothing it
 *   is dropped;
 * - the list always belongs to the text in the box: the answer of a request whose text (or
 *   restart) is no longer current is thrown away, and if a search was asked for the newer text
 *   while it ran, that text is searched as soon as it ends;
 * - a failed page changes nothing (no rows, key and offset stay), so the next request retries it.
 *
 * What each user gives (the parameters):
 * - `fetchPage({ key, offset, letter, index, text })`: reads one page for `key`. A source that
 *   keeps its own offset (the app-wide pagers) ignores `offset`; a page function passes it on.
 *   `letter` is the browse position (see `browse`); other users ignore it.
 * - `dropFinalS`: English sources true, Vietnamese and sentences false.
 * - `browse`: the empty text is searched too, walking `BROWSE_LETTERS` a→z (the empty key
 *   matches every row; an empty page moves to the next letter, the end of "z" ends the search).
 * - `searchBlank`: a text of white space only is searched with the empty key (list screens,
 *   where it lists the first shard and stops); otherwise it lists nothing.
 * - `initialText`: the text shown at first; nothing is searched for it until asked.
 *
 * Configuring it:
 *
 *   // home look-up box: two app-wide pagers, English first, Vietnamese when English is empty
 *   usePagedSearch({ dropFinalS: true, fetchPage: async ({ key }) => {
 *     const fistKey = shardLetter(key);
 *     const ev = await queryRecursiveEV({ fistKey, key });
 *     return ev.length ? ev : queryRecursiveVE({ fistKey, key });
 *   } });
 *
 *   // dictionary list screen: own offset, browse a→z with no text, spaces list the first shard
 *   usePagedSearch({ dropFinalS: true, browse: true, searchBlank: true,
 *     fetchPage: ({ key, offset, letter }) =>
 *       getListWordByKeyWord({ key, offset, db: key ? evDbOf(key) : `vokra_${letter}` }) });
 *   // on mount: more(); FlatList {...useEndReached(more)};
 *   // SearchHeader onChangeText={({text}) => search(text)} onClear={() => search('')}
 *
 *   // entry search box: own offset, one dictionary, starts with the headword's name
 *   const s = usePagedSearch({ dropFinalS: true, initialText: item.name,
 *     fetchPage: ({ key, offset }) => getListWordByKeyWord({ key, offset, db: evDbOf(key) }) });
 *   // onChangeText → s.search(text); onFocus and useEndReached → s.more(); clear button → s.clear()
 *   // after a choice: s.setText(chosen.name, { restart: true })   (next search starts at page 1)
 *
 *   // sentence screen: own offset, the direction read by fetchPage from the host's state
 *   usePagedSearch({ dropFinalS: false, fetchPage: ({ key, offset }) =>
 *     getListWordByKeyWord({ key, colum: columRef.current, offset }) });
 *   // direction button → s.restart() (empties the list, starts over at page 1 for the same text)
 *   // choosing a suggestion → s.setText(text, { keepData: true })
 *
 * Operations (all safe to call at any time; none throws; the promises resolve when the
 * request they started has ended, hosts need not await them):
 * - `search(text)`: the text changed: set it, empty the list, request.
 * - `more()`: the list's end came near, or the input gained focus: request.
 * - `clear()`: empty the text and the list; no request; the paging memory stays.
 * - `setText(text, { restart?, keepData? })`: the host sets the text; no request. `restart`
 *   makes the next request start over from the first page even for the same text; the list is
 *   emptied unless `keepData`.
 * - `restart()`: empty the list and search the current text again from its first page.
 *
 * The lists hand `more` to `useEndReached` (./endReached), which asks while the list's end is
 * within half of its visible length, also when the content is shorter than the list.
 *
 * State: `text` (in the box), `data` (rows, in arrival order), `loading` (a request runs; the
 * list screens draw their footer spinner from it).
 */
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { buildKeys } from '../paging/keys';

export const BROWSE_LETTERS = 'abcdefghijklmnopqrstuvwxyz'.split('');

export interface PageRequest {
  /** The key being paged. */
  key: string;
  /** Rows of this key (and browse letter) already fetched. */
  offset: number;
  /** Browse position a–z; only meaningful to `browse` users for the empty key. */
  letter: string;
  /** Position of `key` in the keys. */
  index: number;
  /** The text the keys were built from. */
  text: string;
}

export interface PagedSearchConfig<Row> {
  fetchPage: (req: PageRequest) => Promise<Row[]>;
  dropFinalS: boolean;
  browse?: boolean;
  searchBlank?: boolean;
  initialText?: string;
}

export interface PagedSearchState<Row> {
  text: string;
  data: Row[];
  loading: boolean;
}

interface Memory {
  /** The text the keys belong to; undefined: the next request starts over. */
  keyWord: string | undefined;
  keys: string[];
  index: number;
  offset: number;
  letter: string;
  /** Every key has been read to its end. */
  done: boolean;
}

interface Ticket {
  text: string;
  epoch: number;
}

interface Refused extends Ticket {
  /** It asked for the next page (`more`), not for a text's first rows. */
  next: boolean;
}

export class PagedSearch<Row> {
  private state: PagedSearchState<Row>;
  private listeners = new Set<() => void>();
  private memory: Memory = { keyWord: undefined, keys: [], index: 0, offset: 0, letter: 'a', done: false };
  /** Bumped whenever the host asks to start over, so a running request can tell it is stale. */
  private epoch = 0;
  private running: Ticket | null = null;
  /** The last request refused while another ran, for the state current at that moment. */
  private refused: Refused | null = null;
  private disposed = false;

  constructor(private config: PagedSearchConfig<Row>) {
    this.state = { text: config.initialText ?? '', data: [], loading: false };
  }

  /** The host may hand new closures each render; the latest are used from the next page on. */
  configure(config: PagedSearchConfig<Row>): void {
    this.config = config;
  }

  getState = (): PagedSearchState<Row> => this.state;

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
    this.set({ text: text ?? '', data: [] });
    return this.request(false);
  };

  clear = (): void => {
    this.set({ text: '', data: [] });
  };

  setText = (text: string, opts: { restart?: boolean; keepData?: boolean } = {}): void => {
    if (opts.restart) this.forget();
    this.set(opts.keepData ? { text: text ?? '' } : { text: text ?? '', data: [] });
  };

  restart = (): Promise<void> => {
    this.forget();
    this.set({ data: [] });
    return this.request(false);
  };

  /** One request. Resolves when it (and the follow-ups it leads to) has ended. */
  more = (): Promise<void> => this.request(true);

  /** `next`: the next page was asked for; otherwise the first rows of a new text. */
  private async request(next: boolean): Promise<void> {
    if (this.disposed) return;
    const ticket: Ticket = { text: this.state.text, epoch: this.epoch };
    if (this.running) {
      this.refused = { ...ticket, next };
      return;
    }
    if (!this.wanted(ticket.text)) {
      if (this.state.loading) this.set({ loading: false });
      return;
    }
    this.running = ticket;
    this.refused = null;
    let added = false;
    try {
      added = await this.run(ticket);
    } catch {
      // a failed page changes nothing; the next request tries it again
    }
    this.running = null;
    const after = this.refused as Refused | null;
    this.refused = null;
    if (after && !this.disposed && this.isCurrent(after)) {
      // The text changed while this ran and a search was asked for it: search it now.
      if (!this.same(after, ticket)) return this.request(false);
      // The next page was asked for meanwhile: go on, unless this request found nothing more.
      // (A search of this same text meanwhile is answered by this request's own rows.)
      if (after.next && added) return this.request(true);
    }
    this.set({ loading: false });
  }

  private wanted(text: string): boolean {
    if (text === '') return !!this.config.browse;
    if (text.trim() === '') return !!this.config.searchBlank;
    return true;
  }

  /** Reads until a page adds rows (true) or the keys run out, the text moves on, or a page fails. */
  private async run(ticket: Ticket): Promise<boolean> {
    const m = this.memory;
    if (m.keyWord !== ticket.text) {
      this.memory = {
        keyWord: ticket.text,
        keys: buildKeys(ticket.text, { dropFinalS: this.config.dropFinalS }),
        index: 0,
        offset: 0,
        letter: BROWSE_LETTERS[0],
        done: false,
      };
    }
    if (this.memory.done) return false;
    this.set({ loading: true });
    const browsing = !!this.config.browse && ticket.text === '';
    for (;;) {
      const mem = this.memory;
      const key = mem.keys[mem.index];
      const rows = await this.config.fetchPage({
        key,
        offset: mem.offset,
        letter: mem.letter,
        index: mem.index,
        text: ticket.text,
      });
      // The host moved on (new text, restart) or went away: this answer belongs to nobody.
      if (this.disposed || !this.isCurrent(ticket) || this.memory !== mem) return false;
      if (rows && rows.length) {
        mem.offset += rows.length;
        this.set({ data: [...this.state.data, ...rows] });
        return true;
      }
      const at = BROWSE_LETTERS.indexOf(mem.letter);
      if (browsing && at >= 0 && at < BROWSE_LETTERS.length - 1) {
        mem.letter = BROWSE_LETTERS[at + 1];
        mem.offset = 0;
      } else if (mem.index + 1 < mem.keys.length) {
        mem.index += 1;
        mem.offset = 0;
      } else {
        mem.done = true;
        return false;
      }
    }
  }

  private isCurrent(t: Ticket): boolean {
    return t.text === this.state.text && t.epoch === this.epoch;
  }

  private same(a: Ticket, b: Ticket): boolean {
    return a.text === b.text && a.epoch === b.epoch;
  }

  private forget(): void {
    this.epoch += 1;
    this.memory = { ...this.memory, keyWord: undefined, done: false };
  }

  private set(patch: Partial<PagedSearchState<Row>>): void {
    if (this.disposed) return;
    // Nothing changed (e.g. a request for a complete search): no redraw, so nothing on screen
    // moves and a short list asking for more at each change of its content settles.
    const keys = Object.keys(patch) as Array<keyof PagedSearchState<Row>>;
    if (keys.every((k) => Object.is(this.state[k], patch[k]))) return;
    this.state = { ...this.state, ...patch };
    for (const l of this.listeners) l();
  }
}

export interface PagedSearchHandle<Row> extends PagedSearchState<Row> {
  search(text: string): Promise<void>;
  more(): Promise<void>;
  clear(): void;
  setText(text: string, opts?: { restart?: boolean; keepData?: boolean }): void;
  restart(): Promise<void>;
}

/** The paged search as a hook: one machine for the component's life, redrawn on each change. */
export function usePagedSearch<Row>(config: PagedSearchConfig<Row>): PagedSearchHandle<Row> {
  const [machine] = useState(() => new PagedSearch(config));
  useLayoutEffect(() => machine.configure(config));
  useEffect(() => {
    machine.revive();
    return () => machine.dispose();
  }, [machine]);
  const state = useSyncExternalStore(machine.subscribe, machine.getState, machine.getState);
  return {
    ...state,
    search: machine.search,
    more: machine.more,
    clear: machine.clear,
    setText: machine.setText,
    restart: machine.restart,
  };
}
