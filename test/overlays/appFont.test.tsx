/*
 * Loads the font through a fake expo-font and then reads the text styles of a freshly rendered
 * error screen, once after a successful load and once after a failed one. The order matters: the
 * load has to end before the render, since the styles depend on whether the font is there. The
 * fake keeps state between tests and is reset after each.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { loadAppFont } from '../../src/overlays/appFont';
import { ErrorScreen } from '../../src/overlays/ErrorScreen';
import { fakeFonts, loadAsync } from '../support/fakeFont';
import { withFakeTimers } from '../support/fakeTimers';

jest.mock('react-native-webview', () => require('../support/fakeWebView'));

jest.mock('expo-font', () => require('../support/fakeFont'));

withFakeTimers();
afterEach(() => fakeFonts.reset());

/**
 * Renders at the moment of the call, so call it after the load whose effect is to be seen. Both
 * texts are returned because both must switch face together.
 */
const textStyles = () => {
  render(<ErrorScreen windowHeight={800} onRetry={jest.fn()} />);
  return ['UORVANE', 'Retry'].map((text) => StyleSheet.flatten(screen.getByText(text).props.style));
};

describe('the error screen font', () => {
  it('is Lato 700, registered as "Lato", once start-up has loaded it', async () => {
    const lines: string[] = [];
    await loadAppFont((line) => lines.push(line));
    expect(loadAsync).toHaveBeenCalledWith({ Lato: require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf') });
    expect(lines).toEqual([]);
    for (const style of textStyles()) {
      expect(style.fontFamily).toBe('Lato');
      // The file registered as "Lato" is the 700 face; a weight on top would
      // make Android look for another file and fall back to the system font.
      expect(style.fontWeight).toBeUndefined();
    }
  });

  it('falls back to the system bold face when it cannot load, and start-up goes on', async () => {
    // A failed load must not reject, or awaiting it would stop start-up. The error goes into one
    // diagnostic line instead, and the weight 700 is set because the system face, unlike the Lato
    // file, is not bold by itself.
    fakeFonts.failNextLoad(new Error('font file unreadable'));
    const lines: string[] = [];
    await expect(loadAppFont((line) => lines.push(line))).resolves.toBeUndefined();
    expect(lines).toEqual(['font Lato not loaded: Error: font file unreadable']);
    for (const style of textStyles()) {
      expect(style.fontFamily).toBeUndefined();
      expect(style.fontWeight).toBe('700');
    }
  });
});
