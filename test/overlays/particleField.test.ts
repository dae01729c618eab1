/*
 * Drives the particle field frame by frame with explicit timestamps, sizes and random values. The
 * field state carries the particles and the last tick's time from one call to the next, so each
 * call's effect depends on the calls before it. Ready-made states with a single resting particle
 * isolate the time arithmetic from the spawning.
 */
import { advanceParticleField, newParticleFieldState } from '../../src/overlays/particleField';
import { type Particle } from '../../src/overlays/particles';
import { randomSequence } from '../support/randomSequence';

const resting = (fields: Partial<Particle>): Particle => ({
  x: 500,
  y: 500,
  vx: 0,
  vy: 0,
  radius: 5,
  opacity: 0,
  targetOpacity: 0.4,
  ...fields,
});

describe('the particle field on its frame clock', () => {
  it('has no particles until a frame knows its size, then makes 100 invisible ones inside it', () => {
    const field = newParticleFieldState();
    advanceParticleField(field, 0, 0, 0, Math.random);
    advanceParticleField(field, 16, 0, 0, Math.random);
    expect(field.particles).toHaveLength(0);

    advanceParticleField(field, 33, 412, 800, Math.random);
    expect(field.particles).toHaveLength(100);
    for (const particle of field.particles) {
      expect(particle.opacity).toBe(0);
      expect(particle.x).toBeGreaterThanOrEqual(0);
      expect(particle.x).toBeLessThan(412);
      expect(particle.y).toBeGreaterThanOrEqual(0);
      expect(particle.y).toBeLessThan(800);
    }
  });

  it('makes the new particles only after that frame has ticked', () => {
    const field = newParticleFieldState();
    // One particle takes seven random draws, so 100 particles need 700 values. The formula keeps
    // them in 0 to 0.99.
    const values = Array.from({ length: 700 }, (_, i) => ((i * 37) % 100) / 100);
    advanceParticleField(field, 20, 412, 800, randomSequence(values));
    // Ticks change particles in place, so copies are needed to compare against later.
    const made = field.particles.map((p) => ({ ...p }));
    // The same timestamp gives a step of zero, so nothing moves or fades.
    advanceParticleField(field, 20, 412, 800, randomSequence([]));
    expect(field.particles).toEqual(made);
  });

  it('steps by whole milliseconds since the previous frame, the first counted from 0', () => {
    const particle = resting({ vx: 1000 });
    const field = { particles: [particle], lastTickMs: 0 };
    advanceParticleField(field, 16.9, 1000, 1000, randomSequence([]));
    // 16.9 counts as 16, so x = 500 + 1000 × 0.016 = 516. The next frame counts as 33, a step of
    // 17 ms, giving 533 and not 533.2.
    expect(particle.x).toBeCloseTo(516, 10);
    advanceParticleField(field, 33.2, 1000, 1000, randomSequence([]));
    expect(particle.x).toBeCloseTo(533, 10);
  });

  it('fades a particle in to a target of 0.4 in 1.6 s of frames, and holds it there', () => {
    const particle = resting({});
    const field = { particles: [particle], lastTickMs: 0 };
    // Frames at 120 Hz: frame n comes n × 8.33 ms after the field went on screen.
    let frame = 0;
    // The frame counter lives outside, so each call carries on where the last one stopped and no
    // frame is repeated.
    const runUntil = (ms: number) => {
      for (; (frame * 1000) / 120 <= ms; frame += 1) {
        advanceParticleField(field, (frame * 1000) / 120, 1000, 1000, randomSequence([]));
      }
    };
    // The last frame here is number 190 at 1583.3 ms, so opacity is 1583 × 0.00025 = 0.39575.
    // Frame 192 falls exactly on 1600 ms.
    runUntil(1590);
    expect(particle.opacity).toBeLessThan(0.4);
    runUntil(1600);
    expect(particle.opacity).toBeCloseTo(0.4, 10);
    runUntil(5000);
    expect(particle.opacity).toBe(0.4);
  });
});
