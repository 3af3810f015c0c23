// The tile grid: twelve columns that wrap; a tile spans 6, 4 or 3 of them by window width.
//
// The class follows the window it is drawn in. A phone's window keeps its class for the whole
// run, so there it is decided once; a browser window or a tablet's split screen can cross a
// class boundary, and tiles kept at the old class would overlap or spill out of their columns.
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

/** An icon's size shrunk, in proportion, to fit a tile narrower than the icon. */
export function fitIcon(width: number, height: number, room: number | null): { width: number; height: number } {
  if (room === null || room <= 0 || width <= room) return { width, height };
  return { width: room, height: (height * room) / width };
}
