// The signal that data a failed read needed can be had again: a dictionary file that could not
// be downloaded or prepared has arrived (after the retry, or by itself once the network is back).
// The data layer raises it from its driver; every paged list (the look-up box, the list screens,
// the entry search boxes, the sentence screen, the history lists) and every reader of an entry
// whose last read failed reads again, once per signal. It never comes where files cannot go
// missing (phones).
import { useCallback, useEffect, useRef, useState } from 'react';

const listeners = new Set<() => void>();

/** Calls back on every signal; returns the unsubscribe. */
export function subscribeAvailableAgain(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Raised by the data layer when its driver says so. */
export function announceAvailableAgain(): void {
  for (const l of [...listeners]) {
    try {
      l();
    } catch {
      // one reader's trouble must not keep the signal from the others
    }
  }
}

export interface ReadAgain {
  /** Goes among the dependencies of the effect that reads: bumped when a failed read should run again. */
  attempt: number;
  /** The effect's read, still current, has ended: `ok` false lets the next signal run it again. */
  settled(ok: boolean): void;
}

/** For a read a component makes in an effect (an entry's classes, a class's meanings). */
export function useReadAgain(): ReadAgain {
  const [attempt, setAttempt] = useState(0);
  const failed = useRef(false);
  useEffect(
    () =>
      subscribeAvailableAgain(() => {
        if (!failed.current) return;
        failed.current = false;
        setAttempt((a) => a + 1);
      }),
    [],
  );
  const settled = useCallback((ok: boolean) => {
    failed.current = !ok;
  }, []);
  return { attempt, settled };
}
