// Colour arithmetic shared by the drawings: opacity to alpha byte, and ARGB
// words to the float quadruples that the painters' paints take. Only the
// alpha byte is worked out per frame; the colours are made once, when the
// page's script starts.

/** 255 × opacity taken to the nearest whole number, halves away from zero. */
export function alphaByte(opacity: number): number {
  const scaled = 255 * opacity;
  return scaled < 0 ? -Math.floor(-scaled + 0.5) : Math.floor(scaled + 0.5);
}

/** The colour `argb` with its alpha byte replaced. */
export function withAlpha(argb: number, alpha: number): number {
  return ((alpha & 0xff) * 0x1000000 + (argb & 0xffffff)) >>> 0;
}

/** Red, green, blue and alpha from 0 to 1, the form a paint takes. */
export function rgbaFloats(argb: number): Float32Array {
  return new Float32Array([
    ((argb >>> 16) & 0xff) / 255,
    ((argb >>> 8) & 0xff) / 255,
    (argb & 0xff) / 255,
    ((argb >>> 24) & 0xff) / 255,
  ]);
}
