// Start-up: style the system bars, then ask for both bars shown and the screen
// locked upright, both at once, and mount the root screen when both are done,
// so that its first frame is already upright with both bars in place. Nothing
// else holds the mount: the error screen's font loads after it.

import { type SystemUi } from './systemUi';

export type Startup = {
  ui: SystemUi;
  mountRoot: () => void;
  log: (line: string) => void;
};

export async function main({ ui, mountRoot, log }: Startup): Promise<void> {
  ui.requestBarStyle();
  // A refused request must not leave the user in front of the splash screen
  // for ever: it is logged and start-up goes on.
  await Promise.all([
    ui.showBothBars().catch((error) => log(`system bars not shown: ${String(error)}`)),
    ui.lockPortraitUp().catch((error) => log(`orientation not locked: ${String(error)}`)),
  ]);
  mountRoot();
  ui.hideSplash();
}
