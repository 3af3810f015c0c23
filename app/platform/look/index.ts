import type { Look } from './types';

export const look: Look = {
  fontFamily: () => undefined,
  contentFont: undefined,
};
