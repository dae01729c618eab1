// The particle field's life on its frame clock: the list is empty until the
// first frame that knows the field's size, and each frame moves it on by the
// whole milliseconds since the previous one.

import { type Particle, PARTICLE_COUNT, type Random, newParticle, tickParticles } from './particles';

export type ParticleFieldState = {
  particles: Particle[];
  /** The clock reading of the previous frame, whole milliseconds. */
  lastTickMs: number;
};

/** An empty field: its particles are made at its first paint. */
export function newParticleFieldState(): ParticleFieldState {
  return { particles: [], lastTickMs: 0 };
}

/**
 * One display frame, `elapsedMs` after the field went on screen: the tick
 * (nothing to move before the particles exist), then the paint's part, which
 * makes the particles once the size is known.
 */
export function advanceParticleField(
  field: ParticleFieldState,
  elapsedMs: number,
  width: number,
  height: number,
  random: Random,
): void {
  const nowMs = Math.floor(elapsedMs);
  const dt = (nowMs - field.lastTickMs) / 1000;
  field.lastTickMs = nowMs;
  tickParticles(field.particles, dt, width, height, random);
  if (field.particles.length === 0 && width > 0 && height > 0) {
    for (let i = 0; i < PARTICLE_COUNT; i += 1) field.particles.push(newParticle(width, height, random));
  }
}
