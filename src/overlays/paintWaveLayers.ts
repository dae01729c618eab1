// Paints the three wave layers, back to front, as they stand `elapsedMs` after
// the wave view was first shown. A layer's outline is built once per view size
// and only slid sideways from frame to frame, so a frame costs four canvas
// calls per layer whatever the width; a view too narrow for that to stay within
// half a pixel traces its curves afresh each frame instead.

import { rgbaFloats } from './color';
import { type Canvas, type Paint, type PathBuilder } from './drawing';
import { WAVE_LAYERS } from './waveLayers';
import { traceWaveOutline, type WaveOutlines } from './waveOutline';
import { waveClockAt, wavePhaseAt } from './wavePhase';

/** One anti-aliased paint per layer, in the layer's colour. */
export function makeWavePaints<P extends Paint>(makePaint: () => P): P[] {
  return WAVE_LAYERS.map((layer) => {
    const paint = makePaint();
    paint.setAntiAlias(true);
    paint.setColor(rgbaFloats(layer.color));
    return paint;
  });
}

/** Paints the layers in the view the outlines were built for. */
export function paintWaveLayers<Path, P extends Paint>(
  canvas: Canvas<Path, P>,
  paints: readonly P[],
  outlines: WaveOutlines<Path>,
  builder: PathBuilder<Path>,
  elapsedMs: number,
): void {
  const { width, height, period, paths } = outlines;
  if (width <= 0 || height <= 0) return;
  for (let i = 0; i < WAVE_LAYERS.length; i += 1) {
    const layer = WAVE_LAYERS[i];
    const phase = wavePhaseAt(waveClockAt(elapsedMs, layer.periodMs));
    if (paths.length > 0) {
      // The outline at angle 0 runs through the one at θ when slid right by
      // -θ / k, θ taken round to [0, 2π): up to a period to the left.
      const turns = (2 * phase + 30) / 360;
      canvas.save();
      canvas.translate(-(turns - Math.floor(turns)) * period, 0);
      canvas.drawPath(paths[i], paints[i]);
      canvas.restore();
    } else {
      traceWaveOutline(builder, width, height, layer.heightFraction, phase);
      canvas.drawPath(builder.detach(), paints[i]);
    }
  }
}
