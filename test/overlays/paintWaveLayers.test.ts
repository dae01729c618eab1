import { makeWavePaints, paintWaveLayers } from '../../src/overlays/paintWaveLayers';
import { WAVE_LAYERS } from '../../src/overlays/waveLayers';
import { buildWaveOutlines, traceWaveOutline } from '../../src/overlays/waveOutline';
import { waveClockAt, wavePhaseAt } from '../../src/overlays/wavePhase';
import { curveHeightAt, recordPicture, RecordingPaint, RecordingPathBuilder } from '../support/recordingCanvas';
import { waveMoments } from '../support/waveMoments';

const V = 800;

/** The points of `layer`'s outline at `elapsedMs` as the algorithm traces them. */
function tracedCurve(width: number, layer: number, elapsedMs: number): [number, number][] {
  const points: [number, number][] = [];
  // One recorder serves moveTo and lineTo alike, so the starting point becomes the first entry,
  // which the comparison below treats separately.
  const record = (x: number, y: number) => points.push([x, y]);
  const { heightFraction, periodMs } = WAVE_LAYERS[layer];
  traceWaveOutline(
    { moveTo: record, lineTo: record, close: () => undefined },
    width,
    V,
    heightFraction,
    wavePhaseAt(waveClockAt(elapsedMs, periodMs)),
  );
  // Leaves out the last two points, which belong to the bottom edge and not to the wave.
  return points.slice(0, -2);
}

describe('the wave layers painted from outlines built once per size', () => {
  // The second width is about 411.43, so a view whose width is not a whole number is covered too.
  it.each([
    { width: 412, pixelRatio: 2.625 },
    { width: 1080 / 2.625, pixelRatio: 2.625 },
    { width: 1280, pixelRatio: 2 },
  ])('run through every traced point after the first at W = $width', ({ width, pixelRatio }) => {
    const builder = new RecordingPathBuilder();
    const paints = makeWavePaints(() => new RecordingPaint());
    const outlines = buildWaveOutlines(builder, width, V, pixelRatio);
    expect(outlines.paths).toHaveLength(3);
    // The traced start takes the bare angle, a step behind the slid sine.
    const firstPointOff = (8 * 1.6 * Math.PI) / width;
    for (let layer = 0; layer < WAVE_LAYERS.length; layer += 1) {
      for (const elapsedMs of waveMoments(layer)) {
        const picture = recordPicture((canvas) => paintWaveLayers(canvas, paints, outlines, builder, elapsedMs));
        const painted = picture.paths[layer].points;
        // It covers the view, and ends at the view's bottom.
        expect(painted[0][0]).toBeLessThanOrEqual(-1);
        // The last two points are the bottom corners, so the third from the end is where the curve
        // stops. It has to reach at least 1 beyond the right edge, as the first point does on the
        // left, or a strip of the view could stay unpainted.
        expect(painted[painted.length - 3][0]).toBeGreaterThanOrEqual(width + 1);
        expect(painted.slice(-2).map(([, y]) => y)).toEqual([V, V]);
        const [first, ...rest] = tracedCurve(width, layer, elapsedMs);
        const curve = painted.slice(0, -2);
        // The painted points need not lie at the traced x positions, so the painted curve's height
        // is taken at each traced x.
        for (const [x, y] of rest) expect(Math.abs(curveHeightAt(curve, x) - y)).toBeLessThan(1e-3);
        // The first point gets a wider allowance: at a width of 412 it is 40.21 / 412, about
        // 0.098, against 0.001 for the others.
        expect(Math.abs(curveHeightAt(curve, 0) - first[1])).toBeLessThanOrEqual(firstPointOff);
      }
    }
  });

  it('traces the outlines afresh where the view is too narrow to slide them', () => {
    const builder = new RecordingPathBuilder();
    // At a width of 120 no outline is prepared. The empty list makes the painter trace the three
    // layers itself, with the same builder.
    const outlines = buildWaveOutlines(builder, 120, V, 3);
    expect(outlines.paths).toHaveLength(0);
    const picture = recordPicture((canvas) =>
      paintWaveLayers(canvas, makeWavePaints(() => new RecordingPaint()), outlines, builder, 1900),
    );
    expect(picture.paths.map((path) => path.points.slice(0, -2))).toEqual([0, 1, 2].map((layer) => tracedCurve(120, layer, 1900)));
  });
});
