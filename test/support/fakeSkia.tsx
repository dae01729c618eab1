// A stand-in for @shopify/react-native-skia, whose native views and JSI objects
// do not exist under Jest. A Canvas is a plain View; a Picture records the
// circles and paths its drawing callback made, where they land on the canvas,
// so a test can see what the field and the waves would paint. Paints remember
// their colour and alpha.
//
// The app project's setup file installs it for every test.

import { createElement, type ReactNode } from 'react';
import { View } from 'react-native';

export type DrawnCircle = { x: number; y: number; radius: number; alpha: number };
export type DrawnPath = { points: [number, number][]; color: number[] };
export type FakePicture = { circles: DrawnCircle[]; paths: DrawnPath[] };

class FakePaint {
  color = [0, 0, 0, 1];
  setColor(color: Float32Array) {
    this.color = Array.from(color);
  }
  setAlphaf(alpha: number) {
    this.color[3] = alpha;
  }
  setAntiAlias() {}
}

class FakePathBuilder {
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
class FakeCanvas {
  readonly picture: FakePicture = { circles: [], paths: [] };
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
  drawCircle(x: number, y: number, radius: number, paint: FakePaint) {
    this.picture.circles.push({ x: x + this.offset[0], y: y + this.offset[1], radius, alpha: paint.color[3] });
  }
  drawPath(path: { points: [number, number][] }, paint: FakePaint) {
    const [dx, dy] = this.offset;
    this.picture.paths.push({ points: path.points.map(([x, y]) => [x + dx, y + dy]), color: [...paint.color] });
  }
}

export function createPicture(draw: (canvas: FakeCanvas) => void): FakePicture {
  const canvas = new FakeCanvas();
  draw(canvas);
  return canvas.picture;
}

export const Skia = {
  Paint: () => new FakePaint(),
  PathBuilder: { Make: () => new FakePathBuilder() },
};

export function Canvas({ children, ...props }: { children?: ReactNode }) {
  return createElement(View, { ...props, testID: 'skia-canvas' }, children);
}

/** Not a host view: find it with UNSAFE_getByType and read `props.picture.value`. */
export function Picture(_props: { picture: { value: FakePicture } }) {
  return null;
}
