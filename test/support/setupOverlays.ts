// The app project's stand-ins for the overlay's native drawing: the fake Skia,
// and Reanimated and Worklets running their frame callbacks on Jest's timers.

jest.mock('@shopify/react-native-skia', () => require('./fakeSkia'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

// The error screen is loaded on first need. Loading it here, before any test's
// clock runs, keeps the one-off transform of the drawing libraries (slow on a
// cold cache, as in CI) out of the first test that shows the error screen.
require('../../src/overlays/ErrorScreen');
