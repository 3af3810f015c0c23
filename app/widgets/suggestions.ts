// What a search box shows besides its list, and what Enter opens.
//
// Suggestions: a few rows the typed text may mean (a Vietnamese word typed without its accents,
// the base form of an English word), read beside the list's pages for each text the user types.
// Only the latest text's answer is shown; a failed read shows none, and is made again once the
// file it failed on can be had (../paging/availableAgain).
//
// Enter: the first row of the list, unless that row is not the typed word itself and a
// suggestion is there ("an com": the list's first row is "an", the suggestion "ăn cơm"); with
// no row, the first suggestion. Pressed while the rows are still on their way, it opens the row
// once they have come.
import { useCallback, useEffect, useRef, useState } from 'react';
import { foldKey } from '../data/fold';
import { dropTail } from '../paging/keys';
import { useLatest } from '../lib/useLatest';
import { ReadAgain } from '../paging/availableAgain';
import { dismissKeyboard } from './keyboard';

export interface SuggestionsHandle<Row> {
  items: Row[];
  /** A read for the latest text is on its way. */
  loading: boolean;
  /** The user typed (or focused) this text: read its suggestions. */
  ask(text: string): void;
  /** The box was cleared or given a text by its host: no suggestions. */
  reset(): void;
}

interface State<Row> {
  text: string | null;
  items: Row[];
  loading: boolean;
}

const NONE = { text: null, items: [], loading: false };

/** Suggestions read by `read` for the text last asked; without `read` there are none. */
export function useSuggestions<Row>(read: ((text: string) => Promise<Row[]>) | undefined): SuggestionsHandle<Row> {
  const [state, setState] = useState<State<Row>>(NONE);
  const latest = useRef(0);
  const readRef = useLatest(read);
  /** The latest text's read runs again, when it failed, once its file is there. */
  const [again] = useState(() => new ReadAgain());
  const askSelf = useRef<((text: string) => void) | null>(null);

  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );

  const ask = useCallback(
    (text: string) => {
      const reader = readRef.current;
      const ticket = ++latest.current;
      if (!reader || text.trim() === '') {
        again.cancel();
        setState(NONE);
        return;
      }
      const read = again.begin();
      // The same text again (focus, say) keeps what it shows while it is read again.
      setState((s) => ({ text, items: s.text === text ? s.items : [], loading: true }));
      const done = (items: Row[], ok: boolean) => {
        if (ticket !== latest.current) return;
        const askAgain = () => {
          if (ticket === latest.current) askSelf.current?.(text);
        };
        if (again.end(read, ok, askAgain)) askAgain();
        setState({ text, items, loading: false });
      };
      Promise.resolve()
        .then(() => reader(text))
        .then(
          (items) => done(Array.isArray(items) ? items : [], true),
          () => done([], false),
        );
    },
    [readRef, again],
  );

  useEffect(() => {
    askSelf.current = ask;
  }, [ask]);
  useEffect(() => again.watch(), [again]);

  const reset = useCallback(() => {
    latest.current += 1;
    again.cancel();
    setState(NONE);
  }, [again]);

  return { items: state.items, loading: state.loading, ask, reset };
}

export interface Choice<Row> {
  item: Row;
  /** Its position in the list it was taken from. */
  index: number;
}

/**
 * How many of the list's first rows are the typed text itself (folded as the keys are): with
 * suggestions beside them they stand above the section ("cho" lists "cho" before "chỗ", "chó";
 * "calender" before "calendar"); the section stands first otherwise.
 */
export function exactLead<Row>(typed: string, rows: readonly Row[], suggestions: readonly Row[], nameOf: (row: Row) => string): number {
  if (!suggestions.length) return 0;
  const wanted = dropTail(foldKey(typed).trim());
  let n = 0;
  while (n < rows.length && foldKey(nameOf(rows[n])).trim() === wanted) n++;
  return n;
}

/** What Enter opens for the typed text (see the top of this file), or nothing. */
export function enterChoice<Row>(typed: string, rows: readonly Row[], suggestions: readonly Row[], nameOf: (row: Row) => string): Choice<Row> | null {
  const wanted = foldKey(typed).trim();
  if (rows.length && (!suggestions.length || foldKey(nameOf(rows[0])).trim() === wanted)) return { item: rows[0], index: 0 };
  if (suggestions.length) return { item: suggestions[0], index: 0 };
  return null;
}

export interface EnterOptions<Row> {
  text: string;
  rows: readonly Row[];
  suggestions: readonly Row[];
  /** Rows or suggestions are still on their way. */
  busy: boolean;
  nameOf: (row: Row) => string;
  open: (choice: Choice<Row>) => void;
}

/** The search field's Enter handler; it waits for rows on their way, and a new text forgets it. */
export function useEnterOpens<Row>(options: EnterOptions<Row>): () => void {
  const latestRef = useLatest(options);
  const pending = useRef(false);

  const settle = useCallback(() => {
    const o = latestRef.current;
    if (!pending.current || o.busy) return;
    pending.current = false;
    const choice = enterChoice(o.text, o.rows, o.suggestions, o.nameOf);
    if (choice) o.open(choice);
  }, [latestRef]);

  const { text } = options;
  useEffect(() => {
    pending.current = false;
  }, [text]);
  // After each draw: the rows an earlier Enter waited for may be here now.
  useEffect(settle);

  return useCallback(() => {
    pending.current = true;
    settle();
  }, [settle]);
}

/** What a search box needs of its paged list. */
export interface SearchedList<Row> {
  text: string;
  data: Row[];
  loading: boolean;
  complete: boolean;
  search(text: string): Promise<void>;
  clear(): void;
}

export interface SearchBox {
  /** The user typed: the list and the suggestions search the text. */
  onChangeText(text: string): void;
  /** The box was cleared: no rows and no suggestions. */
  onClear(): void;
  /** Enter: opens what `enterChoice` picks, with the keyboard put away. */
  onSubmit(): void;
  /** Every key of a text that is not blank was read, none holds a row, and nothing is suggested: nothing at all is listed. */
  nothingFound: boolean;
}

/** The wiring every search box shares between its field, its list and its suggestions. */
export function useSearchBox<Row>(
  list: SearchedList<Row>,
  hints: SuggestionsHandle<Row>,
  nameOf: (row: Row) => string,
  open: (choice: Choice<Row>) => void,
): SearchBox {
  const onSubmit = useEnterOpens({
    text: list.text,
    rows: list.data,
    suggestions: hints.items,
    busy: list.loading || hints.loading,
    nameOf,
    open: (choice) => {
      dismissKeyboard();
      open(choice);
    },
  });
  const onChangeText = (text: string) => {
    void list.search(text);
    hints.ask(text);
  };
  const onClear = () => {
    list.clear();
    hints.reset();
  };
  const nothingFound = list.complete && list.data.length === 0 && list.text.trim() !== '' && !hints.loading && hints.items.length === 0;
  return { onChangeText, onClear, onSubmit, nothingFound };
}
