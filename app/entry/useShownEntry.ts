// What an entry screen shows: the headword it was opened with, then each one handed over by its
// search box or a link. Every headword shown is recorded in the history.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Selection } from '../navigation/types';
import { useLatest } from '../paging/useLatest';
import type { EntrySearchBoxHandle } from './EntrySearchBox';

export function nameOf(item: unknown): string {
  const name = typeof item === 'object' && item !== null ? (item as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : '';
}

type Log<T> = (args: { item: T }) => Promise<unknown>;

function record<T>(log: Log<T>, item: unknown): void {
  if (typeof item !== 'object' || item === null) return;
  try {
    // Nobody waits for the history; a failed write changes nothing on screen.
    log({ item: item as T }).catch(() => undefined);
  } catch {
    /* nothing to record */
  }
}

export interface Shown<T> {
  item: T | unknown;
  /** Bumped on every hand-over, even of the same headword, so it is read, drawn and recorded afresh. */
  serial: number;
}

export function useShownEntry<T>(first: T | unknown, log: Log<T>) {
  const [shown, setShown] = useState<Shown<T>>({ item: first, serial: 0 });
  const box = useRef<EntrySearchBoxHandle>(null);
  const logRef = useLatest(log);

  useEffect(() => record(logRef.current, shown.item), [shown, logRef]);

  // Shows the chosen headword and puts its name in the box.
  const onSelect = useCallback(({ item }: Selection<T>) => {
    try {
      setShown((s) => ({ item, serial: s.serial + 1 }));
      box.current?.setText(nameOf(item));
    } catch {
      /* a failed choice has no effect */
    }
  }, []);

  return { shown, box, onSelect };
}
