// Paints the three wave layers, back to front, as they stand `elapsedMs` after
// the wave view was first shown. A layer's outline is built once per view size
// and only slid sideways from frame to frame, so a frame costs four calls into
// Skia per layer whatever the width; a view too narrow for that to stay within
// half a pixel traces its curves afresh each frame instead.

import { rgbaFloats } from './color';
import { type Canvas, type Paint, type PathBuilder } from './drawing';
import { WAVE_LAYERS } from './waveLayers';
import { slidOutlineFits, traceShiftedWaveOutline, traceWaveOutline, waveShift } from './waveOutline';
import { waveClockAt, wavePhaseAt } from './wavePhase';

/** The layers' outlines for one view size; none where the view is empty or too narrow to slide them. */
export type WaveOutlines<Path> = { width: number; height: number; paths: readonly Path[] };

/** `pixelRatio`: device pixels per logical pixel, which sets how fine half a pixel is. */
export function buildWaveOutlines<Path>(
  builder: PathBuilder<Path>,
  width: number,
  height: number,
  pixelRatio: number,
): WaveOutlines<Path> {
  'worklet';
  const paths: Path[] = [];
  if (height > 0 && slidOutlineFits(width, pixelRatio)) {
    for (let i = 0; i < WAVE_LAYERS.length; i += 1) {
      traceShiftedWaveOutline(builder, width, height, WAVE_LAYERS[i].heightFraction);
      paths.push(builder.detach());
    }
  }
  return { width, height, paths };
}

/** One anti-aliased paint per layer, in the layer's colour. */
export function makeWavePaints<P extends Paint>(makePaint: () => P): P[] {
  return WAVE_LAYERS.map((layer) => {
    const paint = makePaint();
    paint.setAntiAlias(true);
    paint.setColor(rgbaFloats(layer.color));
    return paint;
  });
}

export function paintWaveLayers<Path, P extends Paint>(
  canvas: Canvas<Path, P>,
  paints: readonly P[],
  outlines: WaveOutlines<Path>,
  builder: PathBuilder<Path>,
  width: number,
  height: number,
  elapsedMs: number,
): void {
  'worklet';
  if (width <= 0 || height <= 0) return;
  const shifted = outlines.width === width && outlines.height === height && outlines.paths.length === WAVE_LAYERS.length;
  for (let i = 0; i < WAVE_LAYERS.length; i += 1) {
    const layer = WAVE_LAYERS[i];
    const phase = wavePhaseAt(waveClockAt(elapsedMs, layer.periodMs));
    if (shifted) {
      canvas.save();
      canvas.translate(waveShift(width, phase), 0);
      canvas.drawPath(outlines.paths[i], paints[i]);
      canvas.restore();
    } else {
      traceWaveOutline(builder, width, height, layer.heightFraction, phase);
      canvas.drawPath(builder.detach(), paints[i]);
    }
  }
}
