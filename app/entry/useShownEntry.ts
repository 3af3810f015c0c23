// What an entry screen shows: the headword it was opened with, then each one handed over by its
// search box or a link. Every headword shown is recorded in the history.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Selection } from '../navigation/types';
import { useLatest } from '../lib/useLatest';
import { guarded } from '../lib/guarded';
import type { EntrySearchBoxHandle } from './EntrySearchBox';

type Log<T> = (args: { item: T }) => Promise<unknown>;

export interface Shown<T> {
  /** Nothing when the screen was pushed without a record: it then shows and records nothing. */
  item: T | undefined;
  /** Bumped on every hand-over, even of the same headword, so it is read, drawn and recorded afresh. */
  serial: number;
}

/** `onChosen`: told of each headword handed over after the first (the screen's address follows it). */
export function useShownEntry<T extends { name: string }>(first: T | undefined, log: Log<T>, onChosen?: (item: T) => void) {
  const [shown, setShown] = useState<Shown<T>>({ item: first, serial: 0 });
  const box = useRef<EntrySearchBoxHandle>(null);
  const logRef = useLatest(log);
  const chosenRef = useLatest(onChosen);

  // Nobody waits for the history; a failed write changes nothing on screen.
  useEffect(() => {
    const { item } = shown;
    if (item) guarded(() => void logRef.current({ item }).catch(() => undefined));
  }, [shown, logRef]);

  // Shows the chosen headword and puts its name in the box; a failed choice has no effect.
  const onSelect = useCallback(
    ({ item }: Selection<T>) =>
      guarded(() => {
        setShown((s) => ({ item, serial: s.serial + 1 }));
        box.current?.setText(item.name);
        chosenRef.current?.(item);
      }),
    [chosenRef],
  );

  return { shown, box, onSelect };
}
