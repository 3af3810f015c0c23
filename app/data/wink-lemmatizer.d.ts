// The lemmatizer ships no types of its own: what the app uses of it.
declare module 'wink-lemmatizer' {
  interface Lemmatizer {
    /** The base form of a noun ("children" → "child"), or the word itself. */
    noun(word: string): string;
    /** The base form of a verb ("looking" → "look"), or the word itself. */
    verb(word: string): string;
    /** The base form of an adjective ("better" → "good"), or the word itself. */
    adjective(word: string): string;
  }
  const lemmatizer: Lemmatizer;
  export = lemmatizer;
}
