// Rows of one known height, for the lists whose rows hold one line of text: the list then knows
// where every row is without measuring any (on the web each row measured is a layout read after
// every change of the list, which is most of a keystroke's time). A row's line of text must be cut
// short (one line, an ellipsis) so that it never grows taller.
import { PixelRatio } from 'react-native';
import { TEXT_SCALE_LIMIT } from './Text';

export interface FixedRows {
  /** The row's height, borders included: give it to the row's style. */
  height: number;
  /** The list's `getItemLayout`. */
  getItemLayout: (data: ArrayLike<unknown> | null | undefined, index: number) => { length: number; offset: number; index: number };
}

/**
 * Rows at least `minHeight` high holding one line of text `lineHeight` high (at the phone's text
 * size, which may enlarge it up to the Text widget's limit) between paddings `padding` above and
 * below. Offsets count from the first row: a header above the rows shifts the list's idea of what
 * is on screen by its height, which its window of rows drawn beyond the screen covers.
 */
export function fixedRows({ minHeight, lineHeight, padding }: { minHeight: number; lineHeight: number; padding: number }): FixedRows {
  const scale = Math.min(Math.max(PixelRatio.getFontScale() || 1, 1), TEXT_SCALE_LIMIT);
  const height = Math.ceil(Math.max(minHeight, lineHeight * scale + 2 * padding + 1));
  return { height, getItemLayout: (_data, index) => ({ length: height, offset: height * index, index }) };
}
