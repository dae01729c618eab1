/*
 * Checks the geometry of the wave outlines as plain lists of path commands, with no canvas
 * involved. One group replays the outline traced for a given phase through a recording sink and
 * compares each step with hand-worked sine values. The other builds the reusable outlines and
 * checks when they exist and how far they reach.
 */
import { buildWaveOutlines, type PathSink, traceWaveOutline } from '../../src/overlays/waveOutline';
import { RecordingPathBuilder } from '../support/recordingCanvas';

/**
 * Testing the first element narrows the tuple, so coordinates can be read only after close has
 * been ruled out.
 */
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
    // The opening move sits at θ itself and the first line already two steps on, hence 50° and
    // then 107.6°.
    const steps = trace(10, 100, 0.65, 10);
    // Twelve lines: ten along the curve for x = 1 to 10, then two for the bottom corners.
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
    // The move at x = 0 and the close drop out here, leaving the curve's lines and the two
    // corners.
    const xs = trace(width, 50, 0.7, 10).flatMap((step) => (step[0] === 'line' ? [step[1]] : []));
    // The corner uses the width itself, so at 10.5 the curve runs on to 11 and the outline then
    // steps back to 10.5.
    expect(xs).toEqual([...Array.from({ length: lastX }, (_, i) => i + 1), width, 0]);
  });
});

describe('the outlines built once per size to be slid', () => {
  it.each([
    { width: 412, pixelRatio: 2.625, slid: true },
    { width: 1440 / 3.5, pixelRatio: 3.5, slid: true },
    { width: 360, pixelRatio: 3, slid: true },
    { width: 360, pixelRatio: 4, slid: false },
    { width: 0, pixelRatio: 1, slid: false },
  ])('are built only where sliding stays within 3/8 of a device pixel: W = $width at $pixelRatio, $slid', ({ width, pixelRatio, slid }) => {
    // It is all or nothing: 360 wide gives three paths at ratio 3 and an empty list at 4.
    expect(buildWaveOutlines(new RecordingPathBuilder(), width, 800, pixelRatio).paths).toHaveLength(slid ? 3 : 0);
  });

  it('run a period (1.25 W) and a pixel past the view on either side, down to its bottom', () => {
    const { period, paths } = buildWaveOutlines(new RecordingPathBuilder(), 400, 800, 2);
    // One step turns the angle by 1.6π / 400, so a full 2π takes 500.
    expect(period).toBeCloseTo(500, 10);
    const [back] = paths;
    // The angle is 0 at this left end, which puts the point exactly on the centre line, 800 × 0.75
    // = 600.
    expect(back.points[0]).toEqual([-1, 600]);
    // The right end is 400 + 500 + 1 = 901.
    expect(back.points.slice(-3)).toEqual([[901, expect.any(Number)], [901, 800], [-1, 800]]);
    // At x the curve stands where the traced outline's step x does at angle 0.
    expect(back.points[100][1]).toBeCloseTo(600 - 8 * Math.sin(((1.6 * Math.PI) / 400) * 100), 10);
  });
});
