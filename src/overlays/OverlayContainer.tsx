// The opaque white box that covers the web view while a page loads or after a
// load failed. It fills the whole layer stack and takes every touch, so the
// page beneath can be neither seen nor touched. Loading wins: the loading
// overlay shows whenever a page is loading, the error screen otherwise.

import { StyleSheet, View } from 'react-native';

import { ErrorScreen } from './ErrorScreen';
import { LoadingOverlay } from './LoadingOverlay';

type Props = {
  /** Loading wins over a failed load: the loading overlay, else the error screen. */
  isLoading: boolean;
  /** The full window height, which the overlays size their parts from. */
  windowHeight: number;
  /** The error screen's tap. */
  onRetry: () => void;
};

export function OverlayContainer({ isLoading, windowHeight, onRetry }: Props) {
  return (
    <View
      testID="overlay-container"
      style={styles.container}
      collapsable={false}
      onStartShouldSetResponder={() => true}
    >
      {isLoading ? <LoadingOverlay /> : <ErrorScreen windowHeight={windowHeight} onRetry={onRetry} />}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
});
