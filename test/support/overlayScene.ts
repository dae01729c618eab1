// Reads what the error screen's two drawings last painted, from the fake
// Skia's recorded pictures: the particle field's circles and the wave view's
// three outlines.

import { act, fireEvent, screen } from '@testing-library/react-native';

import { type FakePicture, Picture } from './fakeSkia';

function pictureIn(testID: string): FakePicture {
  const picture = screen.UNSAFE_getAllByType(Picture).find((node) => {
    for (let parent = node.parent; parent; parent = parent.parent) {
      if (parent.props.testID === testID) return true;
    }
    return false;
  });
  if (!picture) throw new Error(`no picture inside ${testID}`);
  return picture.props.picture.value;
}

export const particlePicture = () => pictureIn('particle-field');
export const wavePicture = () => pictureIn('wave-layers');

/** The height at `x` of a curve given by its points from left to right. */
export function curveHeightAt(curve: readonly [number, number][], x: number): number {
  for (let i = 1; i < curve.length; i += 1) {
    const [x0, y0] = curve[i - 1];
    const [x1, y1] = curve[i];
    if (x0 <= x && x <= x1) return x1 === x0 ? y1 : y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
  }
  throw new Error(`the curve does not reach x = ${x}`);
}

/**
 * The height at `x` of wave layer `layer`'s curve as last painted: the top of
 * its outline, which is every point but the two bottom corners it ends with.
 */
export const waveCurveAt = (layer: number, x: number) => curveHeightAt(wavePicture().paths[layer].points.slice(0, -2), x);

/** Lays both drawings out at `width` × `height`, as the native layout would. */
export function layOutScene(width: number, height: number): void {
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width, height } } };
  act(() => {
    fireEvent(screen.getByTestId('particle-field'), 'layout', layout);
    fireEvent(screen.getByTestId('wave-layers'), 'layout', layout);
  });
}
