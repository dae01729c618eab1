// The particles as the error screen's page draws them in Chromium. The page
// gets a repeatable random sequence and the display frames of a 60 Hz
// screen; the same modules run here on the same sequence and frames, so the
// test knows where each particle is and how far it has faded in.

import { alphaByte } from '../../src/overlays/color';
import { advanceParticleField, newParticleFieldState } from '../../src/overlays/particleField';
import { type Particle } from '../../src/overlays/particles';
import { closeBackdropBrowser, launchBackdropBrowser, openBackdrop, runFramesUntil } from '../support/backdropBrowser';
import { seededRandom } from '../support/seededRandom';

const SCREEN = { width: 360, height: 640, pixelRatio: 3 };
const SEED = 7;
const ORANGE = [255, 125, 59];

jest.setTimeout(60_000);
beforeAll(() => launchBackdropBrowser());
afterAll(() => closeBackdropBrowser());

/** The particles after the same frames, worked out here. */
function fieldAfter(times: readonly number[]): Particle[] {
  const field = newParticleFieldState();
  const random = seededRandom(SEED);
  for (const t of times) advanceParticleField(field, t, SCREEN.width, SCREEN.height, random);
  return field.particles;
}

/** Particles whose disc no other painted disc touches, clear of the waves' band. */
function alone(particles: readonly Particle[]): Particle[] {
  const painted = particles.filter((p) => p.opacity > 0);
  return painted.filter(
    (p) =>
      p.radius > 3 &&
      p.x > p.radius &&
      p.x < SCREEN.width - p.radius &&
      p.y > p.radius &&
      p.y + p.radius < 0.75 * SCREEN.height - 10 &&
      painted.every((q) => q === p || Math.hypot(q.x - p.x, q.y - p.y) > q.radius + p.radius + 1),
  );
}

describe('the particles, drawn by the page', () => {
  it('are not there at the first frame: 100 are made, all at opacity 0, and the page shows white above the waves', async () => {
    const backdrop = await openBackdrop(SCREEN, { seed: SEED });
    await backdrop.frame(0);
    expect(fieldAfter([0])).toHaveLength(100);
    const { width } = await backdrop.canvasSize();
    const rows = Math.floor(0.75 * SCREEN.height - 10) * SCREEN.pixelRatio;
    const rgba = await backdrop.readCanvas(0, 0, width, rows);
    expect(rgba.every((byte) => byte === 0)).toBe(true);
    expect(await backdrop.shownAt([[10, 10], [540, 900], [1070, 1400]])).toEqual(Array(3).fill([255, 255, 255, 255]));
    await backdrop.close();
  });

  it('are orange discs at their own alpha bytes after 1.2 s of drifting and fading in', async () => {
    const backdrop = await openBackdrop(SCREEN, { seed: SEED });
    const times = await runFramesUntil(backdrop, 1200);
    const particles = alone(fieldAfter(times));
    expect(particles.length).toBeGreaterThan(5);
    const { width } = await backdrop.canvasSize();
    const rgba = await backdrop.readCanvas(0, 0, width, SCREEN.height * SCREEN.pixelRatio);
    const pixel = (x: number, y: number) => {
      const at = (Math.floor(y * SCREEN.pixelRatio) * width + Math.floor(x * SCREEN.pixelRatio)) * 4;
      return [...rgba.subarray(at, at + 4)];
    };
    for (const particle of particles) {
      const [r, g, b, a] = pixel(particle.x, particle.y);
      expect(a).toBe(alphaByte(particle.opacity));
      // Un-premultiplying a faint pixel rounds its colour, by up to half a unit of its alpha.
      [r, g, b].forEach((channel, i) => expect(Math.abs(channel - ORANGE[i])).toBeLessThanOrEqual(Math.ceil(255 / a)));
      // Within the radius only.
      expect(pixel(particle.x + particle.radius + 1, particle.y)[3]).toBe(0);
    }
    await backdrop.close();
  });
});
