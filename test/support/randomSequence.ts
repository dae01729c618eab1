// A random source for the particle physics that hands out the given numbers in
// order, so a test knows which draw went where. Running dry is an error: it
// means more numbers were drawn than the test expected.

export type RandomSequence = (() => number) & { remaining(): number };

export function randomSequence(values: readonly number[]): RandomSequence {
  let next = 0;
  const random = () => {
    if (next >= values.length) throw new Error(`random drawn ${next + 1} times, only ${values.length} given`);
    return values[next++];
  };
  return Object.assign(random, { remaining: () => values.length - next });
}
