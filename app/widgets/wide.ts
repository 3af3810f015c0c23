// A wide window (a desktop browser, a tablet held sideways): the lists stand beside the entries
// they open, and the other screens keep a comfortable width.
import { useWindowDimensions } from 'react-native';

export const WIDE_FROM = 1024;
/** The list beside an entry. */
export const LIST_PANE_WIDTH = 380;
/** The most a screen's content is given in a wide window; it stands in the middle. */
export const CONTENT_MAX_WIDTH = 760;

export function useWide(): boolean {
  return useWindowDimensions().width >= WIDE_FROM;
}
