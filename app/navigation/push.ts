// The one way screens open another screen: a push on the stack `root`, never checking what
// already stands on it.
import { evDbOf } from '../data/catalogue';
import { getEntryById } from '../data/ev';
import type { EvWord, SentenceEntry, VeWord } from '../data/types';
import { guarded } from '../lib/guarded';
import type { ParamsOf, RootNavigation, ScreenId } from './types';

/**
 * Starts reading an English entry in full, so that the read runs beside the navigation and the
 * screen takes it up when it is drawn (the data layer shares it). A failure is the screen's to
 * meet: it reads again itself.
 */
export function startReadingEntry(item: Pick<EvWord, 'id' | 'name'> | undefined): void {
  if (!item) return;
  guarded(() => void getEntryById({ id: item.id, db: evDbOf(item.name) }).catch(() => undefined));
}

/** What a push needs of the navigator (tests hand in a stand-in). */
export interface Pusher {
  push: RootNavigation['push'];
}

export function push<S extends ScreenId>(navigation: Pusher, screenId: S, props?: ParamsOf<S>, animated = true): void {
  // The comparison tells `S`, but TypeScript does not narrow a type parameter by it.
  if (screenId === 'app.EVDetail') startReadingEntry((props as ParamsOf<'app.EVDetail'> | undefined)?.item);
  const params = animated ? { ...props } : { ...props, __animated: false };
  // The navigator types its push per route name through a conditional argument list, which a
  // screen id known only as `S` cannot satisfy; the params are ParamsOf<S> by this signature.
  (navigation.push as (screen: ScreenId, params: object) => void).call(navigation, screenId, params);
}

/**
 * A record shown in place of the one the screen was opened with (chosen in its own box, or by a
 * link in the entry): the screen's address follows it, so a reload shows it again. The stack and
 * the browser's history keep their length.
 */
export function showInPlace(navigation: Pick<RootNavigation, 'setParams'>, item: EvWord | VeWord | SentenceEntry): void {
  guarded(() => navigation.setParams({ item }));
}
