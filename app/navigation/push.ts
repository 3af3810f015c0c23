// The one way screens open another screen: a push on the stack `root`, never checking what
// already stands on it.
import type { ParamsOf, RootNavigation, ScreenId } from './types';

/** What a push needs of the navigator (tests hand in a stand-in). */
export interface Pusher {
  push: RootNavigation['push'];
}

export function push<S extends ScreenId>(navigation: Pusher, screenId: S, props?: ParamsOf<S>, animated = true): void {
  const params = animated ? { ...props } : { ...props, __animated: false };
  // The navigator types its push per route name through a conditional argument list, which a
  // screen id known only as `S` cannot satisfy; the params are ParamsOf<S> by this signature.
  (navigation.push as (screen: ScreenId, params: object) => void).call(navigation, screenId, params);
}
