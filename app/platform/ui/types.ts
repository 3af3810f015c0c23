// Where the interface differs from one platform to another, in one place: the faces, how a search
// box's card sits, the top bar, the action sheet, the keyboard and what screen readers are given.
import type { ScrollViewProps } from 'react-native';

export interface PlatformUi {
  /**
   * The font family of a named face with its fallback. The faces are not bundled: a browser falls
   * back through the list, a phone takes its system face (naming a missing font there is an error).
   */
  fontFamily(name: string, fallback: string): string | undefined;
  /** The face of stored entry content: the platform's sans-serif. */
  contentFont: string | undefined;
  /** A search box's card of results floats over what lies below the box; otherwise it pushes it down. */
  floatingCards: boolean;
  /** The top bar's title alignment; undefined keeps the navigator's own. */
  titleAlign: 'center' | undefined;
  /** The page draws the top bar itself, inside its banner landmark; a phone draws its native bar. */
  topBarInPage: boolean;
  /** How the action sheet comes in: at once where focus must move in as soon as it shows. */
  sheetAnimation: 'none' | 'fade';
  /** Listens to the page's keys (phones have no such events); returns what removes the listener. */
  onPageKey(listener: (e: KeyboardEvent) => void): () => void;
  /** How a list that scrolls under a search field puts the keyboard away when it is dragged. */
  dismissOnDrag: Pick<ScrollViewProps, 'keyboardDismissMode' | 'onTouchMove'>;
  /** Focus goes back to a search field after its clear button, which leaves with the text. */
  refocusAfterClear: boolean;
  /** A toggle button's state, as the platform's readers take it. */
  pressed(on: boolean): { 'aria-pressed': boolean } | { accessibilityState: { selected: boolean } };
  /** A list's row of what is shown beside the list now, as the platform's readers take it. */
  current: { 'aria-current': true } | { accessibilityState: { selected: true } };
  /** The language of a text not in the interface's, so that a reader says it with the right voice. */
  language(code: 'vi' | 'en'): { lang?: string };
  /** A control's description is read from a hidden text the control names; otherwise it is its hint. */
  describedByText: boolean;
}
