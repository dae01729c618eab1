// The error screen's vertical measures, which follow the window's height H
// rather than the area the overlay really gets: 0.15 H above the picture, a
// picture 0.24 H square, 0.25 H below "Retry".
//
// In a tall window the whole block fits with room to spare. A wide, short
// one (a phone or tablet held sideways where the portrait lock is ignored, a
// split screen) may leave the overlay less height than the block needs: then
// the parts that follow H shrink together, in proportion, until the block
// fits, so that nothing is cut off and nothing overlaps. The row, the 16 px
// gap and the label keep their sizes.

export const BRAND_ROW_HEIGHT = 60;
export const GAP_ABOVE_RETRY = 16;

export type ErrorLayout = {
  /** Between the icon-and-wordmark row and the error picture. */
  gapAbovePicture: number;
  /** The error picture's square box. */
  pictureSide: number;
  /** Below the "Retry" label, closing the centred block. */
  gapBelowRetry: number;
};

/**
 * `overlayHeight` is the height the overlay gets, `retryHeight` the height of
 * the "Retry" label's line; with no overlay height the block is not limited.
 */
export function errorLayout(windowHeight: number, overlayHeight = Infinity, retryHeight = 0): ErrorLayout {
  const full = {
    gapAbovePicture: 0.15 * windowHeight,
    pictureSide: 0.24 * windowHeight,
    gapBelowRetry: 0.25 * windowHeight,
  };
  const scalable = full.gapAbovePicture + full.pictureSide + full.gapBelowRetry;
  const room = overlayHeight - BRAND_ROW_HEIGHT - GAP_ABOVE_RETRY - retryHeight;
  if (scalable <= room) return full;
  const scale = Math.max(0, room) / scalable;
  return {
    gapAbovePicture: full.gapAbovePicture * scale,
    pictureSide: full.pictureSide * scale,
    gapBelowRetry: full.gapBelowRetry * scale,
  };
}
