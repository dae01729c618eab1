import { type PathSink, traceWaveOutline } from '../../src/overlays/waveOutline';

type Step = ['move' | 'line', number, number] | ['close'];

function trace(width: number, height: number, heightFraction: number, phase: number): Step[] {
  const steps: Step[] = [];
  const sink: PathSink = {
    moveTo: (x, y) => steps.push(['move', x, y]),
    lineTo: (x, y) => steps.push(['line', x, y]),
    close: () => steps.push(['close']),
  };
  traceWaveOutline(sink, width, height, heightFraction, phase);
  return steps;
}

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
