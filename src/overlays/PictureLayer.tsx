// A full-size Skia canvas showing a picture that is redrawn on the UI thread,
// with anything else laid over it. Its layout handler tells the drawing the
// size it was laid out at.

import { Canvas, type SkPicture, Picture } from '@shopify/react-native-skia';
import { type ReactNode } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { type SharedValue } from 'react-native-reanimated';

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
