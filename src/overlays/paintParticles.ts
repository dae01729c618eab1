// Paints the particles as filled orange circles, each at its own opacity; one
// that has not begun to fade in is skipped.

import { BRAND_ORANGE } from './brand';
import { alphaByte, rgbaFloats } from './color';
import { type Canvas, type Paint } from './drawing';
import { type Particle } from './particles';

const ORANGE = rgbaFloats(BRAND_ORANGE);

export function paintParticles<Path, P extends Paint>(
  canvas: Canvas<Path, P>,
  paint: P,
  particles: readonly Particle[],
): void {
  paint.setColor(ORANGE);
  for (let i = 0; i < particles.length; i += 1) {
    const particle = particles[i];
    if (particle.opacity === 0) continue;
    paint.setAlphaf(alphaByte(particle.opacity) / 255);
    canvas.drawCircle(particle.x, particle.y, particle.radius, paint);
  }
}
