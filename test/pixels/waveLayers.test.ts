import { type CanvasKit } from 'canvaskit-wasm';

import { paintWaveLayers } from '../../src/overlays/paintWaveLayers';
import { WAVE_LAYERS } from '../../src/overlays/waveLayers';
import { traceWaveOutline } from '../../src/overlays/waveOutline';
import { waveClockAt, wavePhaseAt } from '../../src/overlays/wavePhase';
import { loadCanvasKit, readPixels } from '../support/canvasKit';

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
  const paint = new CK.Paint();
  paint.setAntiAlias(true);
  const builder = new CK.PathBuilder();
  paintWaveLayers(canvas, paint, builder, W, V, elapsedMs);
  const pixel = readPixels(CK, surface);
  builder.delete();
  paint.delete();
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
