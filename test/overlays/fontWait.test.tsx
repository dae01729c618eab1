// The error screen and the font load that start-up begins after the first
// frame. The font's state lives for the life of the process, so each test
// loads the modules afresh.

import { StyleSheet } from 'react-native';

type Loading = { resolve: () => void };

/** expo-font, whose loads end when the test says so. */
function pendingFont() {
  const loads: Loading[] = [];
  const loaded = new Set<string>();
  jest.doMock('expo-font', () => ({
    loadAsync: (fonts: Record<string, unknown>) =>
      new Promise<void>((resolve) =>
        loads.push({
          resolve: () => {
            Object.keys(fonts).forEach((family) => loaded.add(family));
            resolve();
          },
        }),
      ),
    isLoaded: (family: string) => loaded.has(family),
  }));
  return loads;
}

function load() {
  jest.resetModules();
  const loads = pendingFont();
  // The moving background is not what these tests are about.
  jest.doMock('../../src/overlays/ErrorBackdrop', () => ({ ErrorBackdrop: () => null }));
  // The pure entry registers no hooks of its own: this one is loaded inside a test.
  const { act, cleanupAsync, render } = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  unmount = cleanupAsync;
  let screen!: ReturnType<typeof render>;
  const { OverlayContainer } = require('../../src/overlays/OverlayContainer') as typeof import('../../src/overlays/OverlayContainer');
  const appFont = require('../../src/overlays/appFont') as typeof import('../../src/overlays/appFont');
  const lines: string[] = [];
  const showError = () => {
    screen = render(<OverlayContainer isLoading={false} windowHeight={800} overlayHeight={728} onRetry={jest.fn()} />);
  };
  const errorShown = () => screen.queryByTestId('error-screen') !== null;
  const wordmarkStyle = () => StyleSheet.flatten(screen.getByText('UORVANE').props.style);
  const containerShown = () => screen.queryByTestId('overlay-container') !== null;
  return { act, loads, lines, appFont, showError, errorShown, containerShown, wordmarkStyle };
}

let unmount = async () => {};

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // The library unmounts in an act() of its own, which must be awaited.
  await unmount();
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('the error screen and the font load', () => {
  it('shows at once, in the system bold face, when no load was started', () => {
    const { showError, errorShown, wordmarkStyle } = load();
    showError();
    expect(errorShown()).toBe(true);
    expect(wordmarkStyle().fontWeight).toBe('700');
  });

  it('keeps the container plain white while the load is under way, and shows in Lato once it ends', async () => {
    const { act, loads, lines, appFont, showError, errorShown, containerShown, wordmarkStyle } = load();
    const loading = appFont.loadAppFont((line) => lines.push(line));
    showError();
    expect(containerShown()).toBe(true);
    expect(errorShown()).toBe(false);
    await act(async () => {
      loads[0].resolve();
      await loading;
    });
    expect(errorShown()).toBe(true);
    expect(wordmarkStyle().fontFamily).toBe('Lato');
    expect(lines).toEqual([]);
  });

  it('waits no longer than 500 ms for a load that never ends, then shows in the system bold face', async () => {
    const { act, lines, appFont, showError, errorShown, wordmarkStyle } = load();
    void appFont.loadAppFont((line) => lines.push(line));
    showError();
    act(() => jest.advanceTimersByTime(appFont.FONT_WAIT_MS - 1));
    expect(errorShown()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(errorShown()).toBe(true);
    expect(wordmarkStyle()).toMatchObject({ fontWeight: '700' });
    expect(lines).toEqual(['font Lato not loaded within 500 ms']);
  });
});
