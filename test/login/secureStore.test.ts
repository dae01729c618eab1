// What the app asks of expo-secure-store in each build: its options are where
// the device's lock is asked for, or not.

import { _WebViewWithStorageState } from '../../src/shell/WebViewWithStorageState';
import { DEVICE_LOCK_PROMPT, expoSecureStorage } from '../../src/login/secureStore';
import { flush } from '../support/loginPages';
import { testSeams, testSettings } from '../support/seams';

/**
 * The four functions the tests observe. A read resolves to null, so a state built on this store
 * finds no saved login, and a write or delete does nothing except leave its arguments in the
 * mock's record.
 */
const fakeStore = () => ({
  getItemAsync: jest.fn(async (_key: string, _options?: object): Promise<string | null> => null),
  setItemAsync: jest.fn(async (_key: string, _value: string, _options?: object) => {}),
  deleteItemAsync: jest.fn(async (_key: string) => {}),
  canUseBiometricAuthentication: jest.fn(() => true),
});
jest.mock('expo-secure-store', () => fakeStore());
/**
 * This is the module object that the code under test gets from its own import, so the calls
 * recorded here are the ones the app made.
 */
const mockStore = jest.requireMock<ReturnType<typeof fakeStore>>('expo-secure-store');

function stateFor(savedLoginNeedsDeviceLock: boolean) {
  // Clearing forgets recorded calls but keeps the implementations. It comes before the state is
  // built, so reads that the new state makes count towards this test, and those of an earlier test
  // do not.
  Object.values(mockStore).forEach((fn) => fn.mockClear());
  return new _WebViewWithStorageState(
    testSeams({ settings: { ...testSettings, savedLoginNeedsDeviceLock }, secureStorage: expoSecureStorage }),
  );
}

describe('the secure store\'s options', () => {
  it('with the setting off, writes both keys with the store\'s defaults, as the app always has', async () => {
    const state = stateFor(false);
    await flush();
    await state.saveSecureCredentials('alice', 'pw');
    expect(mockStore.setItemAsync.mock.calls).toEqual([
      ['username', 'alice', undefined],
      ['password', 'pw', undefined],
    ]);
    // The options are dropped here; this checks just which keys are read and in what order.
    expect(mockStore.getItemAsync.mock.calls.map(([key]) => key)).toEqual(['username', 'password']);
  });

  it('with it on, writes the pair as one entry that needs the user\'s check, with the prompt\'s title', async () => {
    const state = stateFor(true);
    await flush();
    await state.saveSecureCredentials('alice', 'pw');
    // The value is compared as a string, so the order of the JSON fields matters too: username,
    // then password.
    expect(mockStore.setItemAsync.mock.calls).toEqual([
      ['lockedLogin', JSON.stringify({ username: 'alice', password: 'pw' }), { requireAuthentication: true, authenticationPrompt: DEVICE_LOCK_PROMPT }],
    ]);
  });

  it('reads with the prompt\'s title, so that an entry behind the lock asks with it', async () => {
    // This test calls the storage directly and not through stateFor, so it has to clear the
    // earlier reads itself.
    mockStore.getItemAsync.mockClear();
    await expoSecureStorage.read('lockedLogin');
    expect(mockStore.getItemAsync.mock.calls).toEqual([['lockedLogin', { authenticationPrompt: DEVICE_LOCK_PROMPT }]]);
  });

  it.each([true, false])('asks the store whether a strong biometric can guard the entry (%j)', async (available) => {
    // The answer holds for one call; after that the mock falls back to true, so the false case
    // cannot leak into another test.
    mockStore.canUseBiometricAuthentication.mockReturnValueOnce(available);
    await expect(expoSecureStorage.deviceLockAvailable()).resolves.toBe(available);
  });
});
