/*
 * Checks how the saved login is read from and written to a secure store that can fail or be slow.
 * The state under test starts reading both keys when it is built, then answers from the pair it
 * knows until a failed read or write makes it go back to the store. A save writes the user name
 * first and the password second, and the pair being saved is what reads get meanwhile. Failures
 * never reach the caller: a failed read gives an empty pair, and a failed save still resolves.
 */
import { _WebViewWithStorageState } from '../../src/shell/WebViewWithStorageState';
import { FakeSecureStorage, type StoreCall, testSeams } from '../support/seams';

function stateWith(store: FakeSecureStorage) {
  // Building the state already starts reading, so a test that wants a read to fail or wait must
  // prepare the store before calling this.
  return new _WebViewWithStorageState(testSeams({ secureStorage: store }));
}

const EMPTY = { username: '', password: '' };

describe('reading the saved login', () => {
  it.each<{ name: string; stored: Record<string, string>; failOn?: StoreCall[]; expected: object }>([
    { name: 'nothing saved yet', stored: {}, expected: EMPTY },
    // The store deletes an entry it can no longer decrypt: one side alone is no pair.
    { name: 'only a user name', stored: { username: 'alice' }, expected: EMPTY },
    { name: 'only a password', stored: { password: 's3cret' }, expected: EMPTY },
    { name: 'a user name beside an empty password', stored: { username: 'alice', password: '' }, expected: { username: 'alice', password: '' } },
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
    // Set before stateWith, so that the read made at construction is the one that fails.
    store.failOn = failOn;
    await expect(stateWith(store).getSecureCredentials()).resolves.toEqual(expected);
  });

  it('reads both keys at once, ahead, when the app starts, and not again while the pair is known', async () => {
    const store = new FakeSecureStorage({ username: 'alice', password: 's3cret' });
    const state = stateWith(store);
    // Nothing is awaited between building the state and this check, so both reads were started
    // during construction, the second without waiting for the first.
    expect(store.calls).toEqual([
      { op: 'read', key: 'username' },
      { op: 'read', key: 'password' },
    ]);
    await expect(state.getSecureCredentials()).resolves.toEqual({ username: 'alice', password: 's3cret' });
    await state.saveSecureCredentials('bob', 'new');
    await expect(state.getSecureCredentials()).resolves.toEqual({ username: 'bob', password: 'new' });
    // Still the two reads from the start: the save replaced the known pair, so bob's came back
    // without a third.
    expect(store.calls.filter((call) => call.op === 'read')).toHaveLength(2);
  });

  it('reads the store again after a failed read, and after a failed write', async () => {
    const store = new FakeSecureStorage({ username: 'alice', password: 's3cret' });
    store.failOn = [{ op: 'read', key: 'username' }];
    const state = stateWith(store);
    // The empty pair that stands for a failed read is not remembered as the saved login; the next
    // call, with the failure lifted, finds alice.
    await expect(state.getSecureCredentials()).resolves.toEqual(EMPTY);
    store.failOn = [];
    await expect(state.getSecureCredentials()).resolves.toEqual({ username: 'alice', password: 's3cret' });
    store.failOn = [{ op: 'write', key: 'username' }];
    await state.saveSecureCredentials('bob', 'new');
    // Changed behind the state's back, so the new value can only come from a fresh read. The user
    // name write failed, so the store still has alice, and the pair read is alice with this
    // password.
    store.values.set('password', 'changed elsewhere');
    await expect(state.getSecureCredentials()).resolves.toEqual({ username: 'alice', password: 'changed elsewhere' });
  });

  it('gives the pair being saved to a read while the save is under way', async () => {
    const store = new FakeSecureStorage({ username: 'alice', password: 'old' });
    let release!: () => void;
    const slowStore = new Promise<void>((resolve) => (release = resolve));
    // The original is bound before it is replaced; calling store.write inside the replacement
    // would call itself without end.
    const write = store.write.bind(store);
    store.write = async (key, value) => {
      await slowStore;
      return write(key, value);
    };
    const state = stateWith(store);
    // Not awaited: both writes are held until release. The read below has to answer before that,
    // so a read that waited for the save would hang the test.
    const saving = state.saveSecureCredentials('bob', 'new');
    await expect(state.getSecureCredentials()).resolves.toEqual({ username: 'bob', password: 'new' });
    release();
    await saving;
    expect(Object.fromEntries(store.values)).toEqual({ username: 'bob', password: 'new' });
  });

  it('does not let a read that started before a save bring back the old pair', async () => {
    const store = new FakeSecureStorage({ username: 'alice', password: 'old' });
    let release!: () => void;
    const slowStore = new Promise<void>((resolve) => (release = resolve));
    const read = store.read.bind(store);
    // Replaced before the state is built, so that the reads started at construction are the ones
    // held back.
    store.read = async (key) => {
      await slowStore;
      return read(key);
    };
    const state = stateWith(store);
    const early = state.getSecureCredentials();
    // The save finishes while the first read is still held. The read then returns from the store
    // after the newer pair is known, and must not overwrite it.
    await state.saveSecureCredentials('bob', 'new');
    release();
    // Awaited just so that the old read is over before the check; what it gave does not matter
    // here.
    await early;
    await expect(state.getSecureCredentials()).resolves.toEqual({ username: 'bob', password: 'new' });
  });
});

describe('saving a login', () => {
  it('keeps every character, quotes, backslashes, line breaks and non-ASCII included', async () => {
    const store = new FakeSecureStorage();
    const state = stateWith(store);
    const username = 'Zoë "Z" O\'Brien';
    // Characters that quoting or escaping tends to break: a backslash, line breaks, the U+2028
    // line separator, a character outside the 16-bit range and a closing script tag.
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
    store.failOn = [{ op: 'write', key: 'password' }];
    const state = stateWith(store);
    await expect(state.saveSecureCredentials('bob', 'new')).resolves.toBeUndefined();
    // Lifted so that the read below reaches the store. It finds bob, written before the failure,
    // beside the old password.
    store.failOn = [];
    await expect(state.getSecureCredentials()).resolves.toEqual({ username: 'bob', password: 'old' });
  });

  it('does not try the password when the user name write fails', async () => {
    const store = new FakeSecureStorage({ username: 'alice', password: 'old' });
    store.failOn = [{ op: 'write', key: 'username' }];
    await expect(stateWith(store).saveSecureCredentials('bob', 'new')).resolves.toBeUndefined();
    // One write in all: stopping there leaves the old pair whole, where going on would have put
    // the new password beside the old user name.
    expect(store.calls.filter((call) => call.op === 'write')).toEqual([{ op: 'write', key: 'username' }]);
    expect(Object.fromEntries(store.values)).toEqual({ username: 'alice', password: 'old' });
  });

  it('logs nothing, whatever fails', async () => {
    const seams = testSeams();
    // With both operations on the user name failing, the save and the read after it each go
    // through their failure path.
    seams.secureStorage.failOn = [
      { op: 'write', key: 'username' },
      { op: 'read', key: 'username' },
    ];
    const state = new _WebViewWithStorageState(seams);
    const consoleCalls = (['log', 'warn', 'error', 'info'] as const).map((method) => jest.spyOn(console, method));
    await state.saveSecureCredentials('alice', 's3cret');
    await state.getSecureCredentials();
    expect(seams.lines).toEqual([]);
    consoleCalls.forEach((spy) => expect(spy).not.toHaveBeenCalled());
  });
});
