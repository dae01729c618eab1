// The three orange waves along the bottom of the error screen. A frame
// callback on the UI thread moves their clocks; the picture is redrawn there
// from the clock reading, so neither the JavaScript thread nor React does any
// work per frame. The clocks start from 0 (phase 10) each time it is mounted.

import { Skia, createPicture } from '@shopify/react-native-skia';
import { useCallback, useMemo } from 'react';
import { type FrameInfo, useDerivedValue, useFrameCallback, useSharedValue } from 'react-native-reanimated';

import { paintWaveLayers } from './paintWaveLayers';
import { PictureLayer, useLayerSize } from './PictureLayer';

const PAINT = Skia.Paint();
PAINT.setAntiAlias(true);

export function WaveLayers() {
  const { size, onLayout } = useLayerSize();
  const elapsedMs = useSharedValue(0);
  const builder = useMemo(() => Skia.PathBuilder.Make(), []);

  // Stable, so that a re-render keeps the registration and the clock runs on.
  const onFrame = useCallback(
    (frame: FrameInfo) => {
      'worklet';
      elapsedMs.set(frame.timeSinceFirstFrame);
    },
    [elapsedMs],
  );
  useFrameCallback(onFrame);

  const picture = useDerivedValue(() => {
    const { width, height } = size.value;
    const elapsed = elapsedMs.value;
    return createPicture((canvas) => paintWaveLayers(canvas, PAINT, builder, width, height, elapsed));
  });

  return <PictureLayer testID="wave-layers" picture={picture} onLayout={onLayout} />;
}
