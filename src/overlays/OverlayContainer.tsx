// The overlays folder owns what covers the web view: the loading overlay and
// the error screen with its waves and particles. It imports nothing of the
// app's other folders.
//
// The opaque white box that covers the web view while a page loads or after a
// load failed. It fills the whole layer stack and takes every touch, so the
// page beneath can be neither seen nor touched. Loading wins: the loading
// overlay shows whenever a page is loading, the error screen otherwise.
//
// Both layers are loaded on first need, so that launch does not evaluate the
// error screen (and its web view's page) before the first page request.
// They are in the bundle all the same, so the error screen still shows at
// once when the very first load fails offline.

import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppFontSettled } from './appFont';
import { type LoadProgress } from './loadProgress';

/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first need */
const loadingOverlay = () => (require('./LoadingOverlay') as typeof import('./LoadingOverlay')).LoadingOverlay;
const errorScreen = () => (require('./ErrorScreen') as typeof import('./ErrorScreen')).ErrorScreen;
/* eslint-enable @typescript-eslint/no-require-imports */

type Props = {
  /** Loading wins over a failed load: the loading overlay, else the error screen. */
  isLoading: boolean;
  /** The full window height, which the overlays size their parts from. */
  windowHeight: number;
  /** The height the container really gets, which the error screen must fit in. */
  overlayHeight: number;
  /** The error screen's tap. */
  onRetry: () => void;
  /** The page load's progress, which the loading overlay reports to screen readers. */
  progress?: LoadProgress;
};

export function OverlayContainer({ isLoading, windowHeight, overlayHeight, onRetry, progress }: Props) {
  // The error screen shows in its own font: until the load that start-up
  // began has settled (briefly at most), the container stays plain white.
  const fontSettled = useAppFontSettled();

  // Each layer is one component, the same on every render: only its module
  // is looked up late.
  let layer = null;
  if (isLoading) layer = createElement(loadingOverlay(), { progress });
  else if (fontSettled) layer = createElement(errorScreen(), { windowHeight, overlayHeight, onRetry });
  return (
    <View
      testID="overlay-container"
      style={styles.container}
      collapsable={false}
      onStartShouldSetResponder={() => true}
    >
      {layer}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
});
