// The three orange waves along the bottom of the error screen. A frame
// callback on the UI thread moves their clocks; the picture is redrawn there
// from the clock reading, so neither the JavaScript thread nor React does any
// work per frame. The layers' outlines are built on the UI thread when the
// size changes and only slid sideways per frame. The clocks start from 0
// (phase 10) each time it is mounted.

import { Skia, createPicture } from '@shopify/react-native-skia';
import { useCallback, useMemo } from 'react';
import { PixelRatio } from 'react-native';
import { type FrameInfo, useDerivedValue, useFrameCallback, useSharedValue } from 'react-native-reanimated';

import { buildWaveOutlines, makeWavePaints, paintWaveLayers } from './paintWaveLayers';
import { PictureLayer, useLayerSize } from './PictureLayer';

const PAINTS = makeWavePaints(() => Skia.Paint());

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

  // Reads only the size, so it is rebuilt when the layout changes, not per frame.
  const pixelRatio = PixelRatio.get();
  const outlines = useDerivedValue(() => buildWaveOutlines(builder, size.value.width, size.value.height, pixelRatio));

  const picture = useDerivedValue(() => {
    const { width, height } = size.value;
    const elapsed = elapsedMs.value;
    const built = outlines.value;
    return createPicture((canvas) => paintWaveLayers(canvas, PAINTS, built, builder, width, height, elapsed));
  });

  return <PictureLayer testID="wave-layers" picture={picture} onLayout={onLayout} />;
}
