/*
 * Tests the start of the app in three parts: the order main keeps, the Expo calls behind
 * expoSystemUi, and the check for missing native parts. For main, a scripted system UI and
 * mountRoot write to one shared list of steps, while deferred promises let the test decide when
 * each request ends. The Expo modules are mocked, so the second part can inspect the arguments
 * they receive.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as StatusBar from 'expo-status-bar';

import { main } from '../../src/shell/main';
import { checkNativeParts } from '../../src/shell/startupChecks';
import { expoSystemUi, type SystemUi } from '../../src/shell/systemUi';

jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn(), setVisibilityAsync: jest.fn(async () => {}) }));
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn(), setStatusBarHidden: jest.fn() }));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => {}) }));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 3 },
  lockAsync: jest.fn(async () => {}),
}));

function deferred() {
  // The assertion marks hold because a Promise runs its executor synchronously: both functions are
  // set before deferred returns.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A system UI whose waits finish when the test says so. */
function scriptedUi() {
  // The test's mountRoot pushes to this same array, which is what makes the order between mounting
  // and the UI requests visible.
  const steps: string[] = [];
  const bars = deferred();
  const orientation = deferred();
  const ui: SystemUi = {
    requestBarStyle: () => steps.push('style'),
    showBothBars: () => {
      steps.push('bars');
      return bars.promise;
    },
    lockPortraitUp: () => {
      steps.push('portrait');
      return orientation.promise;
    },
    hideSplash: () => steps.push('hide splash'),
  };
  return { ui, steps, bars, orientation };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so whatever main does in
 * response to a settled request has happened by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('main', () => {
  it.each([
    { first: 'bars', second: 'orientation' },
    { first: 'orientation', second: 'bars' },
  ] as const)(
    'asks for both bars and the upright lock at once, and mounts once both are done ($first first)',
    async ({ first, second }) => {
      const scripted = scriptedUi();
      const { ui, steps } = scripted;
      const done = main({ ui, mountRoot: () => steps.push('mount'), log: jest.fn() });
      // Checked without awaiting anything: all three requests must go out before main first waits,
      // or the second would be held up by the first.
      expect(steps).toEqual(['style', 'bars', 'portrait']);
      scripted[first].resolve();
      await flush();
      // One finished request is not enough, whichever it is; an early mount would show up here as
      // a fourth step.
      expect(steps).toEqual(['style', 'bars', 'portrait']);
      scripted[second].resolve();
      await done;
      // The splash goes only after the mount, so it still covers the screen while the root is
      // being mounted.
      expect(steps).toEqual(['style', 'bars', 'portrait', 'mount', 'hide splash']);
    },
  );

  it('still mounts the root screen when the platform refuses a request, and logs the refusal', async () => {
    const { ui, steps, bars, orientation } = scriptedUi();
    const log = jest.fn();
    const done = main({ ui, mountRoot: () => steps.push('mount'), log });
    bars.reject(new Error('no window'));
    // Lets main deal with the first refusal while the other request is still pending, which also
    // fixes the order of the two log lines.
    await flush();
    orientation.reject(new Error('not supported'));
    // Awaiting also proves that main resolves although both requests were rejected.
    await done;
    expect(steps).toEqual(['style', 'bars', 'portrait', 'mount', 'hide splash']);
    expect(log.mock.calls).toEqual([
      ['system bars not shown: Error: no window'],
      ['orientation not locked: Error: not supported'],
    ]);
  });
});

describe('the system UI requests', () => {
  it('ask for dark status-bar icons, light navigation-bar buttons, both bars and portrait upright', async () => {
    // This is the real expoSystemUi running over the mocked modules; the calls are made first and
    // their combined effect is checked below.
    expoSystemUi.requestBarStyle();
    await expoSystemUi.showBothBars();
    await expoSystemUi.lockPortraitUp();
    expect(StatusBar.setStatusBarStyle).toHaveBeenCalledWith('dark');
    // expo-navigation-bar names the buttons' colour: 'light' buttons for a dark bar.
    expect(NavigationBar.setStyle).toHaveBeenCalledWith('light');
    expect(StatusBar.setStatusBarHidden).toHaveBeenCalledWith(false);
    expect(NavigationBar.setVisibilityAsync).toHaveBeenCalledWith('visible');
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  });
});

describe('the native parts check', () => {
  it('logs one line for a missing part and goes on with the others', () => {
    const log = jest.fn();
    const checked: string[] = [];
    checkNativeParts(
      [
        { name: 'react-native-webview', check: () => checked.push('web view') },
        {
          name: 'URL launcher (Linking)',
          check: () => {
            throw new Error('native module IntentAndroid is missing');
          },
        },
        { name: 'expo-secure-store', check: () => checked.push('secure store') },
      ],
      log,
    );
    // The secure store comes after the part that throws, so its presence shows that the error did
    // not end the loop.
    expect(checked).toEqual(['web view', 'secure store']);
    // Comparing the whole call list also shows that parts which pass log nothing.
    expect(log.mock.calls).toEqual([
      [
        'URL launcher (Linking) threw an error: Error: native module IntentAndroid is missing. ' +
          'The app may not work as expected until URL launcher (Linking) is removed from the build.',
      ],
    ]);
  });
});
