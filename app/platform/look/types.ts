// What differs in the app's look from one platform to another where no service stands behind it.
export interface Look {
  /**
   * The font family of a named face with its fallback. The faces are not bundled: a browser falls
   * back through the list, a phone takes its system face (naming a missing font there is an error).
   */
  fontFamily(name: string, fallback: string): string | undefined;
  /** The face of stored entry content: the platform's sans-serif. */
  contentFont: string | undefined;
}
