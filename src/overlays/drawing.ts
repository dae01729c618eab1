// The little of Skia's drawing interface that the overlay's painters use. Both
// React Native Skia's objects and CanvasKit's fit it, so the same painters run
// on the phone's UI thread and headless in Node.

import { type PathSink } from './waveOutline';

export interface Paint {
  /** Red, green, blue, alpha from 0 to 1. */
  setColor(color: Float32Array): void;
  setAlphaf(alpha: number): void;
  setAntiAlias(antiAlias: boolean): void;
}

export interface Canvas<Path, P extends Paint> {
  drawPath(path: Path, paint: P): void;
  drawCircle(cx: number, cy: number, radius: number, paint: P): void;
  save(): unknown;
  restore(): void;
  translate(dx: number, dy: number): void;
}

export interface PathBuilder<Path> extends PathSink {
  /** The path traced so far; the builder starts empty again. */
  detach(): Path;
}
