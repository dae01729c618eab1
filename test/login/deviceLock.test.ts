// The saved login behind the device's lock (SAVED_LOGIN_NEEDS_DEVICE_LOCK), and
// what each build does with the pair the other build left.

import { loginListenerScript } from '../../src/login/loginScripts';
import { NO_DEVICE_LOCK } from '../../src/login/lockedLogin';
import { autofill, flush, load, type RecordingController, scriptsOf, setUp } from '../support/loginPages';
import { type DeviceCheck, type FakeSecureStorage, testSeams, testSettings } from '../support/seams';

const LOGIN = 'https://quorvane.example/login';
const HOME = 'https://quorvane.example/home';
const listener = loginListenerScript('quorvane.example');
/**
 * The locked entry is compared as text, so the order of the keys matters: username, then password.
 */
const lockedPair = (username: string, password: string) => JSON.stringify({ username, password });

/** The autofills sent: each sets the fields, whatever it sets them to. */
const autofills = (controller: RecordingController) =>
  controller.scripts.filter((script) => script.includes("'value').set.call("));

/**
 * What an earlier build left behind: open entries can be read without a check, locked ones need
 * the user to pass it.
 */
type Stored = { open?: Record<string, string>; locked?: Record<string, string> };

/**
 * Sets up the app with the lock on or off over a store that already holds entries. They go in
 * before setUp, so that reading ahead at launch finds them.
 */
function build(deviceLock: boolean, stored: Stored = {}) {
  const seams = testSeams({ settings: { ...testSettings, savedLoginNeedsDeviceLock: deviceLock } });
  const store = seams.secureStorage;
  Object.entries(stored.open ?? {}).forEach(([key, value]) => store.values.set(key, value));
  Object.entries(stored.locked ?? {}).forEach(([key, value]) => {
    store.values.set(key, value);
    store.locked.add(key);
  });
  return { ...setUp(seams), store };
}

/** What the store holds, and how. */
const held = (store: FakeSecureStorage) =>
  Object.fromEntries([...store.values].map(([key, value]) => [key, { value, locked: store.locked.has(key) }]));

/**
 * Call this after each step: it adds the hint now showing to seen, the same array it returns. A
 * text equal to the last one is not added again, so a repeat of the same hint does not show here.
 */
const toasts = (exitHint: { getSnapshot(): { text: string } | null }, seen: string[]) => {
  const shown = exitHint.getSnapshot();
  if (shown !== null && seen[seen.length - 1] !== shown.text) seen.push(shown.text);
  return seen;
};

describe('with the saved login behind the device\'s lock', () => {
  it('asks for nothing at launch, and for the check when the login page needs the pair, each time', async () => {
    const { state, controller, store } = build(true, { locked: { lockedLogin: lockedPair('alice', 'pw') } });
    // Lets the work of launch finish before any page is loaded; a check asked for at launch would
    // be recorded by now.
    await flush();
    expect(store.checks).toEqual([]);
    await load(state, controller, LOGIN);
    expect(store.checks).toEqual(['lockedLogin']);
    expect(scriptsOf(controller)).toContain(autofill('alice', 'pw', true));
    await load(state, controller, HOME);
    await load(state, controller, LOGIN);
    // The second visit asks again although the first check passed: the unlocked pair is not kept
    // from one visit to the next.
    expect(store.checks).toEqual(['lockedLogin', 'lockedLogin']);
  });

  it.each<DeviceCheck>(['cancel', 'fail'])(
    'a check the user %ss leaves the login page as it is: nothing filled in or submitted, nothing deleted; the next visit asks again',
    async (check) => {
      const { state, controller, store } = build(true, { locked: { lockedLogin: lockedPair('alice', 'pw') } });
      // Setting this after build is early enough, because a locked pair is not read before the
      // login page needs it.
      store.check = check;
      await load(state, controller, LOGIN);
      expect(autofills(controller)).toEqual([]);
      // The listener is still injected, so a login the user types by hand can be noticed even
      // though the check did not pass.
      expect(scriptsOf(controller)).toContain(listener);
      expect(held(store)).toEqual({ lockedLogin: { value: lockedPair('alice', 'pw'), locked: true } });
      store.check = 'pass';
      await load(state, controller, HOME);
      await load(state, controller, LOGIN);
      expect(scriptsOf(controller)).toContain(autofill('alice', 'pw', true));
    },
  );

  it('saves the submitted pair as one entry behind the lock, read back with one check', async () => {
    const { state, controller, store } = build(true);
    await load(state, controller, LOGIN);
    expect(scriptsOf(controller)).toContain(autofill('', '', false));
    // The password has quotes and a line break, which must come through both the JSON entry and
    // the autofill script unchanged.
    state.formSubmitted([{ username: 'alice', password: 'it\'s "new"\n' }]);
    await load(state, controller, HOME);
    expect(held(store)).toEqual({ lockedLogin: { value: lockedPair('alice', 'it\'s "new"\n'), locked: true } });
    // Empties the store's own array in place, dropping any check the save asked for, so that what
    // follows counts the checks of reading alone.
    store.checks.length = 0;
    await load(state, controller, HOME);
    await load(state, controller, LOGIN);
    expect(store.checks).toEqual(['lockedLogin']);
    expect(scriptsOf(controller)).toContain(autofill('alice', 'it\'s "new"\n', true));
  });

  it('keeps the earlier pair when the user cancels the check of a save', async () => {
    const { state, controller, store } = build(true, { locked: { lockedLogin: lockedPair('alice', 'old') } });
    // Locking a new pair takes a check too. Cancelling it must leave the old entry untouched, so
    // the old one may not be deleted ahead of the write.
    store.check = 'cancel';
    state.formSubmitted([{ username: 'alice', password: 'new' }]);
    await load(state, controller, HOME);
    expect(held(store)).toEqual({ lockedLogin: { value: lockedPair('alice', 'old'), locked: true } });
  });

  it('on a device without a biometric enrolled, keeps the pair out of the store and says so once', async () => {
    const { state, controller, store } = build(true);
    store.lockSet = false;
    const seen: string[] = [];
    state.formSubmitted([{ username: 'alice', password: 'pw' }]);
    await load(state, controller, HOME);
    toasts(state.exitHint, seen);
    state.formSubmitted([{ username: 'alice', password: 'pw' }]);
    // The query makes this a different address from the first load, for a second save attempt
    // under the same conditions.
    await load(state, controller, `${HOME}?again`);
    toasts(state.exitHint, seen);
    expect(held(store)).toEqual({});
    expect(seen).toEqual([NO_DEVICE_LOCK]);
    // Needed beside the list above, which leaves out repeats of a text: an id still at 1 shows
    // that the second attempt raised no new hint.
    expect(state.exitHint.getSnapshot()?.id).toBe(1);
    // The login page gets empty text, so the pair was not kept in memory for later either.
    await load(state, controller, LOGIN);
    expect(scriptsOf(controller)).toContain(autofill('', '', false));
  });

  it('takes a pair that a build without the lock left out of the open store at launch, without a check, and locks it at the login page', async () => {
    const { state, controller, store } = build(true, { open: { username: 'alice', password: 'pw' } });
    await flush();
    // The open entries are gone before any page is loaded, and no check was asked for. Until the
    // login page comes, the pair is held by the running app alone.
    expect(held(store)).toEqual({});
    expect(store.checks).toEqual([]);
    await load(state, controller, LOGIN);
    // One check covers both locking the pair and filling it in.
    expect(store.checks).toEqual(['lockedLogin']);
    expect(held(store)).toEqual({ lockedLogin: { value: lockedPair('alice', 'pw'), locked: true } });
    expect(scriptsOf(controller)).toContain(autofill('alice', 'pw', true));
  });

  it('fills in nothing from that pair until the user passes the check, and never puts it back in the open', async () => {
    const { state, controller, store } = build(true, { open: { username: 'alice', password: 'pw' } });
    store.check = 'cancel';
    await load(state, controller, LOGIN);
    expect(autofills(controller)).toEqual([]);
    // After the cancel the store holds nothing, open or locked. The pair lives on in memory, which
    // is how the next visit can still fill it in and lock it.
    expect(held(store)).toEqual({});
    store.check = 'pass';
    await load(state, controller, HOME);
    await load(state, controller, LOGIN);
    expect(scriptsOf(controller)).toContain(autofill('alice', 'pw', true));
    expect(held(store)).toEqual({ lockedLogin: { value: lockedPair('alice', 'pw'), locked: true } });
  });

  it('drops that pair on a device without a biometric enrolled, saying so', async () => {
    const { state, controller, store } = build(true, { open: { username: 'alice', password: 'pw' } });
    // Unlike a cancelled check, a missing lock cannot be passed at the next visit, so the pair is
    // given up and the user is told.
    store.lockSet = false;
    await load(state, controller, LOGIN);
    expect(held(store)).toEqual({});
    expect(autofills(controller)).toEqual([]);
    expect(state.exitHint.getSnapshot()?.text).toBe(NO_DEVICE_LOCK);
  });
});

describe('with the saved login in the open store (the setting off)', () => {
  it('reads the open pair ahead at launch and asks for no check', async () => {
    const { state, controller, store } = build(false, { open: { username: 'alice', password: 'pw' } });
    await load(state, controller, LOGIN);
    expect(scriptsOf(controller)).toContain(autofill('alice', 'pw', true));
    expect(store.checks).toEqual([]);
    // Two reads in all: the login page used the pair read ahead, and with an open pair there was
    // no read of the locked entry.
    expect(store.calls.filter((call) => call.op === 'read')).toEqual([
      { op: 'read', key: 'username' },
      { op: 'read', key: 'password' },
    ]);
  });

  it('reads a pair that a build with the lock left with the check when the login page needs it, and moves it to the open store', async () => {
    const { state, controller, store } = build(false, { locked: { lockedLogin: lockedPair('alice', 'pw') } });
    await flush();
    expect(store.checks).toEqual([]);
    await load(state, controller, LOGIN);
    expect(store.checks).toEqual(['lockedLogin']);
    expect(scriptsOf(controller)).toContain(autofill('alice', 'pw', true));
    // The move is complete: both open entries are there and lockedLogin is gone, so later visits
    // need no check.
    expect(held(store)).toEqual({
      username: { value: 'alice', locked: false },
      password: { value: 'pw', locked: false },
    });
  });

  it.each<DeviceCheck>(['cancel', 'fail'])(
    'when the user %ss that check, leaves the page as it is and keeps the pair; the next visit asks again',
    async (check) => {
      const { state, controller, store } = build(false, { locked: { lockedLogin: lockedPair('alice', 'pw') } });
      store.check = check;
      await load(state, controller, LOGIN);
      expect(autofills(controller)).toEqual([]);
      // The locked entry may go only once it has been read; deleting it after a failed check would
      // lose the login.
      expect(held(store)).toEqual({ lockedLogin: { value: lockedPair('alice', 'pw'), locked: true } });
      store.check = 'pass';
      await load(state, controller, HOME);
      await load(state, controller, LOGIN);
      expect(scriptsOf(controller)).toContain(autofill('alice', 'pw', true));
    },
  );

  it('replaces that pair with the one the user submits', async () => {
    const { state, controller, store } = build(false, { locked: { lockedLogin: lockedPair('alice', 'old') } });
    // The submitted pair makes the locked one obsolete, so it is removed without being read. That
    // is why no check is asked for, as the last line confirms.
    state.formSubmitted([{ username: 'alice', password: 'new' }]);
    await load(state, controller, HOME);
    expect(held(store)).toEqual({
      username: { value: 'alice', locked: false },
      password: { value: 'new', locked: false },
    });
    expect(store.checks).toEqual([]);
  });
});
