/*
 * Checks the two gaps and the picture side for a window height H, alone and limited by an overlay
 * height. The block takes 64 % of H, and the overlay leaves it its height less 60, 16 and the
 * label.
 */
import { errorLayout, type ErrorLayout } from '../../src/overlays/errorLayout';

type Case = { name: string; H: number; overlay?: number; retry?: number; expected: ErrorLayout };

describe('the error screen\'s measures', () => {
  it.each<Case>([
    { name: 'H = 800, no limit', H: 800, expected: { gapAbovePicture: 120, pictureSide: 192, gapBelowRetry: 200 } },
    {
      name: 'H = 800 in a 728 px overlay: the block fits as it is',
      H: 800,
      overlay: 728,
      retry: 20,
      expected: { gapAbovePicture: 120, pictureSide: 192, gapBelowRetry: 200 },
    },
    {
      name: 'a block that just fits',
      H: 1000,
      overlay: 60 + 16 + 20 + 640,
      retry: 20,
      expected: { gapAbovePicture: 150, pictureSide: 240, gapBelowRetry: 250 },
    },
    {
      name: 'H = 300 in a 252 px overlay: shrunk to fit, in proportion',
      H: 300,
      overlay: 252,
      retry: 20,
      expected: { gapAbovePicture: (45 * 156) / 192, pictureSide: (72 * 156) / 192, gapBelowRetry: (75 * 156) / 192 },
    },
    {
      name: 'an overlay too short for the row and the label alone',
      H: 100,
      overlay: 80,
      retry: 20,
      expected: { gapAbovePicture: 0, pictureSide: 0, gapBelowRetry: 0 },
    },
  ])('$name', ({ H, overlay, retry, expected }) => {
    // Without `overlay` and `retry` no limit applies. For H = 300 the block wants 45 + 72 + 75 =
    // 192, but 252 − 96 leaves 156, so each measure shrinks by 156/192. An overlay of 80 leaves
    // less than nothing, which gives zeros, not negative sizes.
    const layout = errorLayout(H, overlay, retry);
    for (const key of Object.keys(expected) as (keyof ErrorLayout)[]) {
      expect(layout[key]).toBeCloseTo(expected[key], 9);
    }
  });
});
