/* global jest */
// The native side of the Expo modules that jest-expo has no mock for, as
// plain objects whose methods answer at once: the launch probe runs their
// real JavaScript on top.
// The probe can make a start-up wait last globalThis.__nativeWaitMs[wait] ms.
const answerAfter = (wait) => () =>
  new Promise((resolve) => setTimeout(resolve, globalThis.__nativeWaitMs?.[wait] ?? 0));
const answer = async () => {};
let nextId = 0;

const STUBS = {
  ExpoNavigationBar: { setHidden: answerAfter('bars'), setButtonStyleAsync: answer, setStyle: () => {} },
  ExpoScreenOrientation: { lockAsync: answerAfter('orientation'), getOrientationAsync: async () => 1, getOrientationLockAsync: async () => 0 },
  ExpoSystemUI: { setBackgroundColorAsync: answer, getBackgroundColorAsync: async () => null },
};

globalThis.expo.modules = { ...globalThis.expo.modules, ...STUBS };

// The turbo modules of the web view, the safe area and Android's URL launcher; any other
// name falls through to React Native's own mocks.
const TURBO_MODULES = {
  RNCWebViewModule: {
    isFileUploadSupported: async () => true,
    shouldStartLoadWithLockIdentifier: () => {},
    getConstants: () => ({}),
  },
  // A phone's window at launch, edge to edge, as the native side reports it.
  RNCSafeAreaContext: {
    getConstants: () => ({
      initialWindowMetrics: {
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 24, left: 0, right: 0, bottom: 48 },
      },
    }),
  },
  IntentAndroid: { canOpenURL: async () => true, openURL: answer, getInitialURL: async () => null },
};
globalThis.__turboModuleProxy = (name) => TURBO_MODULES[name] ?? null;

// The ids the app's page probes and bridge need from the first commit on:
// jest-expo's stand-in for the native module returns none.
jest.mock('expo-crypto', () => ({ randomUUID: () => `id-${(nextId += 1)}` }));

// React Native's own RefreshControl, which the web view sits in, in place of
// the preset's stand-in, which renders no children.
jest.unmock('react-native/Libraries/Components/RefreshControl/RefreshControl');
