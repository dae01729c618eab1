/*
 * Paints particles with real CanvasKit on a small surface and reads single pixels back. Every
 * paint call loads its own surface and paint, and frees both once the pixels are read, because
 * CanvasKit objects live in WebAssembly memory that JavaScript does not collect.
 */
import { type CanvasKit } from 'canvaskit-wasm';

import { paintParticles } from '../../src/overlays/paintParticles';
import { type Particle } from '../../src/overlays/particles';
import { loadCanvasKit, readPixels } from '../support/canvasKit';

const ORANGE = [255, 125, 59];

let CK: CanvasKit;
beforeAll(async () => {
  CK = await loadCanvasKit();
});

const particle = (x: number, y: number, opacity: number): Particle => ({
  x,
  y,
  vx: 150,
  vy: 0,
  radius: 8,
  opacity,
  targetOpacity: 0.4,
});

function paint(particles: Particle[], background: 'white' | 'transparent') {
  const surface = CK.MakeSurface(100, 100)!;
  const canvas = surface.getCanvas();
  canvas.clear(background === 'white' ? CK.WHITE : CK.TRANSPARENT);
  const skPaint = new CK.Paint();
  skPaint.setAntiAlias(true);
  paintParticles(canvas, skPaint, particles);
  const pixel = readPixels(CK, surface);
  skPaint.delete();
  surface.delete();
  return pixel;
}

describe('the particles, painted', () => {
  it('are orange discs at their own alpha bytes, and one at opacity 0 is not painted', () => {
    const pixel = paint([particle(20, 20, 1), particle(50, 50, 0), particle(80, 20, 0.5), particle(20, 80, 0.7)], 'transparent');
    expect(pixel(20, 20)).toEqual([...ORANGE, 255]);
    expect(pixel(50, 50)).toEqual([0, 0, 0, 0]);
    // Alpha is rounded to a byte: 0.5 × 255 = 127.5 gives 128, and 0.7 × 255 = 178.5 gives 179.
    expect(pixel(80, 20)[3]).toBe(128);
    expect(pixel(20, 80)[3]).toBe(179);
    // Within the radius only.
    expect(pixel(20, 26)[3]).toBe(255);
    // 10 px from the centre is beyond the radius of 8, while 6 px is inside.
    expect(pixel(20, 30)[3]).toBe(0);
  });

  it('leave the white untouched at opacity 0, right after a visible one', () => {
    // The order matters: both share one paint, so an alpha left over from the first would show at
    // the second.
    const pixel = paint([particle(30, 30, 0.4), particle(70, 70, 0)], 'white');
    expect(pixel(70, 70)).toEqual([255, 255, 255, 255]);
    expect(pixel(30, 30)).not.toEqual([255, 255, 255, 255]);
  });
});
