// The three orange waves along the bottom of the error screen. A frame
// callback on the UI thread moves their clocks; the picture is redrawn there
// from the clock reading, so neither the JavaScript thread nor React does any
// work per frame. The layers' outlines are built when the view is laid out
// and only slid sideways per frame. The clocks start from 0 (phase 10) each
// time it is mounted.

import { type SkPath, Skia, createPicture } from '@shopify/react-native-skia';
import { useCallback, useMemo } from 'react';
import { type LayoutChangeEvent, PixelRatio } from 'react-native';
import { type FrameInfo, useDerivedValue, useFrameCallback, useSharedValue } from 'react-native-reanimated';

import { makeWavePaints, paintWaveLayers } from './paintWaveLayers';
import { PictureLayer } from './PictureLayer';
import { buildWaveOutlines, type WaveOutlines } from './waveOutline';

const PAINTS = makeWavePaints(() => Skia.Paint());
const NOT_LAID_OUT: WaveOutlines<SkPath> = { width: 0, height: 0, period: 0, paths: [] };

export function WaveLayers() {
  const elapsedMs = useSharedValue(0);
  // The view's size with the outlines built for it, in one value, so that a
  // frame never pairs a new size with old outlines.
  const outlines = useSharedValue(NOT_LAID_OUT);
  // One builder per thread: the UI thread's traces a view too narrow to slide.
  const builder = useMemo(() => Skia.PathBuilder.Make(), []);
  const layoutBuilder = useMemo(() => Skia.PathBuilder.Make(), []);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      outlines.set(buildWaveOutlines(layoutBuilder, width, height, PixelRatio.get()));
    },
    [layoutBuilder, outlines],
  );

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
    const built = outlines.value;
    const elapsed = elapsedMs.value;
    return createPicture((canvas) => paintWaveLayers(canvas, PAINTS, built, builder, elapsed));
  });

  return <PictureLayer testID="wave-layers" picture={picture} onLayout={onLayout} />;
}
