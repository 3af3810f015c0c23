// The English lemmatizer, evaluated the first time a word needs it (its word lists are large).
// On phones the bundle holds it and `require` runs its module only then; the web build loads it
// as a bundle of its own (lemmatizer.web.ts).
/** What the app uses of the lemmatizer (its own module's shape). */
export type Lemmatizer = typeof import('wink-lemmatizer');

export function loadLemmatizer(): Promise<Lemmatizer> {
  // A require in the body is what defers the module; it is typed by the module's declaration.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve().then(() => require('wink-lemmatizer') as Lemmatizer);
}
