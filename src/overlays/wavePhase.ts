// A wave layer's clock and phase. The clock runs from 0 to 1 over the layer's
// period and back over the next, for as long as the view exists; the phase
// eases along the standard ease-in-out curve from 10 to 370 and back.

const X1 = 0.42;
const X2 = 0.58;

/**
 * Ease-in-out: the cubic Bézier from (0, 0) to (1, 1) with control points
 * (0.42, 0) and (0.58, 1), in Bernstein form x(s) = 3(1-s)²s·x1 + 3(1-s)s²·x2
 * + s³ and y(s) = s²(3 - 2s). Finds the parameter s whose x is `t` and
 * returns its y. x(s) rises with a slope of at least 0.87 everywhere, so
 * Newton's method from s = t settles to 1e-7 within three steps for every t.
 */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  let s = t;
  for (let i = 0; i < 8; i += 1) {
    const r = 1 - s;
    const error = 3 * r * r * s * X1 + 3 * r * s * s * X2 + s * s * s - t;
    if (Math.abs(error) < 1e-7) break;
    s -= error / (3 * r * r * X1 + 6 * r * s * (X2 - X1) + 3 * s * s * (1 - X2));
  }
  return s * s * (3 - 2 * s);
}

/** The clock value `elapsedMs` after the view was first shown. */
export function waveClockAt(elapsedMs: number, periodMs: number): number {
  const cycle = elapsedMs % (2 * periodMs);
  return cycle <= periodMs ? cycle / periodMs : 2 - cycle / periodMs;
}

/** The phase at clock value `t`: 10 at either end of a run, 370 at the turn. */
export function wavePhaseAt(t: number): number {
  return 10 + 360 * easeInOut(t);
}
