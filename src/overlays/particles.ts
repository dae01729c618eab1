// The drifting particles behind the error screen: how one is spawned, how the
// list moves on by one frame, and how a kept list is brought back in line with
// the field's settings. Particles are recycled in place, never reallocated.

export type Particle = {
  /** Logical pixels from the field's top-left corner. */
  x: number;
  y: number;
  /** Logical pixels per second. */
  vx: number;
  vy: number;
  radius: number;
  opacity: number;
  targetOpacity: number;
};

/** Uniform in [0, 1). */
export type Random = () => number;

export const PARTICLE_COUNT = 100;
const MIN_RADIUS = 1;
const MAX_RADIUS = 10;
const MIN_SPEED = 150;
const MAX_SPEED = 300;
const MIN_TARGET_OPACITY = 0.1;
const MAX_TARGET_OPACITY = 0.4;
/** Opacity per second while a particle fades in. */
const FADE_RATE = 0.25;

/**
 * Gives `particle` a random spot, size, speed, direction and target opacity,
 * invisible to start with. Draws exactly seven random numbers, in this order:
 * x, y, radius, speed, the direction's two components, target opacity.
 */
export function spawnParticle(particle: Particle, width: number, height: number, random: Random): Particle {
  particle.x = random() * width;
  particle.y = random() * height;
  particle.radius = MIN_RADIUS + (MAX_RADIUS - MIN_RADIUS) * random();
  const speed = MIN_SPEED + (MAX_SPEED - MIN_SPEED) * random();
  const a = random() - 0.5;
  const b = random() - 0.5;
  const squared = a * a + b * b;
  const length = squared > 0 ? Math.sqrt(squared) : 1;
  particle.vx = (a / length) * speed;
  particle.vy = (b / length) * speed;
  particle.opacity = 0;
  particle.targetOpacity = MIN_TARGET_OPACITY + (MAX_TARGET_OPACITY - MIN_TARGET_OPACITY) * random();
  return particle;
}

export function newParticle(width: number, height: number, random: Random): Particle {
  const particle = { x: 0, y: 0, vx: 0, vy: 0, radius: 0, opacity: 0, targetOpacity: 0 };
  return spawnParticle(particle, width, height, random);
}

/**
 * Moves every particle inside the field on by `dt` seconds and fades it in
 * towards its target; a particle found outside is spawned afresh instead.
 */
export function tickParticles(
  particles: Particle[],
  dt: number,
  width: number,
  height: number,
  random: Random,
): void {
  for (let i = 0; i < particles.length; i += 1) {
    const particle = particles[i];
    const inside = particle.x >= 0 && particle.x < width && particle.y >= 0 && particle.y < height;
    if (!inside) {
      spawnParticle(particle, width, height, random);
      continue;
    }
    particle.x += particle.vx * dt;
    particle.y += particle.vy * dt;
    if (particle.opacity < particle.targetOpacity) {
      particle.opacity = Math.min(particle.opacity + FADE_RATE * dt, particle.targetOpacity);
    }
  }
}

/**
 * Applies the settings again to a list that lives on: brings it to 100 (the
 * oldest go first, new ones join at the end), keeps each speed within 150 to
 * 300 without turning it, and redraws any radius outside 1 to 10. Positions,
 * velocities' directions and opacities stay, so the scene runs on unbroken.
 */
export function carryOverParticles(particles: Particle[], width: number, height: number, random: Random): Particle[] {
  if (particles.length > PARTICLE_COUNT) particles.splice(0, particles.length - PARTICLE_COUNT);
  while (particles.length < PARTICLE_COUNT) particles.push(newParticle(width, height, random));
  for (let i = 0; i < particles.length; i += 1) {
    const particle = particles[i];
    const speed = Math.sqrt(particle.vx * particle.vx + particle.vy * particle.vy);
    // A particle at rest has no direction to keep, so it is left at rest.
    if (speed > 0 && (speed > MAX_SPEED || speed < MIN_SPEED)) {
      const scale = (speed > MAX_SPEED ? MAX_SPEED : MIN_SPEED) / speed;
      particle.vx *= scale;
      particle.vy *= scale;
    }
    if (particle.radius < MIN_RADIUS || particle.radius > MAX_RADIUS) {
      particle.radius = MIN_RADIUS + (MAX_RADIUS - MIN_RADIUS) * random();
    }
  }
  return particles;
}
