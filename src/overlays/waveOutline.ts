// The outline of one wave layer: a sine curve of amplitude 8 across the top,
// the view's bottom edge below. 0.8 of a sine period spans the width.

/** What the outline is traced into: a Skia path builder, or a test's recorder. */
export interface PathSink {
  moveTo(x: number, y: number): unknown;
  lineTo(x: number, y: number): unknown;
  close(): unknown;
}

const AMPLITUDE = 8;
const FREQUENCY = 1.6;
const DEGREES = Math.PI / 180;
/** One sine period in view widths: 0.8 of it spans the width. */
const WAVELENGTH_PER_WIDTH = 2 / FREQUENCY;

/**
 * Traces the closed outline for a view of `width` × `height` at `phase`
 * (degrees, before doubling). The first point is at x = 0 with the bare phase
 * angle, the curve then steps one pixel at a time while i < width + 1, so it
 * can end up to a pixel past the right edge before dropping to the corner.
 */
export function traceWaveOutline(
  sink: PathSink,
  width: number,
  height: number,
  heightFraction: number,
  phase: number,
): void {
  'worklet';
  const centre = height * (heightFraction + 0.1);
  const theta = (2 * phase + 30) * DEGREES;
  const step = (FREQUENCY * Math.PI) / width;
  sink.moveTo(0, centre - AMPLITUDE * Math.sin(theta));
  for (let i = 1; i < width + 1; i += 1) {
    sink.lineTo(i, centre - AMPLITUDE * Math.sin(step * (i + 1) + theta));
  }
  sink.lineTo(width, height);
  sink.lineTo(0, height);
  sink.close();
}

/**
 * Whether the outline, slid sideways, stays within half a screen pixel of the
 * traced one. It differs in the first logical pixel only, whose start the
 * traced outline takes at the bare phase angle where a slid sine has θ + k
 * (k = 1.6π / width): by at most 8k there, and by 2k² anywhere from the
 * chords. That must stay within 3/8 of a device pixel, which leaves an eighth
 * for the rasteriser's own rounding of an anti-aliased edge. On the usual
 * phones it does (411 logical pixels at densities 2.625 or 3.5, 360 at 3).
 */
export function slidOutlineFits(width: number, pixelRatio: number): boolean {
  'worklet';
  const step = (FREQUENCY * Math.PI) / width;
  return width > 0 && (AMPLITUDE * step + 2 * step * step) * pixelRatio <= 3 / 8;
}

/**
 * Traces the same curve at phase angle 0, one sine period wider than the view
 * and a pixel more on either side, to be moved sideways by `waveShift` for
 * any phase: a change of phase only slides a sine along. Its point for x is
 * the traced outline's point for step x, C − 8 sin(k (x + 1)).
 */
export function traceShiftedWaveOutline(sink: PathSink, width: number, height: number, heightFraction: number): void {
  'worklet';
  const centre = height * (heightFraction + 0.1);
  const step = (FREQUENCY * Math.PI) / width;
  const end = Math.ceil(width * (1 + WAVELENGTH_PER_WIDTH)) + 1;
  sink.moveTo(-1, centre);
  for (let x = 0; x <= end; x += 1) sink.lineTo(x, centre - AMPLITUDE * Math.sin(step * (x + 1)));
  sink.lineTo(end, height);
  sink.lineTo(-1, height);
  sink.close();
}

/**
 * How far to move the shifted outline to the right (never positive, more than
 * one period at the most) so that it runs through the traced outline's points
 * at `phase`: θ taken round to [0, 2π) and divided by k.
 */
export function waveShift(width: number, phase: number): number {
  'worklet';
  const turns = (2 * phase + 30) / 360;
  return -(turns - Math.floor(turns)) * WAVELENGTH_PER_WIDTH * width;
}
