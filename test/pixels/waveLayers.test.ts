// The wave layers as the error screen's page draws them in Chromium, read
// back from its canvas in device pixels. The page's random numbers are all
// 0.5, which puts every particle at rest in the middle of the screen, away
// from the waves.

import { WAVE_LAYERS } from '../../src/overlays/waveLayers';
import { buildWaveOutlines, traceWaveOutline } from '../../src/overlays/waveOutline';
import { waveClockAt, wavePhaseAt } from '../../src/overlays/wavePhase';
import { type BackdropPage, closeBackdropBrowser, launchBackdropBrowser, openBackdrop, type Screen } from '../support/backdropBrowser';
import { RecordingPathBuilder } from '../support/recordingCanvas';
import { waveMoments } from '../support/waveMoments';

const ORANGE = [255, 125, 59];

jest.setTimeout(120_000);
beforeAll(() => launchBackdropBrowser());
afterAll(() => closeBackdropBrowser());

/** The page on `screen`, its first frame at 0 and then one at `elapsedMs`. */
async function pageAt(screen: Screen, elapsedMs: number): Promise<BackdropPage> {
  const backdrop = await openBackdrop(screen, { constant: 0.5 });
  await backdrop.frame(0);
  if (elapsedMs > 0) await backdrop.frame(elapsedMs);
  return backdrop;
}

/** Reads single pixels of the canvas, by logical position. */
async function pixelsOf(backdrop: BackdropPage, screen: Screen) {
  const { width, height } = await backdrop.canvasSize();
  const rgba = await backdrop.readCanvas(0, 0, width, height);
  return (x: number, y: number) => {
    const at = (Math.floor(y * screen.pixelRatio) * width + Math.floor(x * screen.pixelRatio)) * 4;
    return [rgba[at], rgba[at + 1], rgba[at + 2], rgba[at + 3]];
  };
}

/** The front layer's curve height at x, from its outline at that moment. */
function frontCurveAt(width: number, height: number, x: number, elapsedMs: number): number {
  const front = WAVE_LAYERS[2];
  const ys: number[] = [];
  traceWaveOutline(
    { moveTo: (_x, y) => ys.push(y), lineTo: (_x, y) => ys.push(y), close: () => undefined },
    width,
    height,
    front.heightFraction,
    wavePhaseAt(waveClockAt(elapsedMs, front.periodMs)),
  );
  return ys[x];
}

describe('the wave layers, drawn by the page', () => {
  const phone = { width: 360, height: 640, pixelRatio: 3 };

  it('fill the canvas at the device pixel ratio, with nothing loaded and nothing failing', async () => {
    const backdrop = await pageAt(phone, 0);
    expect(await backdrop.canvasSize()).toEqual({ width: 1080, height: 1920 });
    expect(backdrop.requests).toEqual([]);
    expect(backdrop.errors).toEqual([]);
    await backdrop.close();
  });

  it('are brand orange at full alpha below the front curve and clear well above the back one', async () => {
    const backdrop = await pageAt(phone, 0);
    const pixel = await pixelsOf(backdrop, phone);
    const V = phone.height;
    for (const x of [0, 120, 240, 359]) {
      expect(pixel(x, V - 1)).toEqual([...ORANGE, 255]);
      expect(pixel(x, 0.85 * V + 12)).toEqual([...ORANGE, 255]);
      expect(pixel(x, 0.75 * V - 12)).toEqual([0, 0, 0, 0]);
      expect(pixel(x, 10)).toEqual([0, 0, 0, 0]);
    }
    await backdrop.close();
  });

  it('show each layer at its own alpha where the one in front of it does not reach', async () => {
    const screen = { width: 400, height: 800, pixelRatio: 3 };
    const backdrop = await pageAt(screen, 0);
    const pixel = await pixelsOf(backdrop, screen);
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
    await backdrop.close();
  });

  it.each([700, 1900, 4321])('move the front edge with the clock (%i ms in)', async (elapsedMs) => {
    const backdrop = await pageAt(phone, elapsedMs);
    const pixel = await pixelsOf(backdrop, phone);
    for (const x of [20, 150, 300]) {
      const curve = frontCurveAt(phone.width, phone.height, x, elapsedMs);
      expect(pixel(x, curve + 2)).toEqual([...ORANGE, 255]);
      expect(pixel(x, curve - 2)[3]).toBeLessThan(230);
    }
    await backdrop.close();
  });
});

describe('each wave layer, slid sideways from an outline built once per size', () => {
  type View = { width: number; height: number; density: number };
  /** The rows around a layer's centre line, where its curve runs, in device pixels. */
  const bandOf = ({ height, density }: View, layer: number) => {
    const centre = height * (WAVE_LAYERS[layer].heightFraction + 0.1);
    return { top: Math.floor((centre - 10) * density), rows: Math.ceil(20 * density) };
  };

  const tracedPoints = ({ width, height }: View, layer: number, elapsedMs: number) => {
    const points: [number, number][] = [];
    const { heightFraction, periodMs } = WAVE_LAYERS[layer];
    const record = (x: number, y: number) => points.push([x, y]);
    traceWaveOutline({ moveTo: record, lineTo: record, close: () => undefined }, width, height, heightFraction, wavePhaseAt(waveClockAt(elapsedMs, periodMs)));
    return points;
  };

  /**
   * Where the layer's top edge stands in each device pixel column, from the
   * alpha of the band it runs in: the layers behind it cover the whole band,
   * so each pixel's alpha lies between theirs (above the edge) and theirs
   * with this layer over them (below it), in proportion to its coverage.
   */
  function edgesFromAlpha(view: View, layer: number, rgba: Uint8Array, columns: number, behind: number, over: number): number[] {
    const { top, rows } = bandOf(view, layer);
    const deviceWidth = view.width * view.density;
    // The device pixel columns wholly inside the view: the view's edge cuts a part-shown last one.
    return Array.from({ length: Math.floor(deviceWidth) }, (_, x) => {
      let uncovered = 0;
      for (let row = 0; row < rows; row += 1) {
        const coverage = (rgba[(row * columns + x) * 4 + 3] - behind) / (over - behind);
        uncovered += 1 - Math.min(1, Math.max(0, coverage));
      }
      return top + uncovered;
    });
  }

  /** The layer's edges as the page painted them, in its real frame with every layer. */
  async function pageEdges(backdrop: BackdropPage, view: View, layer: number): Promise<number[]> {
    const { top, rows } = bandOf(view, layer);
    const { width: columns } = await backdrop.canvasSize();
    const rgba = await backdrop.readCanvas(0, top, columns, rows);
    // Alpha behind each layer, and with it: 0 → 128 → 217 → 255.
    const behind = [0, 128, 217][layer];
    const over = [128, 217, 255][layer];
    return edgesFromAlpha(view, layer, rgba, columns, behind, over);
  }

  /** The traced outline filled opaque on a canvas of the same page, for the harness's own rounding. */
  async function tracedEdges(backdrop: BackdropPage, view: View, layer: number, elapsedMs: number): Promise<number[]> {
    const { top, rows } = bandOf(view, layer);
    const columns = Math.ceil(view.width * view.density);
    const bytes = await backdrop.page.evaluate(
      ({ points, columns, rows, top, density, width, height }) => {
        const canvas = document.createElement('canvas');
        canvas.width = columns;
        canvas.height = rows;
        const context = canvas.getContext('2d')!;
        context.setTransform(density, 0, 0, density, 0, -top);
        context.beginPath();
        context.rect(0, 0, width, height);
        context.clip();
        const path = new Path2D();
        // Kept free of array destructuring, which the test's transform would turn into a helper the page lacks.
        points.forEach((point, i) => (i === 0 ? path.moveTo(point[0], point[1]) : path.lineTo(point[0], point[1])));
        path.closePath();
        context.fillStyle = 'black';
        context.fill(path);
        const data = context.getImageData(0, 0, columns, rows).data;
        let binary = '';
        for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode.apply(null, Array.from(data.subarray(i, i + 0x8000)));
        return btoa(binary);
      },
      { points: tracedPoints(view, layer, elapsedMs), columns, rows, top, density: view.density, width: view.width, height: view.height },
    );
    return edgesFromAlpha(view, layer, new Uint8Array(Buffer.from(bytes, 'base64')), columns, 0, 255);
  }

  /**
   * The outline's height averaged over each device pixel column inside the
   * view, in device pixels: between its points, which stand at whole logical
   * x, it is straight, so each piece of a column averages to its middle.
   */
  function outlineEdges(view: View, layer: number, elapsedMs: number): number[] {
    const { width, density } = view;
    const ys = tracedPoints(view, layer, elapsedMs).map(([, y]) => y);
    const at = (x: number) => {
      const i = Math.min(Math.floor(x), ys.length - 4);
      return ys[i] + (ys[i + 1] - ys[i]) * (x - i);
    };
    return Array.from({ length: Math.floor(width * density) }, (_, column) => {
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
    { width: 360, height: 640, density: 3, slid: true },
    { width: 412, height: 800, density: 1, slid: true },
    // Common phones: 1080 and 1440 device pixels across, 411 logical pixels.
    { width: 411, height: 800, density: 2.625, slid: true },
    { width: 411, height: 800, density: 3.5, slid: true },
    { width: 1280, height: 800, density: 2, slid: true },
    // The narrowest view slid at density 1, where the slide is off the most.
    { width: 109, height: 800, density: 1, slid: true },
    // Too narrow to slide at their densities: traced afresh each frame.
    { width: 108, height: 800, density: 1, slid: false },
    { width: 120, height: 800, density: 3, slid: false },
  ])('stays within half a pixel of the outline in every column at W = $width, density $density', async (view) => {
    expect(buildWaveOutlines(new RecordingPathBuilder(), view.width, view.height, view.density).paths.length > 0).toBe(view.slid);
    const screen = { width: view.width, height: view.height, pixelRatio: view.density };
    const moments = [...new Set(WAVE_LAYERS.flatMap((_, layer) => waveMoments(layer)))].sort((a, b) => a - b);
    const backdrop = await openBackdrop(screen, { constant: 0.5 });
    await backdrop.frame(0);
    for (const elapsedMs of moments) {
      if (elapsedMs > 0) await backdrop.frame(elapsedMs);
      for (let layer = 0; layer < WAVE_LAYERS.length; layer += 1) {
        if (!waveMoments(layer).includes(elapsedMs)) continue;
        const outline = outlineEdges(view, layer, elapsedMs);
        // The harness reads an edge to within the rasteriser's own rounding...
        expect(furthest(await tracedEdges(backdrop, view, layer, elapsedMs), outline)).toBeLessThan(0.2);
        // ...so this bounds the picture's own distance from the outline: off
        // by up to 8k in the first logical pixel, as close as tracing after it.
        const painted = await pageEdges(backdrop, view, layer);
        expect(furthest(painted, outline)).toBeLessThan(0.5);
        const firstPixel = Math.ceil(view.density);
        expect(furthest(painted.slice(firstPixel), outline.slice(firstPixel))).toBeLessThan(0.2);
      }
    }
    await backdrop.close();
  });
});
