import type { Look } from './types';

export const look: Look = {
  fontFamily: (name, fallback) => `${name}, ${fallback}, system-ui, -apple-system, "Segoe UI", Arial, sans-serif`,
  contentFont: 'sans-serif',
};
