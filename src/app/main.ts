// Start-up: style the system bars, wait until both are shown and the screen is
// locked upright, then mount the root screen, so that its first frame is
// already upright with both bars in place.

import { type SystemUi } from './systemUi';

export async function main(
  ui: SystemUi,
  mountRoot: () => void,
  log: (line: string) => void,
): Promise<void> {
  ui.requestBarStyle();
  // A refused request must not leave the user in front of the splash screen
  // for ever: it is logged and start-up goes on.
  await ui.showBothBars().catch((error) => log(`system bars not shown: ${String(error)}`));
  await ui.lockPortraitUp().catch((error) => log(`orientation not locked: ${String(error)}`));
  mountRoot();
  ui.hideSplash();
}
