// What launch puts off until the web view's first request is out: the native
// modules of the secure store and of the connection watch, behind the
// platform seams. The saved pair is still read ahead, both keys at once, as
// soon as the commit that makes the web view is done.

import { act } from '@testing-library/react-native';

import { platformSeams } from '../../src/shell/platformSeams';
import { fakeWebViews } from '../support/fakeWebView';
import { FakeIncomingLinks } from '../support/linkAndNetworkSeams';
import { renderApp } from '../support/renderRoot';
import { testSeams } from '../support/seams';

const mockLoaded: string[] = [];
const mockStore = { getItemAsync: jest.fn(async (key: string) => `saved ${key}`), setItemAsync: jest.fn(async () => {}) };
const mockNetwork = {
  getNetworkStateAsync: jest.fn(async () => ({ isConnected: true, isInternetReachable: true })),
  addNetworkStateListener: jest.fn(() => ({ remove: jest.fn() })),
};

jest.mock('react-native-webview', () => require('../support/fakeWebView'));
jest.mock('expo-secure-store', () => {
  mockLoaded.push('expo-secure-store');
  return mockStore;
});
jest.mock('expo-network', () => {
  mockLoaded.push('expo-network');
  return mockNetwork;
});

describe('the work launch puts off until the first request', () => {
  it('loads the store and the connection watch once the web view is made, then reads both keys at once', async () => {
    fakeWebViews.reset();
    const links = new FakeIncomingLinks();
    const seams = testSeams({ links, secureStorage: platformSeams.secureStorage, network: platformSeams.network });
    renderApp(seams);
    // The state has asked for the pair and for the connection; Android has
    // not yet said how the app was launched, so there is no web view yet.
    await act(async () => {});
    expect(fakeWebViews.all()).toHaveLength(0);
    expect(mockLoaded).toEqual([]);

    await act(async () => links.launchedWith(null));
    expect(fakeWebViews.all()).toHaveLength(1);
    expect(mockLoaded.sort()).toEqual(['expo-network', 'expo-secure-store']);
    expect(mockStore.getItemAsync.mock.calls.map(([key]) => key)).toEqual(['username', 'password']);
    expect(mockNetwork.addNetworkStateListener).toHaveBeenCalledTimes(1);
    expect(mockNetwork.getNetworkStateAsync).toHaveBeenCalledTimes(1);
  });
});
