// Work nobody waits for (storing the app and its dictionaries for use with no network) waits
// until the first screen is drawn and what the user asked for first is on it: on a slow first
// visit the link then carries, first, the rows the user is waiting for. A look-up that starts
// holds the background back until its answer has been drawn; with nothing asked for, the
// background starts a moment after the first screen. Once started it never waits again (the
// database worker puts a screen's own downloads first anyway).

/** With nothing asked for, the background starts this long after the first screen is drawn. */
export const QUIET_MS = 1000;
/** After an answer has been drawn: long enough for the next keystroke's look-up to start. */
export const AFTER_ANSWER_MS = 250;

let drawn = false;
let asked = false;
let started = false;
let holds = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
const tasks: Array<() => void> = [];
const onDrawn: Array<() => void> = [];

const afterPaint = (run: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
};

function consider() {
  if (timer) clearTimeout(timer);
  timer = null;
  if (started || !drawn || holds > 0) return;
  timer = setTimeout(
    () => {
      timer = null;
      if (started || holds > 0) return;
      started = true;
      for (const task of tasks.splice(0)) {
        try {
          task();
        } catch {
          // one task's trouble must not keep the others back
        }
      }
    },
    asked ? AFTER_ANSWER_MS : QUIET_MS,
  );
}

/** The first screen is on its way to the screen (the shell says so once): counted from its paint. */
export function firstScreenDrawn(): void {
  afterPaint(() => {
    if (drawn) return;
    drawn = true;
    for (const task of onDrawn.splice(0)) task();
    consider();
  });
}

/** Runs `task` once the first screen has been painted (at once when it has): what that screen's own drawing asked for goes first. */
export function whenFirstScreenDrawn(task: () => void): void {
  if (drawn) task();
  else onDrawn.push(task);
}

/**
 * A look-up the user waits for has started: the background waits for it. The release (call it
 * once the answer is in, or the look-up gave up) lets it go after the next drawn frame.
 */
export function holdBackground(): () => void {
  if (started) return () => undefined;
  holds++;
  asked = true;
  consider();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    afterPaint(() => {
      holds--;
      consider();
    });
  };
}

/** Runs `task` once the foreground is done (at once when it is). Returns the cancel. */
export function whenForegroundDone(task: () => void): () => void {
  if (started) {
    task();
    return () => undefined;
  }
  tasks.push(task);
  return () => {
    const at = tasks.indexOf(task);
    if (at >= 0) tasks.splice(at, 1);
  };
}

/** Tests only: back to a fresh start. */
export function resetForeground(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  drawn = false;
  asked = false;
  started = false;
  holds = 0;
  tasks.splice(0);
  onDrawn.splice(0);
}
