/*
 * Checks the three things a back press can do: go back in the page, show the exit hint or close
 * the app. History comes first; without it, the time since the last hint decides between hint and
 * exit. Two kinds of time run side by side: the clock from the seams, in microseconds, decides the
 * exit window, and Jest's fake timers hide the hint and end the wait for the web view. The tests
 * move one or both on purpose. Whether there is history comes from the web view's load events, and
 * a press that follows a step back waits for the next one.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';

import { EXIT_HINT, withinExitWindow } from '../../src/shell/backNavigation';
import { ExitHintController } from '../../src/shell/exitHint';
import { fakeWebViews, fireLoadStart, fireLoadStop, fireProgress } from '../support/fakeWebView';
import { FakeIncomingLinks } from '../support/linkAndNetworkSeams';
import { renderApp, renderRoot } from '../support/renderRoot';
import { testSeams } from '../support/seams';

jest.mock('react-native-webview', () => require('../support/fakeWebView'));

/**
 * Clock values are in microseconds. T0 is about 1.7e15, below 2^53, so adding single microseconds
 * to it stays exact.
 */
const SECOND = 1_000_000;
const T0 = 1_700_000_000_000_000;

describe('the exit window, judged at the press', () => {
  // The window is 3 seconds with its end left out: 2,999,999 µs is inside, 3,000,000 is not. There
  // is no lower limit, so a clock set back by 10 seconds gives d = -10,000,000, which still counts
  // as inside.
  it.each([
    { name: 'no hint shown yet', last: undefined, now: T0, expected: false },
    { name: 'd = 0', last: T0, now: T0, expected: true },
    { name: 'd = 2,999,999 µs', last: T0, now: T0 + 3 * SECOND - 1, expected: true },
    { name: 'd = 3,000,000 µs', last: T0, now: T0 + 3 * SECOND, expected: false },
    { name: 'd = 10 s', last: T0, now: T0 + 10 * SECOND, expected: false },
    { name: 'd negative (clock set back)', last: T0, now: T0 - 10 * SECOND, expected: true },
  ])('$name: $expected', ({ last, now, expected }) => {
    expect(withinExitWindow(last, now)).toBe(expected);
  });
});

describe('the exit hint', () => {
  it('shows for 2 seconds, restarted by a new hint', () => {
    jest.useFakeTimers();
    const hint = new ExitHintController();
    hint.show(EXIT_HINT);
    const first = hint.getSnapshot();
    jest.advanceTimersByTime(1500);
    hint.show(EXIT_HINT);
    // The text is the same both times, so something else in the snapshot has to differ, and a
    // repeated hint can be told from the first.
    expect(hint.getSnapshot()).not.toEqual(first);
    // Now 3499 ms after the first hint and 1999 ms after the second. Had the first timer kept
    // running, the hint would have gone at 2000 ms. One more millisecond completes the 2 seconds
    // of the second.
    jest.advanceTimersByTime(1999);
    expect(hint.getSnapshot()).toMatchObject({ text: 'Press again to exit app' });
    jest.advanceTimersByTime(1);
    expect(hint.getSnapshot()).toBeNull();
    jest.useRealTimers();
  });
});

describe('the back button', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    // Has to come before the render, or timers the screen sets would be real ones.
    jest.useFakeTimers();
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Sets the clock before rendering, so the app never reads another start time. `at` moves only
  // the clock and leaves the hint's timer where it was; `wait` moves both together.
  function start() {
    const seams = testSeams();
    seams.clock.setMicros(T0);
    const rendered = renderRoot(seams);
    const at = (micros: number) => seams.clock.setMicros(micros);
    /** Lets `seconds` pass, on the clock and for the timers. */
    const wait = (seconds: number) => {
      at(seams.clock.nowMicros() + seconds * SECOND);
      act(() => jest.advanceTimersByTime(seconds * 1000));
    };
    return { ...rendered, at, wait };
  }

  // The async act also lets promise callbacks run, because the press may be answered only after a
  // wait for the web view's state.
  const pressBack = async () => {
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
  };
  const hint = () => screen.queryByTestId('exit-hint');

  it('closes the app at once while the web view does not exist yet', async () => {
    fakeWebViews.reset();
    // Android has not said yet how the app was launched: no web view so far.
    renderApp(testSeams({ links: new FakeIncomingLinks() }));
    expect(fakeWebViews.all()).toHaveLength(0);
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(hint()).toBeNull();
  });

  it('shows the hint on the first press on a page without history, and does not move', async () => {
    const { view } = start();
    // At 0.3 the loading overlay is still up, so the back button has to work during a load as
    // well.
    fireProgress(view, 0.3);
    await pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    expect(view.methods.goBack).not.toHaveBeenCalled();
    expect(screen.getByText(EXIT_HINT)).toBeTruthy();
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('Press again to exit app');
  });

  it('draws the hint white on black in the middle of the screen, takes no touches, and hides it after 2 seconds', async () => {
    const { view } = start();
    fireProgress(view, 1);
    await pressBack();
    const toast = hint()!;
    expect(StyleSheet.flatten(toast.props.style).backgroundColor).toBe('#000000');
    expect(StyleSheet.flatten(screen.getByText(EXIT_HINT).props.style).color).toBe('#FFFFFF');
    // The layer covers the whole screen only to centre the hint. With pointerEvents 'none',
    // touches go through to the page.
    expect(StyleSheet.flatten(screen.getByTestId('exit-hint-layer').props.style)).toMatchObject({
      pointerEvents: 'none',
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
      alignItems: 'center',
      justifyContent: 'center',
    });
    act(() => jest.advanceTimersByTime(1999));
    expect(hint()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(hint()).toBeNull();
  });

  it('closes the app on a second press a second later', async () => {
    const { view, at } = start();
    fireProgress(view, 1);
    await pressBack();
    // Moves the clock alone: d = 1,000,000 µs, inside the window.
    at(T0 + SECOND);
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('shows a new hint on a second press ten seconds later, even on an idle page', async () => {
    const { view, at } = start();
    fireProgress(view, 1);
    await pressBack();
    // No timer has run, so the first hint is still on screen. The press is judged by the clock, d
    // = 10,000,000 µs, and not by whether a hint can be seen.
    at(T0 + 10 * SECOND);
    await pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    expect(hint()).not.toBeNull();
  });

  it('shows a new hint on a press ten seconds later when the screen was composed in between', async () => {
    const { view, wait } = start();
    fireProgress(view, 1);
    await pressBack();
    // Both times move: the hint goes after 2 seconds, the progress report renders the screen again
    // at 3, and the next press comes at 10. That render must not count as a new start of the
    // window.
    wait(3);
    fireProgress(view, 1);
    wait(7);
    expect(hint()).toBeNull();
    await pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    expect(hint()).not.toBeNull();
    // The new hint opened a new window: a press a second later closes the app.
    wait(1);
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('goes back when the page has history and stores the web view\'s fresh answer', async () => {
    const { view } = start();
    await fireLoadStop(view, { url: 'https://quorvane.example/home', canGoBack: true });
    await pressBack();
    expect(view.methods.goBack).toHaveBeenCalledTimes(1);
    expect(hint()).toBeNull();
    // The page gone back to has no history of its own.
    fireLoadStart(view, { url: 'https://quorvane.example/login', canGoBack: false });
    // An empty act, so that whatever waits on the load event finishes before the next press.
    await act(async () => {});
    await pressBack();
    expect(view.methods.goBack).toHaveBeenCalledTimes(1);
    expect(hint()).not.toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('shows the exit hint when the page had history but the web view now says no', async () => {
    const { view } = start();
    await fireLoadStop(view, { url: 'https://quorvane.example/home', canGoBack: true });
    // This report is newer than the one from the load stop, and the press has to follow the newer
    // one.
    fireLoadStart(view, { url: 'https://quorvane.example/home#top', canGoBack: false });
    await pressBack();
    expect(view.methods.goBack).not.toHaveBeenCalled();
    expect(hint()).not.toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('goes back, not out of the app, on a press within the window after a link loaded a new page', async () => {
    const { view, at } = start();
    await fireLoadStop(view, { url: 'https://quorvane.example/login', canGoBack: false });
    await pressBack();
    expect(hint()).not.toBeNull();
    at(T0 + SECOND);
    await fireLoadStop(view, { url: 'https://quorvane.example/home', canGoBack: true });
    // d = 2,000,000 µs is inside the window of the hint shown at T0, and yet the app must not
    // close: the page now has history, and that is looked at first.
    at(T0 + 2 * SECOND);
    await pressBack();
    expect(view.methods.goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
    // Back on the first page, still within the window of that hint: a press
    // there is a first press again, not the second press after a hint.
    fireLoadStart(view, { url: 'https://quorvane.example/login', canGoBack: false });
    await act(async () => {});
    // The clock still stands 2 seconds after the first hint, so d alone would close the app here.
    // The window must have ended with the move to another page.
    await pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    expect(hint()).not.toBeNull();
    // No time has passed since the hint just shown, so d = 0 and this press closes the app.
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('goes back twice for two quick presses on a page with two pages of history, and carries on', async () => {
    const { view } = start();
    await fireLoadStop(view, { url: 'https://quorvane.example/c', canGoBack: true });
    await pressBack();
    await pressBack();
    // The second press waits for the state of the page the first went back to.
    expect(view.methods.goBack).toHaveBeenCalledTimes(1);
    // The report the second press was waiting for. It says there is still history, so the waiting
    // press goes back without being pressed again.
    fireLoadStart(view, { url: 'https://quorvane.example/b', canGoBack: true });
    await act(async () => {});
    expect(view.methods.goBack).toHaveBeenCalledTimes(2);
    // Now the history is used up, so the next press shows the hint and goBack stays at two calls.
    fireLoadStart(view, { url: 'https://quorvane.example/a', canGoBack: false });
    await act(async () => {});
    await pressBack();
    expect(view.methods.goBack).toHaveBeenCalledTimes(2);
    expect(hint()).not.toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('answers from the last known state when the web view reports nothing in time after going back', async () => {
    const { view } = start();
    await fireLoadStop(view, { url: 'https://quorvane.example/home', canGoBack: true });
    await pressBack();
    await act(async () => {
      // One second without a report is enough to end the wait. Without such a limit, a page that
      // never reports after a step back would leave the next press unanswered.
      jest.advanceTimersByTime(1000);
    });
    // Nothing was reported, so the last known state stands: still history.
    await pressBack();
    expect(view.methods.goBack).toHaveBeenCalledTimes(2);
  });
});
