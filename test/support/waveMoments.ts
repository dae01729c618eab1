// Moments at which to look at a wave layer: a few fixed ones, and those of its
// first run where its outline, built at angle 0, is slid the least (θ just
// past a whole turn) and the most (θ just short of one).

import { WAVE_LAYERS } from '../../src/overlays/waveLayers';
import { waveClockAt, wavePhaseAt } from '../../src/overlays/wavePhase';

/** θ in degrees, taken round to [0, 360), for `layer` at `elapsedMs`. */
const angleAt = (layer: number, elapsedMs: number) =>
  (2 * wavePhaseAt(waveClockAt(elapsedMs, WAVE_LAYERS[layer].periodMs)) + 30) % 360;

export function waveMoments(layer: number): number[] {
  const run = Array.from({ length: WAVE_LAYERS[layer].periodMs + 1 }, (_, ms) => ms);
  const least = run.reduce((best, ms) => (angleAt(layer, ms) < angleAt(layer, best) ? ms : best));
  const most = run.reduce((best, ms) => (angleAt(layer, ms) > angleAt(layer, best) ? ms : best));
  return [0, 700, 1900, 4321, least, most];
}
