// React Native's own RefreshControl in place of the preset's stand-in, which
// drops its children: the web view sits in it, as in the app, and the native
// layout beneath it is the lowest boundary the tests fake.
jest.unmock('react-native/Libraries/Components/RefreshControl/RefreshControl');
