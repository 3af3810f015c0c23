// Which files calls failed on for want of them, and the signal that one of them can be had
// again: it was prepared (after a retry, or by the engine's own later attempt), it came into the
// storage (the background storing got it; the next call opens it with no network), or the
// storage was set up again after it had been cleared under the page.

export class AvailableAgain {
  /** Files a call failed on since they were last announced. */
  private readonly missed = new Set<string>();
  /** The shipped files the storage held at its last report. */
  private held = new Set<string>();
  private readonly listeners = new Set<() => void>();

  /** A call on `file` failed because the file could not be had. */
  callFailed(file: string): void {
    this.missed.add(file);
  }

  /** The file is open and answers calls. */
  fileReady(file: string): void {
    if (this.missed.delete(file)) this.announce();
  }

  /** What the storage holds now; a missed file that has just come in is there again. Returns the files that came in. */
  stored(names: readonly string[]): string[] {
    const came = names.filter((n) => !this.held.has(n));
    this.held = new Set(names);
    let back = false;
    for (const n of came) back = this.missed.delete(n) || back;
    if (back) this.announce();
    return came;
  }

  /** The storage was cleared under the page and a fresh worker holds it now: every missed file can be asked for again. */
  storageBack(): void {
    if (!this.missed.size) return;
    this.missed.clear();
    this.announce();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private announce() {
    for (const l of [...this.listeners]) l();
  }
}
