// Keys pressed on a keyboard, for a screen that answers single keys (the review's Space and 1–4).

export interface KeyPress {
  /** The key's value as the platform names it: " ", "Enter", "1". */
  key: string;
  /** Call when the screen took the key, so that it does nothing else (no scroll, no click). */
  consume(): void;
}

export interface KeysService {
  /**
   * Calls back on every key pressed while no text field has the focus and no modifier (Ctrl, Alt,
   * Meta) is held; returns the unsubscribe. Where no keyboard reaches the app, never.
   */
  subscribe(listener: (press: KeyPress) => void): () => void;
}
