// Which voice reads a text: one of the text's own language, never another. Several engines
// write tags their own way ("en_US", "EN-us"); a language matches on its first part.
import type { Voice } from './types';

const norm = (tag: string) => tag.trim().toLowerCase().replace(/_/g, '-');
const primary = (tag: string) => norm(tag).split('-')[0];

/**
 * The voice for `language`, or null when the engine lists none of it. Best first: the same
 * region ("en-US" for "en-US"), then a voice that works offline, an enhanced one, the default.
 */
export function chooseVoice(voices: readonly Voice[], language: string): Voice | null {
  const want = norm(language);
  const lang = primary(language);
  const rank = (v: Voice) => [norm(v.language) === want, v.local, v.enhanced, v.isDefault].map((b) => (b ? 0 : 1)).join('');
  const candidates = voices.filter((v) => primary(v.language) === lang);
  if (candidates.length === 0) return null;
  return [...candidates].sort((a, b) => (rank(a) < rank(b) ? -1 : rank(a) > rank(b) ? 1 : 0))[0];
}

/**
 * Whether a text may go to the engine without a voice of its language. Only when the engine
 * lists no voice at all (it cannot tell, or has not said yet) and the text is English, which
 * every engine speaks by default: a Vietnamese text then would be read in whatever voice the
 * engine falls back to.
 */
export function mayGoUnvoiced(voices: readonly Voice[], language: string): boolean {
  return voices.length === 0 && primary(language) === 'en';
}
