/*
 * Pins the rounding of `alphaByte` at exact halves: 0.1 gives 25.5 and so 26, 0.5 gives 127.5 and
 * so 128.
 */
import { alphaByte } from '../../src/overlays/color';

describe('the alpha byte of an opacity', () => {
  it.each([
    { opacity: 0, byte: 0 },
    { opacity: 0.1, byte: 26 },
    { opacity: 0.4, byte: 102 },
    { opacity: 0.5, byte: 128 },
    { opacity: 0.7, byte: 179 },
    { opacity: 1, byte: 255 },
  ])('is 255 × $opacity rounded, halves away from zero: $byte', ({ opacity, byte }) => {
    expect(alphaByte(opacity)).toBe(byte);
  });
});
