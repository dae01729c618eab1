import { type CanvasKit } from 'canvaskit-wasm';

import { makeWavePaints, paintWaveLayers } from '../../src/overlays/paintWaveLayers';
import { WAVE_LAYERS } from '../../src/overlays/waveLayers';
import { buildWaveOutlines, traceWaveOutline } from '../../src/overlays/waveOutline';
import { waveClockAt, wavePhaseAt } from '../../src/overlays/wavePhase';
import { loadCanvasKit, readPixels } from '../support/canvasKit';
import { waveMoments } from '../support/waveMoments';

const W = 400;
const V = 800;
const ORANGE = [255, 125, 59];

let CK: CanvasKit;
beforeAll(async () => {
  CK = await loadCanvasKit();
});

/** Paints the waves as they stand `elapsedMs` in, over white or over nothing. */
function paintWaves(elapsedMs: number, background: 'white' | 'transparent') {
  const surface = CK.MakeSurface(W, V)!;
  const canvas = surface.getCanvas();
  canvas.clear(background === 'white' ? CK.WHITE : CK.TRANSPARENT);
  const paints = makeWavePaints(() => new CK.Paint());
  const builder = new CK.PathBuilder();
  const outlines = buildWaveOutlines(builder, W, V, 1);
  paintWaveLayers(canvas, paints, outlines, builder, elapsedMs);
  const pixel = readPixels(CK, surface);
  outlines.paths.forEach((path) => path.delete());
  builder.delete();
  paints.forEach((paint) => paint.delete());
  surface.delete();
  return pixel;
}

/** The front layer's curve height at x, from its outline at that moment. */
function frontCurveAt(x: number, elapsedMs: number): number {
  const front = WAVE_LAYERS[2];
  const ys: number[] = [];
  traceWaveOutline(
    { moveTo: (_x, y) => ys.push(y), lineTo: (_x, y) => ys.push(y), close: () => undefined },
    W,
    V,
    front.heightFraction,
    wavePhaseAt(waveClockAt(elapsedMs, front.periodMs)),
  );
  return ys[x];
}

describe('the wave layers, painted', () => {
  it('are brand orange at full alpha below the front curve and white well above the back one', () => {
    const pixel = paintWaves(0, 'white');
    for (const x of [0, 133, 266, 399]) {
      expect(pixel(x, V - 1)).toEqual([...ORANGE, 255]);
      expect(pixel(x, 0.85 * V + 12)).toEqual([...ORANGE, 255]);
      expect(pixel(x, 0.75 * V - 12)).toEqual([255, 255, 255, 255]);
      expect(pixel(x, 10)).toEqual([255, 255, 255, 255]);
    }
  });

  it('show each layer at its own alpha where the one in front of it does not reach', () => {
    const pixel = paintWaves(0, 'transparent');
    // Centre lines at 600, 640 and 680, each curve within 8 px of its own.
    const x = 200;
    const backOnly = pixel(x, 620);
    expect(backOnly[3]).toBe(128);
    // Un-premultiplying a half-transparent pixel may be a unit off.
    backOnly.slice(0, 3).forEach((channel, i) => expect(Math.abs(channel - ORANGE[i])).toBeLessThanOrEqual(1));
    // Layer 2 (179) over layer 1 (128): 179 + 128 × (255 − 179) / 255 = 217.
    expect(Math.abs(pixel(x, 660)[3] - 217)).toBeLessThanOrEqual(1);
    expect(pixel(x, 700)[3]).toBe(255);
    expect(pixel(x, 580)[3]).toBe(0);
  });

  it.each([700, 1900, 4321])('move the front edge with the clock (%i ms in)', (elapsedMs) => {
    const pixel = paintWaves(elapsedMs, 'transparent');
    for (const x of [20, 150, 300]) {
      const curve = frontCurveAt(x, elapsedMs);
      expect(pixel(x, curve + 2)).toEqual([...ORANGE, 255]);
      expect(pixel(x, curve - 2)[3]).toBeLessThan(230);
    }
  });
});

describe('each wave layer, slid sideways from an outline built once per size', () => {
  type View = { width: number; density: number };
  /** The rows around a layer's centre line, where its curve runs, in device pixels: all that is painted. */
  const bandOf = ({ density }: View, layer: number) => {
    const centre = V * (WAVE_LAYERS[layer].heightFraction + 0.1);
    return { top: Math.floor((centre - 10) * density), rows: Math.ceil(20 * density) };
  };

  /**
   * Where the layer's top edge stands in each device pixel column of the view,
   * read from the painted coverage: the uncovered part of the column within
   * the curve's band, over the part of the column inside the view. Only `layer` is
   * painted, opaque, by the app's painter or by tracing its outline afresh,
   * at the view's density as the app's canvas draws.
   */
  function paintedEdges(view: View, layer: number, elapsedMs: number, painter: 'app' | 'traced'): number[] {
    const { width, density } = view;
    const deviceWidth = width * density;
    const { top, rows } = bandOf(view, layer);
    const surface = CK.MakeSurface(Math.ceil(deviceWidth), rows)!;
    const canvas = surface.getCanvas();
    canvas.clear(CK.TRANSPARENT);
    canvas.translate(0, -top);
    canvas.scale(density, density);
    // The view's own bounds: nothing of its canvas shows beyond them.
    canvas.clipRect(CK.LTRBRect(0, 0, width, V), CK.ClipOp.Intersect, true);
    const paints = WAVE_LAYERS.map((_, i) => {
      const paint = new CK.Paint();
      paint.setAntiAlias(true);
      paint.setColor(i === layer ? CK.BLACK : CK.TRANSPARENT);
      return paint;
    });
    const builder = new CK.PathBuilder();
    if (painter === 'app') {
      const outlines = buildWaveOutlines(builder, width, V, density);
      paintWaveLayers(canvas, paints, outlines, builder, elapsedMs);
      outlines.paths.forEach((path) => path.delete());
    } else {
      const { heightFraction, periodMs } = WAVE_LAYERS[layer];
      traceWaveOutline(builder, width, V, heightFraction, wavePhaseAt(waveClockAt(elapsedMs, periodMs)));
      const path = builder.detach();
      canvas.drawPath(path, paints[layer]);
      path.delete();
    }
    surface.flush();
    const image = surface.makeImageSnapshot();
    const columns = image.width();
    const rgba = image.readPixels(0, 0, {
      width: columns,
      height: rows,
      colorType: CK.ColorType.RGBA_8888,
      alphaType: CK.AlphaType.Unpremul,
      colorSpace: CK.ColorSpace.SRGB,
    }) as Uint8Array;
    image.delete();
    builder.delete();
    paints.forEach((paint) => paint.delete());
    surface.delete();
    return Array.from({ length: columns }, (_, x) => {
      const inView = Math.min(1, deviceWidth - x);
      let uncovered = 0;
      for (let row = 0; row < rows; row += 1) uncovered += inView - rgba[(row * columns + x) * 4 + 3] / 255;
      return top + uncovered / inView;
    });
  }

  /**
   * The outline's height averaged over each device pixel column inside the
   * view, in device pixels: between its points, which stand at whole logical
   * x, it is straight, so each piece of a column averages to its middle.
   */
  function outlineEdges(view: View, layer: number, elapsedMs: number): number[] {
    const { width, density } = view;
    const ys: number[] = [];
    const { heightFraction, periodMs } = WAVE_LAYERS[layer];
    traceWaveOutline(
      { moveTo: (_x, y) => ys.push(y), lineTo: (_x, y) => ys.push(y), close: () => undefined },
      width,
      V,
      heightFraction,
      wavePhaseAt(waveClockAt(elapsedMs, periodMs)),
    );
    const at = (x: number) => {
      const i = Math.min(Math.floor(x), ys.length - 4);
      return ys[i] + (ys[i + 1] - ys[i]) * (x - i);
    };
    return Array.from({ length: Math.ceil(width * density) }, (_, column) => {
      const from = column / density;
      const to = Math.min(column + 1, width * density) / density;
      let area = 0;
      for (let start = from; start < to; start = Math.min(Math.floor(start) + 1, to)) {
        const end = Math.min(Math.floor(start) + 1, to);
        area += at((start + end) / 2) * (end - start);
      }
      return (area / (to - from)) * density;
    });
  }

  const furthest = (a: number[], b: number[]) => Math.max(...a.map((value, x) => Math.abs(value - b[x])));

  it.each([
    { width: 412, density: 1, slid: true },
    // A common phone: 1080 device pixels across at 2.625 to the logical pixel.
    { width: 1080 / 2.625, density: 2.625, slid: true },
    { width: 1440 / 3.5, density: 3.5, slid: true },
    { width: 1280, density: 2, slid: true },
    // The narrowest view slid at density 1, where the slide is off the most.
    { width: 109, density: 1, slid: true },
    // Too narrow to slide at their densities: traced afresh each frame.
    { width: 108, density: 1, slid: false },
    { width: 120, density: 3, slid: false },
  ])('stays within half a pixel of the outline in every column at W = $width, density $density', (view) => {
    const builder = new CK.PathBuilder();
    const outlines = buildWaveOutlines(builder, view.width, V, view.density);
    expect(outlines.paths.length > 0).toBe(view.slid);
    outlines.paths.forEach((path) => path.delete());
    builder.delete();

    for (let layer = 0; layer < WAVE_LAYERS.length; layer += 1) {
      for (const elapsedMs of waveMoments(layer)) {
        const outline = outlineEdges(view, layer, elapsedMs);
        // The harness reads an edge to within the rasteriser's own rounding...
        expect(furthest(paintedEdges(view, layer, elapsedMs, 'traced'), outline)).toBeLessThan(0.2);
        // ...so this bounds the picture's own distance from the outline: off
        // by up to 8k in the first logical pixel, as close as tracing after it.
        const painted = paintedEdges(view, layer, elapsedMs, 'app');
        expect(furthest(painted, outline)).toBeLessThan(0.5);
        const firstPixel = Math.ceil(view.density);
        expect(furthest(painted.slice(firstPixel), outline.slice(firstPixel))).toBeLessThan(0.2);
      }
    }
  });
});
