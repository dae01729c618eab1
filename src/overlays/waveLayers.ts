// The three orange wave layers along the bottom of the error screen, from back
// to front. Each sweeps its phase on its own period, so the layers start
// together and drift apart.

import { BRAND_ORANGE } from './brand';
import { alphaByte, withAlpha } from './color';

export type WaveLayer = {
  /** ARGB. */
  color: number;
  /** One run of the clock, 0 to 1 or back. */
  periodMs: number;
  /** Where the curve sits: its centre line is at (heightFraction + 0.1) × height. */
  heightFraction: number;
};

export const WAVE_LAYERS: readonly WaveLayer[] = [
  { color: withAlpha(BRAND_ORANGE, alphaByte(0.5)), periodMs: 5000, heightFraction: 0.65 },
  { color: withAlpha(BRAND_ORANGE, alphaByte(0.7)), periodMs: 4000, heightFraction: 0.7 },
  { color: BRAND_ORANGE, periodMs: 3000, heightFraction: 0.75 },
];
