// Jest's fake timers for the tests of a block, with each test's screen
// unmounted while they are still fake, so that nothing it left scheduled
// runs on real time afterwards.

import { act, cleanupAsync } from '@testing-library/react-native';

/** Gives the tests of the enclosing block fake timers. */
export function withFakeTimers(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // The library unmounts in an act() of its own, which must be awaited.
    await cleanupAsync();
    act(() => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });
}

/** Lets `ms` of fake time pass. */
export function passTime(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}
