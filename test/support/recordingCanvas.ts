// The painters' drawing interface (src/overlays/drawing.ts) as a recorder: a
// picture keeps the circles and paths its drawing callback made, where they
// land on the canvas, so a test can see what the field and the waves would
// paint. Paints remember their colour and alpha.

export type DrawnCircle = { x: number; y: number; radius: number; alpha: number };
export type DrawnPath = { points: [number, number][]; color: number[] };
export type RecordedPicture = { circles: DrawnCircle[]; paths: DrawnPath[] };

export class RecordingPaint {
  color = [0, 0, 0, 1];
  setColor(color: Float32Array) {
    this.color = Array.from(color);
  }
  setAlphaf(alpha: number) {
    this.color[3] = alpha;
  }
  setAntiAlias() {}
}

export class RecordingPathBuilder {
  points: [number, number][] = [];
  moveTo(x: number, y: number) {
    this.points.push([x, y]);
    return this;
  }
  lineTo(x: number, y: number) {
    this.points.push([x, y]);
    return this;
  }
  close() {
    return this;
  }
  detach() {
    const points = this.points;
    this.points = [];
    return { points };
  }
}

/** Records what is drawn where it lands: translations are applied to the points. */
class RecordingCanvas {
  readonly picture: RecordedPicture = { circles: [], paths: [] };
  private offset: [number, number] = [0, 0];
  private readonly saved: [number, number][] = [];
  save() {
    this.saved.push(this.offset);
    return this.saved.length;
  }
  restore() {
    this.offset = this.saved.pop() ?? [0, 0];
  }
  translate(dx: number, dy: number) {
    this.offset = [this.offset[0] + dx, this.offset[1] + dy];
  }
  drawCircle(x: number, y: number, radius: number, paint: RecordingPaint) {
    this.picture.circles.push({ x: x + this.offset[0], y: y + this.offset[1], radius, alpha: paint.color[3] });
  }
  drawPath(path: { points: [number, number][] }, paint: RecordingPaint) {
    const [dx, dy] = this.offset;
    this.picture.paths.push({ points: path.points.map(([x, y]) => [x + dx, y + dy]), color: [...paint.color] });
  }
}

export function recordPicture(draw: (canvas: RecordingCanvas) => void): RecordedPicture {
  const canvas = new RecordingCanvas();
  draw(canvas);
  return canvas.picture;
}

/** The height at `x` of a curve given by its points from left to right. */
export function curveHeightAt(curve: readonly [number, number][], x: number): number {
  for (let i = 1; i < curve.length; i += 1) {
    const [x0, y0] = curve[i - 1];
    const [x1, y1] = curve[i];
    if (x0 <= x && x <= x1) return x1 === x0 ? y1 : y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
  }
  throw new Error(`the curve does not reach x = ${x}`);
}
