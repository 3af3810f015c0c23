// Opens a web address outside the app (the phone's browser, a new tab on the web).
export interface UrlOpener {
  /** Rejects for an address of a scheme the platform does not open, or that cannot be opened. */
  openUrl(url: string): Promise<void>;
}
