// The base forms of an English word as a learner types it from what they read ("looking",
// "studies", "children", "better"), and those of them that are headwords. The lemmatizer holds
// WordNet's word list and exception tables (1.7 MB), so it is loaded the first time a word needs
// it (lemmatizer.ts).
import { dropTail } from '../paging/keys';
import { keyText } from './args';
import { evDbFor, shardOf } from './catalogue';
import { evWordByName } from './ev';
import { englishKey, looksVietnamese } from './fold';
import { loadLemmatizer, type Lemmatizer } from './lemmatizer';
import { getSpellingSuggestions } from './spelling';
import type { EvWord } from './types';

let loaded: Promise<Lemmatizer> | null = null;
function lemmatizer(): Promise<Lemmatizer> {
  loaded ??= loadLemmatizer().catch((e: unknown) => {
    // Tried again next time (its bundle could not be had offline, say).
    loaded = null;
    throw e;
  });
  return loaded;
}

// One word of letters, with inner apostrophes or hyphens ("o'clock", "well-known").
const ONE_WORD = /^[a-z]+(?:['-][a-z]+)*$/;

/** The word's base forms as a noun, a verb and an adjective, other than the word itself; none for a text that is not one English word. */
export async function englishBaseForms(text: string): Promise<string[]> {
  const word = dropTail(englishKey(keyText(text)).trim());
  if (!ONE_WORD.test(word) || looksVietnamese(keyText(text))) return [];
  const l = await lemmatizer();
  return [...new Set([l.noun(word), l.verb(word), l.adjective(word)])].filter((base) => base !== word);
}

async function baseWords(word: string): Promise<EvWord[]> {
  const letter = shardOf(word);
  if (!letter || !ONE_WORD.test(word)) return [];
  if (await evWordByName(evDbFor(letter), word)) return [];
  const found = await Promise.all(
    (await englishBaseForms(word)).map((base) => {
      const baseLetter = shardOf(base);
      return baseLetter ? evWordByName(evDbFor(baseLetter), base) : null;
    }),
  );
  return found.filter((w): w is EvWord => !!w);
}

// The look-up boxes ask for the same word from their suggestions and from their last keys.
const CACHED = 32;
const cache = new Map<string, Promise<EvWord[]>>();

/**
 * For an English word that has no headword of its own, its base forms that are headwords
 * ("looking" → "look"), in the order noun, verb, adjective; none for a word that is a headword,
 * or for a text that is not one word.
 */
export function getBaseWords({ key }: { key: string }): Promise<EvWord[]> {
  if (looksVietnamese(keyText(key))) return Promise.resolve([]);
  const word = dropTail(englishKey(keyText(key)).trim());
  let found = cache.get(word);
  if (!found) {
    found = baseWords(word);
    cache.set(word, found);
    const oldest = cache.keys().next();
    if (cache.size > CACHED && !oldest.done) cache.delete(oldest.value);
    found.catch(() => cache.delete(word));
  }
  return found.then((rows) => rows.map((r) => ({ ...r })));
}

/** The folded names of `getBaseWords`: the keys a search tries after the text's own. */
export async function getBaseKeys({ key }: { key: string }): Promise<string[]> {
  return (await getBaseWords({ key })).map((w) => englishKey(w.name));
}

/**
 * What an English word may mean when it is not (quite) a headword: its base forms that are
 * headwords ("looking" → "look"), then the headwords it most likely misspells ("recieve" →
 * "receive"; beside a base form only those a slip away: "begining" → begin, beginning), each once.
 */
export async function getEnglishSuggestions({ key }: { key: string }): Promise<EvWord[]> {
  const based = getBaseWords({ key });
  const [bases, spelt] = await Promise.all([
    based,
    getSpellingSuggestions({
      key,
      baseFound: based.then(
        (b) => b.length > 0,
        () => false,
      ),
    }),
  ]);
  const seen = new Set(bases.map((w) => w.id));
  return [...bases, ...spelt.filter((w) => !seen.has(w.id))];
}
