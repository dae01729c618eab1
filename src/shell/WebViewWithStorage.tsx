// The root screen: the whole user interface. Each composition builds the layer
// tree from the state's fields; the web view itself is memoised and stays the
// same native view across all of them.

import { useCallback, useState, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ExitHint } from './ExitHint';
import { platformSeams } from './platformSeams';
import { useBackButton } from './useBackButton';
import { useKeyboardInset } from './useKeyboardInset';
import { type RootSeams, _WebViewWithStorageState } from './WebViewWithStorageState';
import { OverlayContainer } from '../overlays/OverlayContainer';
import { WebViewHost } from '../web/WebViewHost';

type Props = {
  /** The platform behind the state; tests pass their own. */
  seams?: RootSeams;
};

export function WebViewWithStorage({ seams = platformSeams }: Props) {
  const [state] = useState(() => {
    const created = new _WebViewWithStorageState(seams);
    created.initState();
    return created;
  });
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The full window height, system bars included; the overlays size from it.
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboardInset = useKeyboardInset();
  useBackButton(state, state.popPermission());

  // The error screen's tap: reload when there is a web view, nothing else.
  const retry = useCallback(() => state.webViewController?.reload(), [state]);

  const showOverlay = state.loadFailed || state.isLoading;

  return (
    <View testID="scaffold" style={styles.scaffold}>
      <View
        testID="safe-area"
        style={[
          styles.safeArea,
          {
            paddingTop: insets.top,
            paddingLeft: insets.left,
            paddingRight: insets.right,
            paddingBottom: insets.bottom + keyboardInset,
          },
        ]}
      >
        <View style={styles.stack}>
          {/* Once the state knows the first page: the login page or a portal link. */}
          {state.initialUrl !== undefined && <WebViewHost state={state} />}
          {showOverlay && (
            <OverlayContainer isLoading={state.isLoading} windowHeight={windowHeight} onRetry={retry} />
          )}
        </View>
      </View>
      {/* Edge-to-edge Android draws the navigation bar over the app and has no
          bar colour any more: this strip is the opaque black bar. */}
      <View testID="navigation-bar" style={[styles.navigationBar, { height: insets.bottom }]} />
      <ExitHint hint={state.exitHint} />
    </View>
  );
}

const WHITE = '#FFFFFF';
const BLACK = '#000000';

const styles = StyleSheet.create({
  scaffold: { flex: 1, backgroundColor: WHITE },
  safeArea: { flex: 1 },
  stack: { flex: 1, overflow: 'hidden' },
  navigationBar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: BLACK },
});
