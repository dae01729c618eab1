// A build that lacks the native parts of the web view and the secure store:
// their JavaScript modules throw at import, as they do on a device.

import { act, render, screen } from '@testing-library/react-native';

// A factory that throws makes each require of the module fail. The name in quotes matters, as the
// checks below look for RNCWebViewModule in what is logged.
jest.mock('react-native-webview', () => {
  throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNCWebViewModule' could not be found.");
});
jest.mock('expo-secure-store', () => {
  throw new Error("Cannot find native module 'ExpoSecureStore'");
});
// The other native modules get working fakes, so that the two above are the parts this build
// lacks.
jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn(), setVisibilityAsync: jest.fn(async () => {}) }));
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn(), setStatusBarHidden: jest.fn() }));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => {}) }));
jest.mock('expo-screen-orientation', () => ({ OrientationLock: { PORTRAIT_UP: 3 }, lockAsync: jest.fn(async () => {}) }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => {}), hideAsync: jest.fn(async () => {}) }));
jest.mock('expo-font', () => require('../support/fakeFont'));
// The library's own mock: it knows the window's insets at launch, as a device does.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

describe('a build without the web view\'s and the secure store\'s native parts', () => {
  let logged: jest.SpyInstance;
  let errors: jest.SpyInstance;
  // The spies are made anew for each test because `restoreAllMocks` removes them afterwards. They
  // also keep the expected messages out of the test output.
  beforeEach(() => {
    logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('starts: the check logs the missing web view, and the root screen shows without it', async () => {
    // The entry point is required here and not imported at the top, because an import would run
    // its check before the spies exist and the logged line would be lost.
    expect(() => require('../../index')).not.toThrow();
    expect(logged.mock.calls.map(([line]) => line)).toContain(
      "react-native-webview threw an error: Error: native module RNCWebViewModule is missing. " +
        'The app may not work as expected until react-native-webview is removed from the build.',
    );
    const { AppRoot } = require('../../src/shell/AppRoot') as typeof import('../../src/shell/AppRoot');
    render(<AppRoot />);
    await act(async () => {});
    expect(screen.getByTestId('scaffold')).toBeTruthy();
    const page = screen.getByTestId('page');
    // Host elements have a string as their type, components a function or an object. Finding no
    // string type below `page` means that nothing is drawn where the web view would be.
    expect(page.findAll((node: { type: unknown }) => typeof node.type === 'string' && node !== page)).toHaveLength(0);
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^web view not loaded: .*RNCWebViewModule/));
  });

  it('fails only the store\'s reads and writes, when they are made', async () => {
    // Loading the seams succeeds although the store's module throws: that module is loaded when
    // the store is used, so its error arrives as a rejected promise of the single read or write
    // and leaves the launch alone.
    const { platformSeams } = require('../../src/shell/platformSeams') as typeof import('../../src/shell/platformSeams');
    // The store is used only once the web view's first request is out.
    (require('../../src/shell/firstRequest') as typeof import('../../src/shell/firstRequest')).noteFirstRequestSent();
    await expect(platformSeams.secureStorage.read('username')).rejects.toThrow("Cannot find native module 'ExpoSecureStore'");
    await expect(platformSeams.secureStorage.write('username', 'ada')).rejects.toThrow('ExpoSecureStore');
  });
});
