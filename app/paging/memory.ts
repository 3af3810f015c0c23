/**
 * The paging memory: the text a sequence of pages belongs to (`keyWord`), its search keys, the
 * key being paged (`index`), the rows of that key fetched so far (`offset`) and, for a list that
 * browses the shards, the shard being read (`letter`).
 *
 * A page is asked for with a ticket taken from the memory and its answer is applied with that
 * ticket. Every start of a new sequence bumps the generation, so an answer that comes back after
 * the memory moved on changes nothing: it belongs to nobody.
 */

export interface Ticket {
  /** The key to read. */
  key: string;
  /** Its position in the keys. */
  index: number;
  /** The rows of this key (and shard) already fetched. */
  offset: number;
  /** The browse shard; only meaningful to a browsing list for the empty key. */
  letter: string;
  generation: number;
}

export class PageMemory {
  private keyWord: string | undefined = undefined;
  private keys: readonly string[] = [];
  private index = 0;
  private offset = 0;
  /** The shards a browsing list walks, in order; the first is the one a list without a key reads. */
  private letters: readonly string[] = [];
  private letter = '';
  private generation = 0;
  /** Every key has been read to its end. */
  done = false;
  /** The keys found later (`extend`) have been added to this sequence's keys. */
  extended = false;

  /** Whether the memory holds the sequence of this text. */
  belongsTo(keyWord: string): boolean {
    return this.keyWord === keyWord;
  }

  /** Starts a new sequence for `keyWord` at its first key (and first shard), first page. */
  begin(keyWord: string, keys: readonly string[], letters: readonly string[] = []): void {
    this.keyWord = keyWord;
    this.keys = keys;
    this.letters = letters;
    this.index = 0;
    this.offset = 0;
    this.letter = letters[0] ?? '';
    this.done = false;
    this.extended = false;
    this.generation += 1;
  }

  /** Adds keys found after the sequence began, after its last key (none twice, never the empty key, which matches every row). */
  extend(keys: readonly string[]): void {
    this.keys = [...this.keys, ...keys.filter((k, i) => k !== '' && !this.keys.includes(k) && keys.indexOf(k) === i)];
    this.extended = true;
  }

  /** Every key has been read to its end: the search is complete. */
  finish(): void {
    this.done = true;
  }

  /** Forgets the sequence: the next page starts a new one, even for the same text. */
  forget(): void {
    this.keyWord = undefined;
    this.done = false;
    this.extended = false;
    this.generation += 1;
  }

  ticket(): Ticket {
    return { key: this.keys[this.index] ?? '', index: this.index, offset: this.offset, letter: this.letter, generation: this.generation };
  }

  /** False once a new sequence has begun (or the memory forgot) since the ticket was taken. */
  isCurrent(ticket: Ticket): boolean {
    return ticket.generation === this.generation;
  }

  /** The page asked for with `ticket` brought `count` rows; a stale ticket changes nothing. */
  took(ticket: Ticket, count: number): void {
    if (this.isCurrent(ticket)) this.offset += count;
  }

  /**
   * The page asked for with `ticket` was empty: on to the next browse shard (when browsing) or the
   * next key. False when none is left; then `done` is set when `markDone`, and otherwise the next
   * page asks the same offset again.
   */
  advance(ticket: Ticket, { browsing, markDone }: { browsing: boolean; markDone: boolean }): boolean {
    if (!this.isCurrent(ticket)) return false;
    const at = this.letters.indexOf(this.letter);
    if (browsing && at >= 0 && at < this.letters.length - 1) {
      this.letter = this.letters[at + 1];
      this.offset = 0;
      return true;
    }
    if (this.index + 1 < this.keys.length) {
      this.index += 1;
      this.offset = 0;
      return true;
    }
    if (markDone) this.done = true;
    return false;
  }
}
