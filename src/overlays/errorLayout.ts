// The error screen's vertical measures, which follow the window's height H
// rather than the area the overlay really gets.

export type ErrorLayout = {
  /** Between the icon-and-wordmark row and the error picture. */
  gapAbovePicture: number;
  /** The error picture's square box. */
  pictureSide: number;
  /** Below the "Retry" label, closing the centred block. */
  gapBelowRetry: number;
};

export function errorLayout(windowHeight: number): ErrorLayout {
  return {
    gapAbovePicture: 0.15 * windowHeight,
    pictureSide: 0.24 * windowHeight,
    gapBelowRetry: 0.25 * windowHeight,
  };
}
