/*
 * Pins down the life of a particle: how random draws become its fields, how a tick moves, fades or
 * respawns it, and how an existing list is adapted to a new composition. Random numbers come from
 * fixed sequences, so the order and number of draws are part of what is checked. Ticks and
 * carrying over change the particles in place, which is why many tests look at the object they
 * passed in.
 */
import {
  carryOverParticles,
  newParticle,
  type Particle,
  spawnParticle,
  tickParticles,
} from '../../src/overlays/particles';
import { randomSequence } from '../support/randomSequence';

/**
 * The defaults are at rest, inside a 100 × 100 view and within the carried radius range, so a test
 * names only the fields it is about.
 */
const particle = (fields: Partial<Particle> = {}): Particle => ({
  x: 50,
  y: 50,
  vx: 0,
  vy: 0,
  radius: 5,
  opacity: 0.2,
  targetOpacity: 0.3,
  ...fields,
});

/**
 * Used where no draw is expected, since the sequence holds no values.
 */
const noRandom = randomSequence([]);

/** The particle's fields, each to within floating-point rounding. */
const approximately = (expected: Particle) =>
  Object.fromEntries(Object.entries(expected).map(([key, value]) => [key, expect.closeTo(value, 9)]));

describe('spawning a particle', () => {
  it('draws x, y, radius, speed, direction and target opacity in that order', () => {
    // a = 0.8 − 0.5 = 0.3, b = 0.1 − 0.5 = −0.4, L = 0.5, speed 150 + 150 × 0.5 = 225.
    const random = randomSequence([0.25, 0.5, 0.75, 0.5, 0.8, 0.1, 0.5]);
    // Radius is 1 + 9 × 0.75 = 7.75, vx is 225 × 0.3 / 0.5 = 135, vy is 225 × −0.4 / 0.5 = −180,
    // and target opacity is 0.1 + 0.3 × 0.5 = 0.25.
    expect(newParticle(400, 800, random)).toEqual(
      approximately({ x: 100, y: 400, radius: 7.75, vx: 135, vy: -180, opacity: 0, targetOpacity: 0.25 }),
    );
    expect(random.remaining()).toBe(0);
  });

  it('keeps a zero direction at rest (L = 1) and spans the low ends of the ranges', () => {
    // The two direction draws of 0.5 both become 0, a vector without length. Dividing by 1 in its
    // place keeps the velocity at 0 where 0 / 0 would give NaN.
    const random = randomSequence([0, 0, 0, 0, 0.5, 0.5, 0]);
    const spawned = newParticle(400, 800, random);
    expect(spawned).toMatchObject({ x: 0, y: 0, radius: 1, opacity: 0, targetOpacity: 0.1 });
    expect([spawned.vx, spawned.vy]).toEqual([0, 0]);
  });

  it('reuses the particle it is given', () => {
    const old = particle({ opacity: 0.4 });
    const spawned = spawnParticle(old, 100, 100, randomSequence([0.1, 0.2, 0.3, 0.4, 0.9, 0.5, 0.6]));
    // Identity matters here: the list keeps its objects and only their fields are overwritten.
    expect(spawned).toBe(old);
    expect(old).toMatchObject({ x: 10, y: 20, opacity: 0 });
  });
});

describe('a tick', () => {
  it('moves a particle by its velocity over dt and fades it in', () => {
    const moving = particle({ vx: 200, vy: -100, opacity: 0.1, targetOpacity: 0.3 });
    tickParticles([moving], 0.02, 100, 100, noRandom);
    // x = 50 + 200 × 0.02 = 54 and y = 50 − 100 × 0.02 = 48. Opacity gains 0.25 × 0.02 = 0.005.
    expect(moving).toMatchObject({ x: 54, y: 48 });
    expect(moving.opacity).toBeCloseTo(0.105, 10);
  });

  it.each([
    { edge: 'left', start: { x: 1, vx: -200 } },
    { edge: 'right', start: { x: 99, vx: 200 } },
    { edge: 'top', start: { y: 1, vy: -200 } },
    { edge: 'bottom', start: { y: 99, vy: 200 } },
  ])('respawns a particle that left by the $edge edge, at opacity 0', ({ start }) => {
    const leaving = particle({ ...start, opacity: 0.3, targetOpacity: 0.4 });
    // This tick only carries the particle out, for example from x = 1 to −1. The respawn comes one
    // tick later, because the bounds are tested on the position a tick starts with.
    tickParticles([leaving], 0.01, 100, 100, noRandom);
    tickParticles([leaving], 0.01, 100, 100, randomSequence([0.3, 0.6, 0.5, 0.5, 0.9, 0.5, 0.5]));
    // The new particle stands exactly where it was spawned, at opacity 0: the tick that respawns
    // it neither moves it (x would be 32.25) nor fades it in.
    expect(leaving).toEqual(
      approximately({ x: 30, y: 60, radius: 5.5, vx: 225, vy: 0, opacity: 0, targetOpacity: 0.25 }),
    );
  });

  it.each([
    { where: 'on the right edge', at: { x: 100 } },
    { where: 'on the bottom edge', at: { y: 100 } },
  ])('counts a particle $where as outside', ({ at }) => {
    // Here one tick is enough, as the particle already starts outside: a coordinate equal to the
    // width or height no longer belongs to the view.
    const onEdge = particle(at);
    tickParticles([onEdge], 0.01, 100, 100, randomSequence([0.3, 0.6, 0.5, 0.5, 0.9, 0.5, 0.5]));
    expect(onEdge).toMatchObject({ x: 30, y: 60, opacity: 0 });
  });

  it('fades in at 0.25 per second: a target of 0.4 is reached after 1.6 s and never passed', () => {
    const resting = particle({ x: 500, y: 500, opacity: 0, targetOpacity: 0.4 });
    const opacityAt: Record<number, number> = {};
    // Steps of 16 ms end at 2992, the last multiple not above 3000.
    for (let ms = 16; ms <= 3000; ms += 16) {
      tickParticles([resting], 0.016, 1000, 1000, noRandom);
      expect(resting.opacity).toBeLessThanOrEqual(0.4);
      opacityAt[ms] = resting.opacity;
    }
    // 50 ticks × 0.016 s × 0.25 = 0.2. At 2992 the match is exact, since the opacity is held at
    // the target and rounding no longer shows.
    expect(opacityAt[800]).toBeCloseTo(0.2, 10);
    expect(opacityAt[1600]).toBeCloseTo(0.4, 10);
    expect(opacityAt[2992]).toBe(0.4);
  });
});

describe('carrying the particles over to a new composition', () => {
  // x serves as the label that shows which particles survive and in what order. A speed of 200
  // lies inside 150 to 300, so carrying over leaves it alone.
  const labelled = (count: number) => Array.from({ length: count }, (_, i) => particle({ x: i, vx: 200 }));

  it('drops the surplus from the front of the list', () => {
    const particles = labelled(103);
    const kept = carryOverParticles(particles, 100, 100, noRandom);
    expect(kept).toHaveLength(100);
    expect(kept.map((p) => p.x)).toEqual(Array.from({ length: 100 }, (_, i) => i + 3));
  });

  it('adds the missing particles at the end, spawned in turn', () => {
    // Two particles of seven draws each. The first starts with 0.1 and 0.2, the second with 0.7
    // and 0.8, which become positions in the 100 × 100 view.
    const spawns = [0.1, 0.2, 0.3, 0.4, 0.9, 0.5, 0.6, 0.7, 0.8, 0.3, 0.4, 0.9, 0.5, 0.6];
    const kept = carryOverParticles(labelled(98), 100, 100, randomSequence(spawns));
    expect(kept).toHaveLength(100);
    expect(kept.slice(0, 98).map((p) => p.x)).toEqual(Array.from({ length: 98 }, (_, i) => i));
    expect(kept.slice(98).map((p) => [p.x, p.y, p.opacity])).toEqual([
      [10, 20, 0],
      [70, 80, 0],
    ]);
  });

  // The speed is the length of the vector: (240, 320) is 400 and is scaled by 300 / 400, while
  // (−60, 80) is 100 and is scaled by 150 / 100. Both limits belong to the range.
  it.each([
    { speed: 'above 300', v: [240, 320], carried: [180, 240] },
    { speed: 'below 150', v: [-60, 80], carried: [-90, 120] },
    { speed: 'at 300', v: [180, 240], carried: [180, 240] },
    { speed: 'at 150', v: [0, -150], carried: [0, -150] },
    { speed: 'between', v: [120, 160], carried: [120, 160] },
  ])('brings a speed $speed into 150 to 300 without turning it', ({ v, carried }) => {
    const particles = labelled(100);
    particles[7] = particle({ vx: v[0], vy: v[1] });
    carryOverParticles(particles, 100, 100, noRandom);
    expect(particles[7].vx).toBeCloseTo(carried[0], 10);
    expect(particles[7].vy).toBeCloseTo(carried[1], 10);
  });

  it.each([
    { radius: 0.5, carried: 1 + 9 * 0.5 },
    { radius: 10.5, carried: 1 + 9 * 0.5 },
    { radius: 1, carried: 1 },
    { radius: 10, carried: 10 },
  ])('draws a radius of $radius afresh only when outside 1 to 10', ({ radius, carried }) => {
    const particles = labelled(100);
    particles[42] = particle({ radius, vx: 200 });
    // One value is supplied only when a new radius is due, and the check on what remains proves
    // that it was drawn.
    const random = randomSequence(radius === carried ? [] : [0.5]);
    carryOverParticles(particles, 100, 100, random);
    expect(particles[42].radius).toBe(carried);
    expect(random.remaining()).toBe(0);
  });

  it('leaves positions and opacities as they were', () => {
    // Every particle gets its own y and opacity, so a mix-up would show. The first has y = 100, on
    // the bottom edge, and still stays put: carrying over does not respawn.
    const particles = labelled(100).map((p, i) => ({ ...p, y: 100 - i, opacity: i / 250 }));
    const before = particles.map(({ x, y, opacity }) => ({ x, y, opacity }));
    carryOverParticles(particles, 100, 100, noRandom);
    expect(particles.map(({ x, y, opacity }) => ({ x, y, opacity }))).toEqual(before);
  });
});
