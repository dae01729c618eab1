// The outline of one wave layer: a sine curve of amplitude 8 across the top,
// the view's bottom edge below. 0.8 of a sine period spans the width.

import { type PathBuilder } from './drawing';
import { WAVE_LAYERS } from './waveLayers';

/** What the outline is traced into: a canvas path builder, or a test's recorder. */
export interface PathSink {
  moveTo(x: number, y: number): unknown;
  lineTo(x: number, y: number): unknown;
  close(): unknown;
}

const AMPLITUDE = 8;
const FREQUENCY = 1.6;
const DEGREES = Math.PI / 180;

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

/** A view's size, its sine's period, and its layers' outlines built to be slid. */
export type WaveOutlines<Path> = { width: number; height: number; period: number; paths: readonly Path[] };

/**
 * Builds each layer's outline once for a view of `width` × `height`, when the
 * page learns its size, at phase angle 0: a change of
 * phase only slides a sine along. None where the view is empty, or so narrow
 * that sliding would stray from the traced outline by more than 3/8 of a
 * device pixel (`pixelRatio` device pixels to the logical one), which leaves
 * an eighth for the rasteriser's own rounding of an anti-aliased edge.
 *
 * Slid, the outline differs from the traced one in the first logical pixel
 * only, whose start the traced outline takes at the bare phase angle where
 * the slid sine has θ + k (k = 1.6π / width): by at most 8k there, and by 2k²
 * anywhere from the chords. On the usual phones that fits (411 logical pixels
 * at densities 2.625 or 3.5, 360 at 3).
 *
 * Each outline runs one period wider than the view and a pixel more on either
 * side; its point for x is the traced outline's point for step x at angle 0,
 * C − 8 sin(k (x + 1)).
 */
export function buildWaveOutlines<Path>(
  builder: PathBuilder<Path>,
  width: number,
  height: number,
  pixelRatio: number,
): WaveOutlines<Path> {
  const step = (FREQUENCY * Math.PI) / width;
  const period = (2 * Math.PI) / step;
  const paths: Path[] = [];
  if (width <= 0 || height <= 0 || (AMPLITUDE * step + 2 * step * step) * pixelRatio > 3 / 8) {
    return { width, height, period, paths };
  }
  const end = Math.ceil(width + period) + 1;
  for (const { heightFraction } of WAVE_LAYERS) {
    const centre = height * (heightFraction + 0.1);
    builder.moveTo(-1, centre);
    for (let x = 0; x <= end; x += 1) builder.lineTo(x, centre - AMPLITUDE * Math.sin(step * (x + 1)));
    builder.lineTo(end, height);
    builder.lineTo(-1, height);
    builder.close();
    paths.push(builder.detach());
  }
  return { width, height, period, paths };
}
