import {
  type PathSink,
  slidOutlineFits,
  traceShiftedWaveOutline,
  traceWaveOutline,
  waveShift,
} from '../../src/overlays/waveOutline';

type Step = ['move' | 'line', number, number] | ['close'];

function record(draw: (sink: PathSink) => void): Step[] {
  const steps: Step[] = [];
  const sink: PathSink = {
    moveTo: (x, y) => steps.push(['move', x, y]),
    lineTo: (x, y) => steps.push(['line', x, y]),
    close: () => steps.push(['close']),
  };
  draw(sink);
  return steps;
}

const trace = (width: number, height: number, heightFraction: number, phase: number) =>
  record((sink) => traceWaveOutline(sink, width, height, heightFraction, phase));

describe('the outline of a wave layer', () => {
  it('follows the sine curve for W = 10, V = 100, h = 0.65 at phase 10', () => {
    // Centre line 100 × 0.75 = 75; θ = 2 × 10 + 30 = 50°; the point for i sits
    // at 50° + 1.6 × 180° × (i + 1) / 10 = 50° + 28.8° × (i + 1), y = 75 − 8 sin.
    const expected: [number, number][] = [
      [0, 68.8716], // 50°
      [1, 67.3745], // 107.6°
      [2, 69.483], // 136.4°
      [3, 72.9564], // 165.2°
      [4, 76.9354], // 194°
      [5, 80.4355], // 222.8°
      [6, 82.591], // 251.6°
      [7, 82.8686], // 280.4°
      [8, 81.1996], // 309.2°
      [9, 77.9969], // 338°
      [10, 74.0528], // 366.8°
    ];
    const steps = trace(10, 100, 0.65, 10);
    expect(steps.map((step) => step[0])).toEqual(['move', ...Array(12).fill('line'), 'close']);
    expected.forEach(([x, y], i) => {
      const [, stepX, stepY] = steps[i] as [string, number, number];
      expect(stepX).toBe(x);
      expect(stepY).toBeCloseTo(y, 3);
    });
    expect(steps.slice(11)).toEqual([
      ['line', 10, 100],
      ['line', 0, 100],
      ['close'],
    ]);
  });

  it.each([
    { width: 10, lastX: 10 },
    { width: 10.5, lastX: 11 },
    { width: 2.2, lastX: 3 },
  ])('steps one pixel at a time while i < W + 1 (W = $width: last curve point at x = $lastX)', ({ width, lastX }) => {
    const xs = trace(width, 50, 0.7, 10).flatMap((step) => (step[0] === 'line' ? [step[1]] : []));
    expect(xs).toEqual([...Array.from({ length: lastX }, (_, i) => i + 1), width, 0]);
  });
});

describe('the outline built once per size and slid sideways', () => {
  /** The slid outline's curve, moved by the shift for `phase`, as [x, y] points. */
  const slidCurve = (width: number, phase: number) => {
    const shift = waveShift(width, phase);
    const steps = record((sink) => traceShiftedWaveOutline(sink, width, 800, 0.75));
    return steps.slice(0, -3).map((step) => [step[1]! + shift, step[2]!] as [number, number]);
  };
  const heightAt = (curve: [number, number][], x: number) => {
    const i = curve.findIndex(([px]) => px > x);
    const [[x0, y0], [x1, y1]] = [curve[i - 1], curve[i]];
    return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
  };

  it.each([
    { width: 412, phase: 10 },
    { width: 412, phase: 165 }, // θ a whole number of turns: no shift
    { width: 412, phase: 164.9 }, // θ just short of it: the longest shift
    { width: 1080 / 2.625, phase: 233.3 },
    { width: 1280, phase: 370 },
  ])('runs through every traced point after the first at W = $width, phase $phase', ({ width, phase }) => {
    const traced = trace(width, 800, 0.75, phase).slice(0, -3) as ['move' | 'line', number, number][];
    const curve = slidCurve(width, phase);
    expect(curve[0][0]).toBeLessThanOrEqual(-1);
    expect(curve[curve.length - 1][0]).toBeGreaterThanOrEqual(width + 1);
    for (const [, x, y] of traced.slice(1)) expect(Math.abs(heightAt(curve, x) - y)).toBeLessThan(1e-3);
    // The traced start takes the bare angle, one step behind the slid sine.
    const k = (1.6 * Math.PI) / width;
    expect(Math.abs(heightAt(curve, 0) - traced[0][2])).toBeLessThanOrEqual(8 * k);
  });

  it('slides only where that stays within 3/8 of a device pixel', () => {
    expect(slidOutlineFits(412, 2.625)).toBe(true);
    expect(slidOutlineFits(1440 / 3.5, 3.5)).toBe(true);
    expect(slidOutlineFits(360, 3)).toBe(true);
    expect(slidOutlineFits(360, 4)).toBe(false);
    expect(slidOutlineFits(0, 1)).toBe(false);
  });
});
