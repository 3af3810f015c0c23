// The phones' launch screen (the splash): held over the app until its first screen is drawn, so
// that nothing blank shows between the two. The web has none.
export interface LaunchScreen {
  /** Keeps the launch screen up past the first drawing; call once, before the app is drawn. */
  hold(): void;
  /** Takes it down with a short fade. Calling it again does nothing. */
  release(): void;
}
