// A full-size Skia canvas showing a picture that is redrawn on the UI thread,
// with anything else laid over it, and the size it was laid out at, which the
// drawing reads on the UI thread too.

import { Canvas, type SkPicture, Picture } from '@shopify/react-native-skia';
import { type ReactNode, useCallback } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { type SharedValue, useSharedValue } from 'react-native-reanimated';

export type LayerSize = { width: number; height: number };

/** The layer's size as a shared value, and the layout handler that keeps it. */
export function useLayerSize() {
  const size = useSharedValue<LayerSize>({ width: 0, height: 0 });
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      size.set({ width, height });
    },
    [size],
  );
  return { size, onLayout };
}

type Props = {
  testID: string;
  picture: SharedValue<SkPicture>;
  onLayout: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
};

export function PictureLayer({ testID, picture, onLayout, children }: Props) {
  return (
    <View testID={testID} style={StyleSheet.absoluteFill} onLayout={onLayout}>
      <Canvas style={StyleSheet.absoluteFill}>
        <Picture picture={picture} />
      </Canvas>
      {children}
    </View>
  );
}
