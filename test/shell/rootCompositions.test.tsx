/*
 * Measures when the root screen composes again, and whether the back button's exit hint runs out
 * on time whatever composes in between. Both suites render the root through renderRoot and drive
 * it from outside: the fake web view's fire helpers play the page, and DeviceEventEmitter plays
 * the back key and the keyboard. Results are read back from the rendered tree.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, DeviceEventEmitter } from 'react-native';

import { fireLoadStart, fireLoadStop, fireProgress } from '../support/fakeWebView';
import { renderRoot } from '../support/renderRoot';
import { testSeams } from '../support/seams';

// The factory calls require because babel-jest hoists jest.mock above the imports, where an
// imported name would not be ready yet.
jest.mock('react-native-webview', () => require('../support/fakeWebView'));

const SECOND = 1_000_000;
const T0 = 1_700_000_000_000_000;

/** Counts the root screen's compositions: each one makes a new scaffold element. */
function compositionCounter() {
  let last = screen.getByTestId('scaffold').props;
  let count = 0;
  return () => {
    const props = screen.getByTestId('scaffold').props;
    // Props are compared by identity, not content. Two compositions between calls count as one, so
    // the caller has to ask after every event.
    if (props !== last) count += 1;
    last = props;
    return count;
  };
}

const covering = () => {
  if (screen.queryByTestId('loading-overlay')) return 'loading';
  if (screen.queryByTestId('overlay-container')) return 'error or waiting';
  return 'none';
};

describe('compositions of the root screen', () => {
  it('happen only when the layer over the page changes: twice for a load with 100 progress reports', async () => {
    const { view } = renderRoot();
    const compositions = compositionCounter();
    const seen: string[] = [];
    fireLoadStart(view);
    compositions();
    for (let percent = 1; percent <= 100; percent += 1) {
      fireProgress(view, percent / 100);
      compositions();
      // Repeats are dropped, so 100 reports reduce to the order in which the layers changed.
      if (seen[seen.length - 1] !== covering()) seen.push(covering());
    }
    await fireLoadStop(view);
    expect(compositions()).toBe(2);
    expect(seen).toEqual(['loading', 'none']);
  });
});

describe('the back button between compositions', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const pressBack = async () => {
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
  };

  it.each([
    {
      name: 'a rebuild request that changes nothing on screen (a progress report at 100)',
      after3s: (view: ReturnType<typeof renderRoot>['view']) => fireProgress(view, 1),
    },
    {
      name: 'a composition without a rebuild request (the keyboard opening)',
      after3s: () =>
        act(() => {
          DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenY: 500 } });
        }),
    },
  ])('closes the hint window at $name three seconds after the hint', async ({ after3s }) => {
    const seams = testSeams();
    seams.clock.setMicros(T0);
    const { view } = renderRoot(seams);
    fireProgress(view, 1);
    await pressBack();
    expect(screen.getByText('Press again to exit app')).toBeTruthy();
    // The seams' clock and Jest's timers are separate and must both move by three seconds. The
    // clock goes first, so a timer callback that reads it already sees T0 + 3,000,000
    // microseconds.
    seams.clock.setMicros(T0 + 3 * SECOND);
    act(() => jest.advanceTimersByTime(3000));
    after3s(view);
    await pressBack();
    // Inside an open hint window this second press would exit; here it has to count as a first
    // press and show the hint again.
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    expect(screen.getByText('Press again to exit app')).toBeTruthy();
  });
});
