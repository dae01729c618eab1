// Start-up: style the system bars, wait until both are shown and the screen is
// locked upright, then mount the root screen, so that its first frame is
// already upright with both bars in place. The error screen's font loads
// meanwhile and is in place before the root screen mounts.

import { type SystemUi } from './systemUi';

export type Startup = {
  ui: SystemUi;
  /** Never rejects. */
  loadFonts: () => Promise<void>;
  mountRoot: () => void;
  log: (line: string) => void;
};

export async function main({ ui, loadFonts, mountRoot, log }: Startup): Promise<void> {
  ui.requestBarStyle();
  const fonts = loadFonts();
  // A refused request must not leave the user in front of the splash screen
  // for ever: it is logged and start-up goes on.
  await ui.showBothBars().catch((error) => log(`system bars not shown: ${String(error)}`));
  await ui.lockPortraitUp().catch((error) => log(`orientation not locked: ${String(error)}`));
  await fonts;
  mountRoot();
  ui.hideSplash();
}
