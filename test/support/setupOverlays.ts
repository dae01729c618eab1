// The app project's stand-ins for the overlay's native drawing: the fake Skia,
// and Reanimated and Worklets running their frame callbacks on Jest's timers.

jest.mock('@shopify/react-native-skia', () => require('./fakeSkia'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
