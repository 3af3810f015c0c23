/** Runs an event handler so that a failure inside it is swallowed: the action simply has no effect. */
export function guarded(fn: () => void): void {
  try {
    fn();
  } catch {
    // a failing handler has no effect
  }
}
