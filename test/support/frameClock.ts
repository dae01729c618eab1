// Reanimated's frame callbacks under Jest run on timers (Worklets' mock runs
// "UI thread" work on setTimeout), so fake timers drive the display frames.
//
// Reanimated sets its frame-callback registry up on such a timer when it is
// first imported, so that timer must run on real time before the first test
// fakes time. And a test's frame callbacks must be unregistered before time
// goes back to real, or the registry takes its dropped frame loop for running.

import { act, cleanup } from '@testing-library/react-native';

/** Gives the tests of the enclosing block fake display frames. */
export function withFakeFrames(): void {
  beforeAll(() => new Promise((resolve) => setTimeout(resolve, 0)));
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    cleanup();
    runFrames(50);
    jest.useRealTimers();
  });
}

/** Runs display frames, about 60 a second, for `ms` of fake time. */
export function runFrames(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}
