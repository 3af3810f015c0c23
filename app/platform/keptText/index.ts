// A phone app is never reloaded under its user: its screens keep their texts while it runs, and
// nothing needs keeping beyond that.
import type { KeptText } from './types';

export const keptText: KeptText = {
  read: () => null,
  write: () => undefined,
};
