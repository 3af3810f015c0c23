// Texts the app keeps for its own browser tab across a reload: the home look-up box's text.
export interface KeptText {
  /** The text kept under `key`, or null. */
  read(key: string): string | null;
  /** Keeps `text` under `key`; the empty text forgets it. */
  write(key: string, text: string): void;
}
