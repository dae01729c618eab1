// A wave layer's clock and phase. The clock runs from 0 to 1 over the layer's
// period and back over the next, for as long as the view exists; the phase
// eases along the standard ease-in-out curve from 10 to 370 and back.

const X1 = 0.42;
const X2 = 0.58;

// The curve is the cubic Bézier from (0, 0) to (1, 1) with control points
// (0.42, 0) and (0.58, 1); in Bernstein form x(s) = 3(1-s)²s·x1 + 3(1-s)s²·x2 + s³.
function bezierX(s: number): number {
  'worklet';
  const r = 1 - s;
  return 3 * r * r * s * X1 + 3 * r * s * s * X2 + s * s * s;
}

function bezierY(s: number): number {
  'worklet';
  return s * s * (3 - 2 * s);
}

function bezierSlopeX(s: number): number {
  'worklet';
  const r = 1 - s;
  return 3 * r * r * X1 + 6 * r * s * (X2 - X1) + 3 * s * s * (1 - X2);
}

/** Ease-in-out: finds the curve parameter whose x is `t` and returns its y. */
export function easeInOut(t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  let s = t;
  for (let i = 0; i < 8; i += 1) {
    const error = bezierX(s) - t;
    if (Math.abs(error) < 1e-7) return bezierY(s);
    const slope = bezierSlopeX(s);
    if (Math.abs(slope) < 1e-6) break;
    s -= error / slope;
  }
  // Newton's step stalled: halve the interval instead; x(s) rises monotonically.
  let low = 0;
  let high = 1;
  s = t;
  while (high - low > 1e-7) {
    if (bezierX(s) < t) low = s;
    else high = s;
    s = (low + high) / 2;
  }
  return bezierY(s);
}

/** The clock value `elapsedMs` after the view was first shown. */
export function waveClockAt(elapsedMs: number, periodMs: number): number {
  'worklet';
  const cycle = elapsedMs % (2 * periodMs);
  return cycle <= periodMs ? cycle / periodMs : 2 - cycle / periodMs;
}

/** The phase at clock value `t`: 10 at either end of a run, 370 at the turn. */
export function wavePhaseAt(t: number): number {
  'worklet';
  return 10 + 360 * easeInOut(t);
}
