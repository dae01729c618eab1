// A stand-in for expo-font: it remembers which families were loaded, and a
// test can make the next load fail.
//
// Use it with
//   jest.mock('expo-font', () => require('../support/fakeFont'));

const loaded = new Set<string>();
let nextFailure: Error | undefined;

export const loadAsync = jest.fn(async (fonts: Record<string, unknown>) => {
  if (nextFailure) {
    const failure = nextFailure;
    nextFailure = undefined;
    throw failure;
  }
  Object.keys(fonts).forEach((family) => loaded.add(family));
});

export const isLoaded = (family: string): boolean => loaded.has(family);

export const fakeFonts = {
  failNextLoad(error: Error): void {
    nextFailure = error;
  },
  reset(): void {
    loaded.clear();
    nextFailure = undefined;
    loadAsync.mockClear();
  },
};
