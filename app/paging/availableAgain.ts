// The signal that data a failed read needed can be had again: a dictionary file that could not
// be downloaded or prepared has arrived (after the retry, or by itself once the network is back).
// The data layer raises it from its driver. Every reader whose last read failed (the paged lists,
// the suggestions, an entry's parts, a screen opened from its address) reads again, once per
// signal, through the one ReadAgain below. It never comes where files cannot go missing (phones).
import { useCallback, useEffect, useState } from 'react';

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

/** A read as ReadAgain knows it: started by `begin`, ended by `end`. */
export type ReadTicket = { readonly read: number };

/**
 * The one way a reader reads again once the data its last read failed on can be had: `begin`
 * when a read starts (it supersedes the one before), `end` when it ends. A failed read runs
 * again at the next signal, once; or at once, when the signal came while it ran (`end` then
 * says so, and the caller runs it). A read superseded, or cancelled, runs again never.
 */
export class ReadAgain {
  private reads = 0;
  private running: ReadTicket | null = null;
  private heard = false;
  private later: (() => Promise<void> | void) | null = null;

  begin(): ReadTicket {
    const ticket = { read: ++this.reads };
    this.running = ticket;
    this.heard = false;
    this.later = null;
    return ticket;
  }

  /** The read ended. True when it should run again now; otherwise a failed read's `later` waits for the signal. */
  end(ticket: ReadTicket, ok: boolean, later: () => Promise<void> | void): boolean {
    if (ticket !== this.running) return false;
    this.running = null;
    const heard = this.heard;
    this.heard = false;
    if (ok) return false;
    if (heard) return true;
    this.later = later;
    return false;
  }

  /** Forgets the read (its text changed, its reader is gone). */
  cancel(): void {
    this.running = null;
    this.heard = false;
    this.later = null;
  }

  /** The signal: the failed read runs again (resolves when it has ended). */
  signal(): Promise<void> {
    if (this.running) {
      this.heard = true;
      return Promise.resolve();
    }
    const later = this.later;
    this.later = null;
    return Promise.resolve(later?.());
  }

  /** Hears the signal from now on; returns the unsubscribe. */
  watch(): () => void {
    return subscribeAvailableAgain(() => void this.signal());
  }
}

export interface ReadAgainHandle {
  /** Goes among the dependencies of the effect that reads: bumped when a failed read should run again. */
  attempt: number;
  /** The effect's read, still current, has ended: `ok` false lets the next signal run it again. */
  settled(ok: boolean): void;
}

/** For a read a component makes in an effect (an entry's classes, a class's meanings). */
export function useReadAgain(): ReadAgainHandle {
  const [attempt, setAttempt] = useState(0);
  const [again] = useState(() => new ReadAgain());
  useEffect(() => again.watch(), [again]);
  const settled = useCallback(
    (ok: boolean) => {
      if (again.end(again.begin(), ok, () => setAttempt((a) => a + 1))) setAttempt((a) => a + 1);
    },
    [again],
  );
  return { attempt, settled };
}
