// Paints the three wave layers, back to front, as they stand `elapsedMs` after
// the wave view was first shown.

import { rgbaFloats } from './color';
import { type Canvas, type Paint, type PathBuilder } from './drawing';
import { WAVE_LAYERS } from './waveLayers';
import { traceWaveOutline } from './waveOutline';
import { waveClockAt, wavePhaseAt } from './wavePhase';

const LAYER_COLORS = WAVE_LAYERS.map((layer) => rgbaFloats(layer.color));

export function paintWaveLayers<Path, P extends Paint>(
  canvas: Canvas<Path, P>,
  paint: P,
  builder: PathBuilder<Path>,
  width: number,
  height: number,
  elapsedMs: number,
): void {
  'worklet';
  if (width <= 0 || height <= 0) return;
  for (let i = 0; i < WAVE_LAYERS.length; i += 1) {
    const layer = WAVE_LAYERS[i];
    const phase = wavePhaseAt(waveClockAt(elapsedMs, layer.periodMs));
    traceWaveOutline(builder, width, height, layer.heightFraction, phase);
    paint.setColor(LAYER_COLORS[i]);
    canvas.drawPath(builder.detach(), paint);
  }
}
