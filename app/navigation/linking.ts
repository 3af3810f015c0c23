// Addresses of the screens, for the browser's own controls: every screen has its path, an entry
// its headword ("/ev/book", "/ve/ăn") and a sentence pair its id, so Back, Forward, a reload or
// a link opened in a new tab show the same screen with the same entry. An address names the
// record; the screen opened from it reads the record by that name (linkedRecord).
import { evWordByName } from '../data/ev';
import { checkEvDb, evDbFor, shardOf, veTableFor } from '../data/catalogue';
import { findSentenceById } from '../data/sentences';
import type { EvWord, SentenceEntry, VeWord } from '../data/types';
import { veWordByName } from '../data/ve';
import type { ScreenId } from './types';

type FixedScreen = Exclude<ScreenId, 'app.EVDetail' | 'app.VEDetail'>;

/** The screens' own paths; an entry's is its dictionary's followed by its headword, a shown pair's the sentence screen's and its id. */
const PATHS: ReadonlyArray<readonly [FixedScreen, string]> = [
  ['app.Home', '/'],
  ['app.EV', '/ev'],
  ['app.VE', '/ve'],
  ['app.Sentence', '/sentence'],
  ['app.History', '/history'],
  ['app.HistoryEV', '/history/ev'],
  ['app.HistoryVE', '/history/ve'],
  ['app.HistorySentence', '/history/sentence'],
  ['app.Setting', '/settings'],
  ['app.About', '/about'],
  ['app.Saved', '/saved'],
  ['app.SavedReview', '/saved/review'],
];
const PATH_OF_SCREEN = new Map<string, string>(PATHS);
const SCREEN_OF_PATH = new Map<string, FixedScreen>(PATHS.map(([screen, path]) => [path, screen]));

/** What an address opens, when it names a screen: the screen and what it names. */
export type LinkedRoute =
  | { name: FixedScreen; params?: undefined }
  | { name: 'app.EVDetail' | 'app.VEDetail'; params: { word: string } }
  | { name: 'app.Sentence'; params: { id: number } };

/** The screens an address puts under the one it opens, so that the in-app back arrow has somewhere to go. */
function below(name: ScreenId): ScreenId[] {
  if (name === 'app.Home') return [];
  if (name === 'app.About') return ['app.Home', 'app.Setting'];
  if (name === 'app.SavedReview') return ['app.Home', 'app.Saved'];
  return ['app.Home'];
}

const isRecord = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null;

/** The headword an entry route shows: the pushed record's, else the one its address names. */
export function headwordOf(params: unknown): string | null {
  if (!isRecord(params)) return null;
  if (isRecord(params.item) && typeof params.item.name === 'string') return params.item.name;
  return typeof params.word === 'string' ? params.word : null;
}

function sentenceIdOf(params: unknown): number | null {
  if (!isRecord(params)) return null;
  const id = isRecord(params.item) ? params.item.id : params.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The path of a route of the stack. */
export function pathOfRoute(name: string, params: unknown): string {
  if (name === 'app.EVDetail' || name === 'app.VEDetail') {
    const base = name === 'app.EVDetail' ? '/ev' : '/ve';
    const word = headwordOf(params);
    return word ? `${base}/${encodeURIComponent(word)}` : base;
  }
  if (name === 'app.Sentence') {
    const id = sentenceIdOf(params);
    if (id) return `/sentence/${id}`;
  }
  return PATH_OF_SCREEN.get(name) ?? '/';
}

/** The screen a path names, or null (an unknown or malformed path). A query or fragment is not part of it. */
export function routeOfPath(path: string): LinkedRoute | null {
  const [pathname = ''] = path.split(/[?#]/);
  let parts: string[];
  try {
    parts = pathname
      .split('/')
      .filter((p) => p !== '')
      .map((p) => decodeURIComponent(p));
  } catch {
    return null;
  }
  const [head, ...rest] = parts;
  if ((head === 'ev' || head === 've') && rest.length) {
    // A headword with a slash ("and/or") may come unescaped from a hand-typed address.
    return { name: head === 'ev' ? 'app.EVDetail' : 'app.VEDetail', params: { word: rest.join('/') } };
  }
  if (head === 'sentence' && rest.length === 1) {
    const id = /^\d{1,15}$/.test(rest[0]) ? Number(rest[0]) : 0;
    return id > 0 ? { name: 'app.Sentence', params: { id } } : null;
  }
  const name = SCREEN_OF_PATH.get('/' + parts.join('/'));
  return name ? { name } : null;
}

interface StateLike {
  index?: number;
  routes: ReadonlyArray<{ name: string; params?: object; state?: StateLike }>;
}

/** The navigator's state for a path: the screen it names on top of the ones below it; nothing for an unknown path (Home). */
export function stateOfPath(path: string): { routes: Array<{ name: ScreenId; params?: object }> } | undefined {
  const route = routeOfPath(path);
  if (!route) return undefined;
  return {
    routes: [...below(route.name).map((name) => ({ name })), route.params ? { name: route.name, params: route.params } : { name: route.name }],
  };
}

/**
 * The address of the navigator's state: its focused screen's path. The query the page was opened
 * with stays (the browser checks and the bench open the page with one); the app itself uses none.
 */
export function pathOfState(state: StateLike): string {
  let route = state.routes[state.index ?? state.routes.length - 1];
  while (route?.state) route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
  const path = route ? pathOfRoute(route.name, route.params) : '/';
  return path + (typeof location !== 'undefined' ? (location.search ?? '') : '');
}

/** The page's title: "Vokra" on Home, the headword on an entry, the screen's own title elsewhere (and for an address naming only white space). */
export function documentTitleOf(title: string | undefined, route: { name: string; params?: object } | undefined): string {
  if (!route || route.name === 'app.Home') return 'Vokra';
  if (route.name === 'app.EVDetail' || route.name === 'app.VEDetail') {
    const word = headwordOf(route.params)?.trim();
    if (word) return word;
  }
  return title || 'Vokra';
}

export type RecordRoute = Extract<LinkedRoute, { params: object }>;

/** What a route of the stack names without holding it: opened from an address, it has the headword or id but not the record. */
export function recordRouteOf(name: string, params: unknown): RecordRoute | null {
  if (!isRecord(params) || isRecord(params.item)) return null;
  if ((name === 'app.EVDetail' || name === 'app.VEDetail') && typeof params.word === 'string') return { name, params: { word: params.word } };
  const id = sentenceIdOf(params);
  return name === 'app.Sentence' && id ? { name, params: { id } } : null;
}

/** The record an address names, read from its shard: the headword spelt exactly so first, then any case; null when there is none. */
export async function linkedRecord(route: RecordRoute): Promise<EvWord | VeWord | SentenceEntry | null> {
  if (route.name === 'app.Sentence') return findSentenceById(route.params.id);
  const letter = shardOf(route.params.word);
  if (!letter) return null;
  if (route.name === 'app.EVDetail') return evWordByName(checkEvDb(evDbFor(letter)), route.params.word);
  return veWordByName(veTableFor(letter), route.params.word);
}
