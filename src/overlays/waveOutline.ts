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
