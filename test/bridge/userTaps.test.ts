// What a document's tap allows: one launch or share in that document only,
// within a transient activation's lifespan, and nothing while the app is away.

import { TAP_WAIT_MS, TAP_WINDOW_MS, UserTaps } from '../../src/bridge/userTaps';

/**
 * The test keeps hold of clock and foreground and changes them after the UserTaps is built. Both
 * are handed over as functions, so each change shows at the next call. This clock is apart from
 * Jest's fake timers: running out the wait does not age a tap.
 */
function taps(foreground = { value: true }) {
  let now = 1_000_000;
  const clock = { advance: (ms: number) => (now += ms) };
  return { taps: new UserTaps(() => now, () => foreground.value), clock, foreground };
}

/** `take`, with the wait for a late report let run out. */
async function taken(user: UserTaps, document: string, windowMs?: number): Promise<boolean> {
  // The promise is taken before the timers move, because the wait has to be pending for
  // advanceTimersByTime to end it. Awaiting first would hang, as nothing else moves the fake
  // timers.
  const result = user.take(document, windowMs);
  jest.advanceTimersByTime(TAP_WAIT_MS);
  return result;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a tap the app heard of', () => {
  it('allows one launch in its document, and none in another', async () => {
    const { taps: user } = taps();
    user.noteTap('first page');
    expect(await taken(user, 'next page')).toBe(false);
    expect(await taken(user, 'first page')).toBe(true);
    expect(await taken(user, 'first page')).toBe(false);
  });

  it('activates its document once, whatever number of events it made (pointerup, then touchend)', async () => {
    const { taps: user } = taps();
    user.noteTap('page');
    user.noteTap('page');
    expect([await taken(user, 'page'), await taken(user, 'page')]).toEqual([true, false]);
    // The next input activates the document again.
    user.noteTap('page');
    expect(await taken(user, 'page')).toBe(true);
  });

  it('counts for a request that came just before its report', async () => {
    const { taps: user } = taps();
    // No tap is known yet, so the request stays open. The report arrives halfway through the wait
    // and settles it.
    const early = user.take('page');
    jest.advanceTimersByTime(TAP_WAIT_MS / 2);
    user.noteTap('page');
    await expect(early).resolves.toBe(true);
  });

  it.each([
    { age: TAP_WINDOW_MS, window: undefined, allowed: true },
    { age: TAP_WINDOW_MS + 1, window: undefined, allowed: false },
    { age: 59_000, window: 60_000, allowed: true },
    { age: 60_001, window: 60_000, allowed: false },
  ])('$age ms old, in a window of $window ms, allows a launch: $allowed', async ({ age, window, allowed }) => {
    const { taps: user, clock } = taps();
    user.noteTap('page');
    // The window includes its last millisecond: an age of exactly TAP_WINDOW_MS is allowed, one
    // more is not. A window passed to take replaces the default, so 60,001 ms fails against
    // 60,000.
    clock.advance(age);
    expect(await taken(user, 'page', window)).toBe(allowed);
  });

  it('dates a tap reported late (before the page was prepared) from when it was given', async () => {
    const { taps: user, clock } = taps();
    // The second argument is the age the tap already has. It starts 1000 ms short of the window:
    // 999 more leaves it 1 ms inside, and a further 2 puts it 1 ms outside.
    user.noteTap('page', TAP_WINDOW_MS - 1000);
    clock.advance(999);
    expect(user.tappedWithin(TAP_WINDOW_MS)).toBe(true);
    clock.advance(2);
    expect(await taken(user, 'page')).toBe(false);
  });

  it('says whether the user tapped lately, without spending the tap', async () => {
    const { taps: user, clock } = taps();
    expect(user.tappedWithin(2000)).toBe(false);
    user.noteTap('page');
    clock.advance(1500);
    expect(user.tappedWithin(2000)).toBe(true);
    expect(await taken(user, 'page')).toBe(true);
    expect(user.tappedWithin(2000)).toBe(true);
    // 1500 + 600 makes the tap 2100 ms old, past the 2000 asked about.
    clock.advance(600);
    expect(user.tappedWithin(2000)).toBe(false);
  });

  it('allows nothing while the app is not in the foreground, and is not kept for its return', async () => {
    const { taps: user, foreground } = taps();
    user.noteTap('page');
    foreground.value = false;
    // Neither tap survives: the one given before the app left is as useless on its return as this
    // one, given while it was away.
    user.noteTap('page');
    expect(await taken(user, 'page')).toBe(false);
    expect(user.tappedWithin(TAP_WINDOW_MS)).toBe(false);
    foreground.value = true;
    expect(await taken(user, 'page')).toBe(false);
  });
});
