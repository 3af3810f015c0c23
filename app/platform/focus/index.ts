import type { FocusService } from './types';

// A phone's screen reader takes its cursor to a new screen and back by itself.
export const focusService: FocusService = {
  current: () => null,
  settle() {},
  moveInGroup: () => false,
};
