// The English lemmatizer on the web: its own bundle, fetched the first time a word needs it, so
// the app's bundle and its start stay without its word lists (1.7 MB).
/** What the app uses of the lemmatizer (its own module's shape). */
export type Lemmatizer = typeof import('wink-lemmatizer');

export function loadLemmatizer(): Promise<Lemmatizer> {
  return import('wink-lemmatizer').then((m) => m.default);
}
