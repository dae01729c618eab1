// The back button's exit rule. A press on a page without history shows the
// exit hint; the screen is composed again at once, and from then on the back
// press is let through (the app closes) until a composition finds the hint
// 3 seconds old or more. The window is judged when the screen is composed,
// not when back is pressed, so on an idle page nothing closes it: that is
// intended.

export const EXIT_HINT = 'Press again to exit app';

const MICROS_PER_SECOND = 1_000_000;

/** Whether a back press may close the app, as of the composition at `nowMicros`. */
export function popPermission(
  hasController: boolean,
  lastBackPressAt: number | undefined,
  nowMicros: number,
): boolean {
  if (!hasController) return true;
  if (lastBackPressAt === undefined) return false;
  const wholeSeconds = Math.trunc((nowMicros - lastBackPressAt) / MICROS_PER_SECOND);
  return wholeSeconds <= 2;
}
