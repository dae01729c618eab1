/*
 * Checks how elapsed time becomes a phase in degrees: the clock places the moment within a forward
 * or backward run, and easing bends it between 10 and 370.
 */
import { easeInOut, waveClockAt, wavePhaseAt } from '../../src/overlays/wavePhase';

// A point of the ease-in-out Bézier worked out from its parametric form at
// s = 0.25: x = 3·0.75²·0.25·0.42 + 3·0.75·0.25²·0.58 + 0.25³ = 0.274375,
// y = 3·0.75·0.25² + 0.25³ = 0.15625.
const CURVE_X = 0.274375;
const CURVE_Y = 0.15625;

describe('a wave layer phase', () => {
  it.each([
    { t: 0, e: 0 },
    { t: CURVE_X, e: CURVE_Y },
    { t: 0.5, e: 0.5 },
    { t: 1 - CURVE_X, e: 1 - CURVE_Y },
    { t: 1, e: 1 },
  ])('eases along cubic-bezier(0.42, 0, 0.58, 1): e($t) = $e', ({ t, e }) => {
    expect(easeInOut(t)).toBeCloseTo(e, 6);
  });

  describe.each([3000, 4000, 5000])('on a %i ms period', (period) => {
    it.each([
      { run: 'forward, start', at: 0, phase: 10 },
      { run: 'forward, on the curve', at: CURVE_X, phase: 10 + 360 * CURVE_Y },
      { run: 'forward, middle', at: 0.5, phase: 190 },
      { run: 'forward, end', at: 1, phase: 370 },
      { run: 'backward, on the curve', at: 2 - CURVE_X, phase: 10 + 360 * CURVE_Y },
      { run: 'backward, middle', at: 1.5, phase: 190 },
      { run: 'backward, end', at: 2, phase: 10 },
      { run: 'second forward, middle', at: 2.5, phase: 190 },
    ])('$run ($at periods): phase $phase', ({ at, phase }) => {
      // A backward run retraces the forward one. On a 4000 ms period, 2 − 0.274375 periods is
      // 6902.5 ms, and the phase is 10 + 360 × 0.15625 = 66.25, as on the way up.
      expect(wavePhaseAt(waveClockAt(at * period, period))).toBeCloseTo(phase, 4);
    });
  });
});
