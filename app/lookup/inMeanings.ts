// The "In meanings" section of a look-up list ("Trong nghĩa"): the headwords whose meanings hold
// every typed word, in a paged list of its own below the prefix rows. It searches a text once the
// prefix list (and what the host waits for beside it: the suggestions) has answered for it, so a
// prefix page never waits for it, and pages only once the prefix list has nothing more to list.
// Its first page, once read, is drawn with the prefix rows when the same text is typed again.
// One or two letters, or indexes not yet stored (on the web, stored in the background last),
// search nothing; the section follows as soon as they are.
import { useEffect, useMemo, useRef } from 'react';
import { useLatest } from '../lib/useLatest';
import { PAGE_SIZE } from '../data/catalogue';
import {
  getMeaningPage,
  insideAtHand,
  insideKeys,
  peekMeaningPage,
  readMeaningsAhead,
  searchesInside,
  type InsideIndexName,
  type MeaningHit,
} from '../data/inside';
import { usePagedList, type PagedListConfig } from '../paging/pagedList';
import { sqlitePlatform } from '../platform/sqlite';

export interface PrefixState {
  text: string;
  loading: boolean;
  complete: boolean;
}

export interface InMeanings {
  text: string;
  rows: readonly MeaningHit[];
  loading: boolean;
  /** The section has said what it has for the prefix list's text: its first search ended (or it searches nothing). */
  settled: boolean;
  /** The list's end came near: the next page, once the prefix list is complete. */
  more(): void;
}

export function useInMeanings(prefix: PrefixState, indexesOf: (text: string) => readonly InsideIndexName[]): InMeanings {
  const config = useMemo<PagedListConfig<MeaningHit>>(
    () => ({
      fetchPage: ({ key, offset, text }) => getMeaningPage({ text, key, offset }),
      keysOf: (text) => insideKeys(indexesOf(text)),
      searches: (text) => indexesOf(text).length > 0 && searchesInside(text) && insideAtHand(indexesOf(text)),
      browse: [],
      restartOnSearch: true,
      followUp: true,
      stopAtEnd: true,
    }),
    [indexesOf],
  );
  const list = usePagedList(config);
  const { search, clear, restart } = list;

  // The prefix rows of a text are in (or it has none): the section's turn, once they are drawn.
  // Its first page's keys are read ahead together (readMeaningsAhead), not one after another as
  // the list asks for them; a text typed over stops that.
  const ahead = useRef<{ text: string; stop(): void } | null>(null);
  useEffect(() => {
    if (ahead.current && ahead.current.text !== prefix.text) {
      ahead.current.stop();
      ahead.current = null;
    }
    if (prefix.loading || list.text === prefix.text) return;
    if (prefix.text.trim() === '') return clear();
    if (config.searches(prefix.text)) ahead.current = { text: prefix.text, ...readMeaningsAhead(prefix.text, indexesOf(prefix.text)) };
    void search(prefix.text);
  }, [prefix.text, prefix.loading, list.text, search, clear, config, indexesOf]);

  // A text asked for while the indexes were not stored yet is searched once they are.
  const waiting = indexesOf(list.text).length > 0 && searchesInside(list.text) && !insideAtHand(indexesOf(list.text));
  const latest = useLatest({ waiting, text: list.text, indexesOf });
  useEffect(
    () =>
      sqlitePlatform.subscribeOfflineState(() => {
        const { waiting: was, text, indexesOf: of } = latest.current;
        if (was && insideAtHand(of(text))) void restart();
      }),
    [restart, latest],
  );

  // A first page that one key ends short of a page goes on to the next keys at once, even while
  // the prefix list has more to list: the words as typed may match a few meanings and their
  // marked spellings the many meant ("may bay": corn, fare … then airplane, aeroplane …). Once
  // per text and row count, so a page that fails asks no more.
  const filled = useRef('');
  const short = !list.loading && !list.complete && list.text === prefix.text && list.data.length > 0 && list.data.length < PAGE_SIZE;
  const shortMark = short ? `${list.text}\u0000${list.data.length}` : '';
  const { more: listMore } = list;
  useEffect(() => {
    if (!shortMark || filled.current === shortMark) return;
    filled.current = shortMark;
    void listMore();
  }, [shortMark, listMore]);

  // Until the list has rows of its own for the text, its first page read before is drawn, from
  // the very render that draws the prefix rows.
  const own = list.text === prefix.text && (list.data.length > 0 || !list.loading);
  const early = !own && !prefix.loading && prefix.text.trim() !== '' ? peekMeaningPage(prefix.text, indexesOf(prefix.text)) : undefined;
  const complete = prefix.complete;
  return {
    text: list.text,
    rows: early ?? list.data,
    loading: list.loading,
    settled: list.text === prefix.text && !list.loading,
    more: () => {
      if (complete) void list.more();
    },
  };
}
