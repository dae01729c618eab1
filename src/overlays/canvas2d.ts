// The painters' drawing interface (drawing.ts) on an HTML canvas's 2D
// context, for the page that draws the error screen's background. A paint
// keeps its colour as the fill style's text and its opacity apart, which the
// context takes as its global alpha: neither is parsed again per shape.

import { type Canvas, type Paint, type PathBuilder } from './drawing';

export class CanvasPaint implements Paint {
  fillStyle = 'rgb(0,0,0)';
  alpha = 1;

  setColor(color: Float32Array): void {
    const byte = (channel: number) => Math.round(channel * 255);
    this.fillStyle = `rgb(${byte(color[0])},${byte(color[1])},${byte(color[2])})`;
    this.alpha = color[3];
  }

  setAlphaf(alpha: number): void {
    this.alpha = alpha;
  }

  /** A canvas fills every shape anti-aliased. */
  setAntiAlias(): void {}
}

export class Canvas2d implements Canvas<Path2D, CanvasPaint> {
  /** The fill style set last, so that a run of shapes in one colour sets it once. */
  private fillStyle = '';

  constructor(private readonly context: CanvasRenderingContext2D) {}

  private use(paint: CanvasPaint): void {
    if (paint.fillStyle !== this.fillStyle) {
      this.fillStyle = paint.fillStyle;
      this.context.fillStyle = paint.fillStyle;
    }
    this.context.globalAlpha = paint.alpha;
  }

  /** Starts a frame: the context's transform at `pixelRatio` device pixels to the logical one, and nothing drawn. */
  begin(pixelRatio: number, width: number, height: number): void {
    this.context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    this.context.clearRect(0, 0, width, height);
    // A resized canvas forgets its state, the fill style among it.
    this.fillStyle = '';
  }

  drawPath(path: Path2D, paint: CanvasPaint): void {
    this.use(paint);
    this.context.fill(path);
  }

  drawCircle(cx: number, cy: number, radius: number, paint: CanvasPaint): void {
    this.use(paint);
    this.context.beginPath();
    this.context.arc(cx, cy, radius, 0, 2 * Math.PI);
    this.context.fill();
  }

  save(): void {
    this.context.save();
  }

  restore(): void {
    this.context.restore();
    // The context's fill style is the one saved, not necessarily the one set last.
    this.fillStyle = '';
  }

  translate(dx: number, dy: number): void {
    this.context.translate(dx, dy);
  }
}

export class Path2dBuilder implements PathBuilder<Path2D> {
  private path = new Path2D();

  moveTo(x: number, y: number): void {
    this.path.moveTo(x, y);
  }

  lineTo(x: number, y: number): void {
    this.path.lineTo(x, y);
  }

  close(): void {
    this.path.closePath();
  }

  detach(): Path2D {
    const path = this.path;
    this.path = new Path2D();
    return path;
  }
}
