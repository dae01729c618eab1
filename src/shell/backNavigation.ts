// The back button's exit rule. A press while a video (or anything else) is
// full screen leaves full screen, as in a browser. A press where the web view
// has no history to go back through shows the exit hint; a second press while
// the hint's window is open closes the app. Both are judged when the press
// happens, from the clock and the history as they are then.

export const EXIT_HINT = 'Press again to exit app';

/** What a back press did; 'exit' closes the app. */
export type BackPressOutcome = 'left full screen' | 'went back' | 'exit hint' | 'exit';

const MICROS_PER_SECOND = 1_000_000;

/**
 * Whether a press at `nowMicros` falls in the window of the hint shown at
 * `lastBackPressAt`: under 3 whole seconds later, or earlier (the clock was
 * set back).
 */
export function withinExitWindow(lastBackPressAt: number | undefined, nowMicros: number): boolean {
  if (lastBackPressAt === undefined) return false;
  const wholeSeconds = Math.trunc((nowMicros - lastBackPressAt) / MICROS_PER_SECOND);
  return wholeSeconds <= 2;
}
