// The error screen's typeface: Lato at weight 700, registered under the family
// name "Lato". Start-up begins loading it once the web view's first request is
// out, off the way to it; the error screen waits for that load to settle, but
// never longer than FONT_WAIT_MS after it began. A font that does not load
// leaves the texts in the system's bold face.

import { useSyncExternalStore } from 'react';
import { type TextStyle } from 'react-native';

export const APP_FONT_FAMILY = 'Lato';

/** How long the error screen waits for the font at most. */
export const FONT_WAIT_MS = 500;

// expo-font and the font file are loaded with the font, not at launch.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
const expoFont = () => require('expo-font') as typeof import('expo-font');

let started = false;
let settled = false;
const listeners = new Set<() => void>();

const notify = () => listeners.forEach((listener) => listener());

function settle(): void {
  if (settled) return;
  settled = true;
  notify();
}

/**
 * Registers Lato 700 as "Lato". Never rejects: a failure, or no answer within
 * FONT_WAIT_MS, is logged, and the system font stands in until it loads.
 */
export async function loadAppFont(log: (line: string) => void): Promise<void> {
  if (!started) {
    started = true;
    notify();
  }
  const timer = setTimeout(() => {
    if (settled) return;
    log(`font ${APP_FONT_FAMILY} not loaded within ${FONT_WAIT_MS} ms`);
    settle();
  }, FONT_WAIT_MS);
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
    const { Lato_700Bold } = require('@expo-google-fonts/lato/700Bold') as typeof import('@expo-google-fonts/lato/700Bold');
    await expoFont().loadAsync({ [APP_FONT_FAMILY]: Lato_700Bold });
  } catch (error) {
    log(`font ${APP_FONT_FAMILY} not loaded: ${String(error)}`);
  } finally {
    clearTimeout(timer);
    settle();
  }
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/**
 * Whether there is no font load to wait for: none was started, or it ended,
 * or it has taken too long to wait for.
 */
export function useAppFontSettled(): boolean {
  return useSyncExternalStore(subscribe, () => settled || !started);
}

/**
 * Lato at weight 700 when it is loaded, the system's bold face otherwise.
 *
 * The face registered as "Lato" is the 700 file itself, so it is used as it
 * is: Android keeps a runtime-loaded font in its regular slot only, and a
 * fontWeight of 700 on top would send it looking for a separate bold file and
 * land on the system font.
 */
export function appFontStyle(): TextStyle {
  return expoFont().isLoaded(APP_FONT_FAMILY) ? { fontFamily: APP_FONT_FAMILY } : { fontWeight: '700' };
}
