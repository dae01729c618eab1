// The little of a 2D drawing interface that the error screen's painters use.
// The page behind the error screen fits an HTML canvas to it (canvas2d.ts),
// and the tests a recorder, so the same painters draw in the web view and
// are checked in Node.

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
