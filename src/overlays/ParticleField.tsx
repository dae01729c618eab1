// The field of drifting orange particles behind the error screen, with its
// child laid over the same area. The particles live on the UI thread: a frame
// callback moves them and the picture is redrawn there, so neither the
// JavaScript thread nor React does any work per frame. A new mount is a new
// field; a re-render keeps the particles and only re-applies the settings.

import { Skia, createPicture } from '@shopify/react-native-skia';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { type LayoutChangeEvent } from 'react-native';
import { type FrameInfo, useDerivedValue, useFrameCallback, useSharedValue } from 'react-native-reanimated';

import { paintParticles } from './paintParticles';
import { advanceParticleField, newParticleFieldState } from './particleField';
import { carryOverParticles } from './particles';
import { PictureLayer } from './PictureLayer';

const PAINT = Skia.Paint();
PAINT.setAntiAlias(true);

type Props = { children?: ReactNode };

export function ParticleField({ children }: Props) {
  // Read on the UI thread by every frame's tick.
  const size = useSharedValue({ width: 0, height: 0 });
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      size.set({ width, height });
    },
    [size],
  );
  const field = useSharedValue(newParticleFieldState());

  // Stable, so that a re-render keeps the registration and its clock.
  const onFrame = useCallback(
    (frame: FrameInfo) => {
      'worklet';
      // On the UI thread modify calls its modifier then and there, so the
      // modifier needs no worklet (and no copy of its source) of its own.
      field.modify((state) => {
        advanceParticleField(state, frame.timeSinceFirstFrame, size.value.width, size.value.height, Math.random);
        return state;
      });
    },
    [field, size],
  );
  useFrameCallback(onFrame);

  // Every render after the first is a new composition of the root screen
  // while the field stays up.
  const rendered = useRef(false);
  useEffect(() => {
    if (!rendered.current) {
      rendered.current = true;
      return;
    }
    field.modify((state) => {
      'worklet';
      if (state.particles.length > 0) {
        carryOverParticles(state.particles, size.value.width, size.value.height, Math.random);
      }
      return state;
    });
  });

  const picture = useDerivedValue(() => {
    const { particles } = field.value;
    return createPicture((canvas) => paintParticles(canvas, PAINT, particles));
  });

  return (
    <PictureLayer testID="particle-field" picture={picture} onLayout={onLayout}>
      {children}
    </PictureLayer>
  );
}
