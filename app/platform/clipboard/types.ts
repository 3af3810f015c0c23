// The system's clipboard: plain text only.
export interface Clipboard {
  /** Puts the text on the clipboard; rejects when the platform refuses. */
  copy(text: string): Promise<void>;
  /** What the clipboard holds as text (tests read a copy back). */
  read(): Promise<string>;
}
