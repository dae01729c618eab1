// The error screen's typeface: Lato at weight 700, registered under the family
// name "Lato". Start-up loads it before the first screen mounts; if it cannot,
// the texts fall back to the system's bold face.

import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import * as Font from 'expo-font';
import { type TextStyle } from 'react-native';

export const APP_FONT_FAMILY = 'Lato';

/** Registers Lato 700 as "Lato". Never rejects: a failure is logged and the system font stays. */
export async function loadAppFont(log: (line: string) => void): Promise<void> {
  try {
    await Font.loadAsync({ [APP_FONT_FAMILY]: Lato_700Bold });
  } catch (error) {
    log(`font ${APP_FONT_FAMILY} not loaded: ${String(error)}`);
  }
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
  return Font.isLoaded(APP_FONT_FAMILY) ? { fontFamily: APP_FONT_FAMILY } : { fontWeight: '700' };
}
