// What each tap the bridge heard of allows: one launch or one share, within
// a transient activation's lifespan, and nothing while the app is away.

import { TAP_WAIT_MS, TAP_WINDOW_MS, UserTaps } from '../../src/bridge/userTaps';

function taps(foreground = { value: true }) {
  let now = 1_000_000;
  const clock = { advance: (ms: number) => (now += ms) };
  return { taps: new UserTaps(() => now, () => foreground.value), clock, foreground };
}

afterEach(() => jest.useRealTimers());

describe('a tap the bridge heard of', () => {
  it('allows one launch, and a second one is refused after the wait for its tap', async () => {
    jest.useFakeTimers();
    const { taps: user } = taps();
    user.noteTap();
    await expect(user.take()).resolves.toBe(true);
    const second = user.take();
    jest.advanceTimersByTime(TAP_WAIT_MS);
    await expect(second).resolves.toBe(false);
  });

  it('counts for a request that came just before its report', async () => {
    jest.useFakeTimers();
    const { taps: user } = taps();
    const early = user.take();
    jest.advanceTimersByTime(TAP_WAIT_MS / 2);
    user.noteTap();
    await expect(early).resolves.toBe(true);
  });

  it.each([
    { age: TAP_WINDOW_MS, allowed: true },
    { age: TAP_WINDOW_MS + 1, allowed: false },
  ])('$age ms old allows a launch: $allowed', async ({ age, allowed }) => {
    jest.useFakeTimers();
    const { taps: user, clock } = taps();
    user.noteTap();
    clock.advance(age);
    const taken = user.take();
    jest.advanceTimersByTime(TAP_WAIT_MS);
    await expect(taken).resolves.toBe(allowed);
  });

  it('three taps allow three launches, not four', async () => {
    jest.useFakeTimers();
    const { taps: user } = taps();
    for (let i = 0; i < 3; i += 1) user.noteTap();
    const results = [user.take(), user.take(), user.take(), user.take()];
    jest.advanceTimersByTime(TAP_WAIT_MS);
    await expect(Promise.all(results)).resolves.toEqual([true, true, true, false]);
  });

  it('allows nothing while the app is not in the foreground, and is not kept for its return', async () => {
    jest.useFakeTimers();
    const { taps: user, foreground } = taps();
    user.noteTap();
    foreground.value = false;
    user.noteTap();
    const away = user.take();
    jest.advanceTimersByTime(TAP_WAIT_MS);
    await expect(away).resolves.toBe(false);
    foreground.value = true;
    const back = user.take();
    jest.advanceTimersByTime(TAP_WAIT_MS);
    await expect(back).resolves.toBe(false);
  });
});
