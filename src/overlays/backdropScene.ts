// What the page behind the error screen runs: the particle field and the
// three wave layers on a canvas that fills the page, drawn at the device's
// pixel ratio on every display frame the page gets (requestAnimationFrame).
// Both clocks read the frame's time since the page's first frame, so each
// showing of the error screen (a new page) starts afresh. The page asks for
// nothing and says nothing: it has no network, no bridge and no input.

import { Canvas2d, CanvasPaint, Path2dBuilder } from './canvas2d';
import { paintParticles } from './paintParticles';
import { makeWavePaints, paintWaveLayers } from './paintWaveLayers';
import { advanceParticleField, newParticleFieldState } from './particleField';
import { carryOverParticles } from './particles';
import { buildWaveOutlines, type WaveOutlines } from './waveOutline';

export function runBackdropScene(page: Window, canvas: HTMLCanvasElement): void {
  const context = canvas.getContext('2d');
  if (!context) return;
  const painter = new Canvas2d(context);
  const particlePaint = new CanvasPaint();
  const wavePaints = makeWavePaints(() => new CanvasPaint());
  const builder = new Path2dBuilder();
  const field = newParticleFieldState();
  let outlines: WaveOutlines<Path2D> = { width: 0, height: 0, period: 0, paths: [] };
  let pixelRatio = 1;
  let resized = true;
  let firstFrameAt: number | undefined;

  // The size in logical pixels (CSS pixels, which are Android's dp in a web
  // view), read once at the first frame and again after each resize.
  const layOut = () => {
    resized = false;
    const { width, height } = canvas.getBoundingClientRect();
    pixelRatio = page.devicePixelRatio || 1;
    canvas.width = Math.round(width * pixelRatio);
    canvas.height = Math.round(height * pixelRatio);
    outlines = buildWaveOutlines(builder, width, height, pixelRatio);
    // A field that lives on through a new size keeps its particles.
    if (field.particles.length > 0) carryOverParticles(field.particles, width, height, Math.random);
  };
  page.addEventListener('resize', () => {
    resized = true;
  });

  const frame = (now: number) => {
    firstFrameAt ??= now;
    const elapsedMs = now - firstFrameAt;
    if (resized) layOut();
    const { width, height } = outlines;
    advanceParticleField(field, elapsedMs, width, height, Math.random);
    painter.begin(pixelRatio, width, height);
    paintParticles(painter, particlePaint, field.particles);
    paintWaveLayers(painter, wavePaints, outlines, builder, elapsedMs);
    page.requestAnimationFrame(frame);
  };
  page.requestAnimationFrame(frame);
}
