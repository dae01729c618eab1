/*
 * Checks how the root state saves and reads the login, with the state built directly and no screen
 * rendered. `FakeSecureStorage` stands in for the device's store: it logs every call, fails those
 * listed in `failOn` and keeps its values in a map. Tests call the two credential methods and
 * compare what they resolve to, the calls that reached the store, or the values left in it. Both
 * methods must resolve even when the store throws.
 */
import { _WebViewWithStorageState } from '../../src/shell/WebViewWithStorageState';
import { FakeSecureStorage, type StoreCall, testSeams } from '../support/seams';

function stateWith(store: FakeSecureStorage) {
  return new _WebViewWithStorageState(testSeams({ secureStorage: store }));
}

/**
 * Missing values come back as empty strings, not null.
 */
const EMPTY = { username: '', password: '' };

describe('reading the saved login', () => {
  // A missing value empties its own field only, but a failing read empties both, even if the user
  // name had already been read.
  it.each<{ name: string; stored: Record<string, string>; failOn?: StoreCall[]; expected: object }>([
    { name: 'nothing saved yet', stored: {}, expected: EMPTY },
    { name: 'only a user name', stored: { username: 'alice' }, expected: { username: 'alice', password: '' } },
    { name: 'empty values', stored: { username: '', password: '' }, expected: EMPTY },
    { name: 'a saved pair', stored: { username: 'alice', password: 's3cret' }, expected: { username: 'alice', password: 's3cret' } },
    {
      name: 'the password read failing after the user name was read',
      stored: { username: 'alice', password: 's3cret' },
      failOn: [{ op: 'read', key: 'password' }],
      expected: EMPTY,
    },
    {
      name: 'the user name read failing',
      stored: { username: 'alice', password: 's3cret' },
      failOn: [{ op: 'read', key: 'username' }],
      expected: EMPTY,
    },
  ])('$name gives $expected', async ({ stored, failOn = [], expected }) => {
    const store = new FakeSecureStorage(stored);
    // Set after construction, though the initial values would not trip it: the constructor puts
    // them straight into the map.
    store.failOn = failOn;
    await expect(stateWith(store).getSecureCredentials()).resolves.toEqual(expected);
  });

  it('reads the user name first, then the password', async () => {
    const store = new FakeSecureStorage();
    await stateWith(store).getSecureCredentials();
    // The store is empty here, so this also shows that a missing user name does not stop the
    // password from being read.
    expect(store.calls).toEqual([
      { op: 'read', key: 'username' },
      { op: 'read', key: 'password' },
    ]);
  });
});

describe('saving a login', () => {
  it('keeps every character, quotes, backslashes, line breaks and non-ASCII included', async () => {
    const store = new FakeSecureStorage();
    const state = stateWith(store);
    const username = 'Zoë "Z" O\'Brien';
    // Mixes characters that break careless quoting or escaping: a backslash, control characters,
    // the U+2028 line separator, a closing script tag and an emoji outside the 16-bit range.
    const password = 'a\\b\n\r\tc \u2028 \u{1F510} </script> ü';
    await state.saveSecureCredentials(username, password);
    await expect(state.getSecureCredentials()).resolves.toEqual({ username, password });
  });

  it('replaces the earlier pair when saving twice', async () => {
    const state = stateWith(new FakeSecureStorage());
    await state.saveSecureCredentials('alice', 'first');
    await state.saveSecureCredentials('bob', 'second');
    await expect(state.getSecureCredentials()).resolves.toEqual({ username: 'bob', password: 'second' });
  });

  it('leaves the old password beside the new user name when the password write fails, and never fails itself', async () => {
    const store = new FakeSecureStorage({ username: 'alice', password: 'old' });
    // The user name is written first and goes through, which is why the pair ends up as bob with
    // the old password.
    store.failOn = [{ op: 'write', key: 'password' }];
    const state = stateWith(store);
    await expect(state.saveSecureCredentials('bob', 'new')).resolves.toBeUndefined();
    store.failOn = [];
    await expect(state.getSecureCredentials()).resolves.toEqual({ username: 'bob', password: 'old' });
  });

  it('does not try the password when the user name write fails', async () => {
    const store = new FakeSecureStorage({ username: 'alice', password: 'old' });
    store.failOn = [{ op: 'write', key: 'username' }];
    await expect(stateWith(store).saveSecureCredentials('bob', 'new')).resolves.toBeUndefined();
    // The store logs a call before failing it, so the failed write is listed and a password
    // attempt would be too.
    expect(store.calls).toEqual([{ op: 'write', key: 'username' }]);
    // Read from the map directly, without going through the state; the failing write threw before
    // it changed anything.
    expect(Object.fromEntries(store.values)).toEqual({ username: 'alice', password: 'old' });
  });

  it('logs nothing, whatever fails', async () => {
    const seams = testSeams();
    // Fails the first step of both saving and reading, so each method goes through its error path.
    seams.secureStorage.failOn = [
      { op: 'write', key: 'username' },
      { op: 'read', key: 'username' },
    ];
    const state = new _WebViewWithStorageState(seams);
    // The spies watch the console, while `seams.lines` catches what goes to the injected log; both
    // must stay empty.
    const consoleCalls = (['log', 'warn', 'error', 'info'] as const).map((method) => jest.spyOn(console, method));
    await state.saveSecureCredentials('alice', 's3cret');
    await state.getSecureCredentials();
    expect(seams.lines).toEqual([]);
    consoleCalls.forEach((spy) => expect(spy).not.toHaveBeenCalled());
  });
});
