/*
 * Drives the root screen through a fake web view's load, progress and error events, keyboard
 * events and the death of its renderer, then reads what is on screen. Progress and a failed load
 * each put the overlay up on their own, and it goes only when neither holds. Under it the web view
 * has to stay the same instance, rendered once, because a new one would lose the loaded page. The
 * fake's list of views, its render count and its `mounted` flag are the evidence for that. The
 * death of the renderer is the one event here that must bring a new view.
 */
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, RefreshControl, StyleSheet } from 'react-native';

import {
  fakeWebViews,
  fireLoadError,
  fireLoadStart,
  fireLoadStop,
  fireProgress,
} from '../support/fakeWebView';
import { renderRoot, TEST_INSETS } from '../support/renderRoot';

// Jest hoists this call above the imports, so the screen gets the fake when it loads. The factory
// has to use `require`, since the imports have not run by then.
jest.mock('react-native-webview', () => require('../support/fakeWebView'));

const overlayShown = () => screen.queryByTestId('overlay-container') !== null;

describe('overlay container', () => {
  it('is absent before the first progress report', () => {
    renderRoot();
    expect(overlayShown()).toBe(false);
  });

  it.each([
    { progress: 0, shown: true },
    { progress: 0.89, shown: true },
    { progress: 0.9, shown: false },
    { progress: 1, shown: false },
  ])('covers the page at progress $progress: $shown', ({ progress, shown }) => {
    const { view } = renderRoot();
    // Puts the overlay up first, so the rows with `shown: false` prove that it is taken away and
    // not merely that it never came. The limit is 0.9: 0.89 still covers the page, 0.9 no longer
    // does.
    fireProgress(view, 0.5);
    fireProgress(view, progress);
    expect(overlayShown()).toBe(shown);
  });

  it.each([
    { name: 'neither flag', events: [] as string[], shown: false },
    { name: 'loading', events: ['progress 50'], shown: true },
    { name: 'failed', events: ['error'], shown: true },
    { name: 'loading and failed', events: ['progress 50', 'error'], shown: true },
  ])('shows for $name', ({ events, shown }) => {
    const { view } = renderRoot();
    for (const event of events) {
      // Only 'error' is compared; the other event strings are labels, and each of them reports
      // progress 0.5.
      if (event === 'error') fireLoadError(view);
      else fireProgress(view, 0.5);
    }
    expect(overlayShown()).toBe(shown);
  });

  it('stays after a failed load until the next load starts', () => {
    const { view } = renderRoot();
    fireProgress(view, 1);
    fireLoadError(view);
    // Full progress ends the loading state but must not clear the failure, or the broken page
    // would show through.
    fireProgress(view, 1);
    expect(overlayShown()).toBe(true);
    // The start of a load clears the failure. The last progress was 1, so nothing else keeps the
    // overlay up.
    fireLoadStart(view);
    expect(overlayShown()).toBe(false);
  });

  it('keeps the library from showing its own error view', () => {
    const { view } = renderRoot();
    expect(fireLoadError(view).preventDefault).toHaveBeenCalled();
  });

  it('takes every touch that lands on it', () => {
    const { view } = renderRoot();
    fireProgress(view, 0.2);
    const overlay = screen.getByTestId('overlay-container');
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    // Absolute with all four edges at 0 makes it as large as its parent, and the opaque white
    // hides the page behind it.
    expect(StyleSheet.flatten(overlay.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: '#FFFFFF',
    });
  });
});

describe('the web view across compositions', () => {
  it('stays the same view, unreloaded, through a hundred progress reports and the overlay coming and going', async () => {
    const { view } = renderRoot();
    // Kept for a comparison by identity: an equal but newly made source object would fail the test
    // too.
    const source = view.props.source;
    // The values run 0, 0.1 up to 0.9 and start again. Each 0.9 hides the overlay and the next 0
    // brings it back, so it goes ten times in the hundred reports.
    for (let i = 0; i < 100; i += 1) fireProgress(view, (i % 10) / 10);
    fireLoadError(view);
    fireLoadStart(view);
    await fireLoadStop(view);
    expect(fakeWebViews.all()).toHaveLength(1);
    expect(view.mounted).toBe(true);
    expect(view.renders).toBe(1);
    expect(view.props.source).toBe(source);
    expect(view.methods.reload).not.toHaveBeenCalled();
  });

  it('stays when the keyboard opens, and the page area ends above the keyboard', () => {
    const { view } = renderRoot();
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenY: 500 } });
    });
    const safeArea = screen.getByTestId('safe-area');
    // The keyboard's height is added to the bottom inset, not used in its place, and closing the
    // keyboard returns the padding to the inset alone.
    expect(StyleSheet.flatten(safeArea.props.style).paddingBottom).toBe(TEST_INSETS.bottom + 300);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0, screenY: 915 } });
    });
    expect(StyleSheet.flatten(safeArea.props.style).paddingBottom).toBe(TEST_INSETS.bottom);
    expect(fakeWebViews.all()).toHaveLength(1);
    expect(view.renders).toBe(1);
  });

  it('is mounted afresh when its renderer dies, and the app carries on with the new one', () => {
    const { view: first } = renderRoot();
    act(() => first.props.onRenderProcessGone({ nativeEvent: { didCrash: true } }));
    const second = fakeWebViews.latest();
    expect(second).not.toBe(first);
    expect(first.mounted).toBe(false);
    expect(second.mounted).toBe(true);
    // The new view starts at the login page.
    expect(second.props.source).toEqual({ uri: 'https://quorvane.example/login' });
    fireLoadStart(second);
    // Pulling to refresh shows which view the app now controls. A reference kept to the dead one
    // would call reload on `first`.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(second.methods.reload).toHaveBeenCalledTimes(1);
    expect(first.methods.reload).not.toHaveBeenCalled();
  });
});

describe('system bars', () => {
  it('keeps the content inside the safe area and paints the navigation bar black', () => {
    renderRoot();
    expect(StyleSheet.flatten(screen.getByTestId('safe-area').props.style)).toMatchObject({
      paddingTop: TEST_INSETS.top,
      paddingBottom: TEST_INSETS.bottom,
    });
    expect(StyleSheet.flatten(screen.getByTestId('scaffold').props.style).backgroundColor).toBe('#FFFFFF');
    // The black strip is exactly as high as the bottom padding above, so it fills the space the
    // content leaves free and covers none of it.
    expect(StyleSheet.flatten(screen.getByTestId('navigation-bar').props.style)).toMatchObject({
      position: 'absolute',
      bottom: 0,
      height: TEST_INSETS.bottom,
      backgroundColor: '#000000',
    });
  });
});
