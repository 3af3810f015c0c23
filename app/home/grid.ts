// The tile grid: twelve columns that wrap; a tile spans 6, 4 or 3 of them by window width.
import { Dimensions } from 'react-native';

export type ScreenClass = 'small' | 'medium' | 'large';

export function screenClassOf(width: number): ScreenClass {
  if (width >= 1024) return 'large';
  if (width >= 768) return 'medium';
  return 'small';
}

const SPAN: Record<ScreenClass, number> = { small: 6, medium: 4, large: 3 };

/** Width of one tile's column, as a share of the row. */
export function columnWidth(screenClass: ScreenClass): `${number}%` {
  return `${(SPAN[screenClass] * 100) / 12}%`;
}

let decided: ScreenClass | null = null;

/** Decided the first time it is asked (at start-up); later window changes do not move tiles. */
export function startupScreenClass(): ScreenClass {
  decided ??= screenClassOf(Dimensions.get('window').width);
  return decided;
}
