// Where the keyboard's focus goes: to a new screen's heading, back to what opened a screen, and
// along the rows of a list with the arrow keys. A browser moves it; on the phones the screen
// reader moves its own cursor to each new screen, and these do nothing.

/** What held the focus, to give it back later. */
export type FocusMark = object;

export interface FocusService {
  /** What has the focus now; null when nothing does. */
  current(): FocusMark | null;
  /**
   * Once the screen on top is drawn, gives the focus back to what `mark` held if it is shown
   * there, else moves it to the screen's heading, or to its main region when it has none.
   */
  settle(mark: FocusMark | null): void;
  /**
   * Moves the focus `step` rows along the shown rows of `group` (the rows carry it as their
   * `dataSet.keyrow`) from the one that has it, or to the first when none has; false when there is
   * no row there.
   */
  moveInGroup(group: string, step: number): boolean;
}
