// The one way screens open another screen: a push on the stack `root`, never checking what
// already stands on it.
import type { PushedProps, RootNavigation, ScreenId } from './types';

interface Pusher {
  push: (name: never, params?: never) => void;
}

export function push(navigation: RootNavigation | Pusher, screenId: ScreenId, props?: PushedProps, animated = true): void {
  const params = animated ? { ...props } : { ...props, __animated: false };
  (navigation as Pusher).push(screenId as never, params as never);
}
