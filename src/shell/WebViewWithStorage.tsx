// The root screen: the whole user interface. Each composition builds the layer
// tree from the state's fields; the web view itself is memoised and stays the
// same native view across all of them. The state asks for a composition only
// when what it draws changes (see its setState).

import { type ReactNode, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ExitHint } from './ExitHint';
import { noteFirstRequestSent } from './firstRequest';
import { platformSeams } from './platformSeams';
import { useBackButton } from './useBackButton';
import { useKeyboardInset } from './useKeyboardInset';
import { type RootSeams, _WebViewWithStorageState } from './WebViewWithStorageState';
import { OverlayContainer } from '../overlays/OverlayContainer';

// react-native-webview throws at import when its native part is missing. The
// host is loaded after the start-up check has logged that, and guarded: the
// root screen then shows with nothing in the web view's place.
const WebViewHost = loadWebViewHost();

type HostProps = {
  state: _WebViewWithStorageState;
  deviceAccess: RootSeams['settings']['deviceAccess'];
  fontScale: RootSeams['fontScale'];
};

function loadWebViewHost(): (props: HostProps) => ReactNode {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- guarded, after the check
    return (require('../webView/WebViewHost') as typeof import('../webView/WebViewHost')).WebViewHost;
  } catch (error) {
    console.error(`web view not loaded: ${String(error)}`);
    return NoWebView;
  }
}

function NoWebView() {
  return null;
}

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
  // The full window height, system bars included: the root view's frame.
  // (Android's window metrics leave the navigation bar out under edge-to-edge
  // up to Android 14, so useWindowDimensions would be short.)
  const { height: windowHeight } = useSafeAreaFrame();
  const insets = useSafeAreaInsets();
  const keyboardInset = useKeyboardInset();
  useBackButton(state);
  // The commit that mounts the web view has sent its first request.
  const pageKnown = state.initialUrl !== undefined;
  useEffect(() => {
    if (pageKnown) noteFirstRequestSent();
  }, [pageKnown]);

  // The error screen's tap: reload when there is a web view, nothing else.
  const retry = useCallback(() => state.refresh(), [state]);

  const loading = state.coveredAsLoading;
  const showOverlay = state.loadFailed || loading;
  const overlayHeight = windowHeight - insets.top - insets.bottom - keyboardInset;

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
          {/* Hidden from screen readers while an overlay covers it, as it is
              from touch. Never flattened away, so that the web view keeps its
              native parent whatever the setting. */}
          <View
            testID="page"
            style={styles.fill}
            collapsable={false}
            importantForAccessibility={showOverlay ? 'no-hide-descendants' : 'auto'}
          >
            {/* Once the state knows the first page: the login page or a portal link. */}
            {pageKnown && <WebViewHost state={state} deviceAccess={seams.settings.deviceAccess} fontScale={seams.fontScale} />}
          </View>
          {showOverlay && (
            <OverlayContainer
              isLoading={loading}
              windowHeight={windowHeight}
              overlayHeight={overlayHeight}
              onRetry={retry}
              progress={state.loadProgress}
            />
          )}
        </View>
      </View>
      {/* Edge-to-edge Android draws the navigation bar over the app and has no
          bar colour any more: these strips are the opaque black bar, at the
          bottom, or at a side when the device is held sideways. */}
      <View testID="navigation-bar" style={[styles.bottomBar, { height: insets.bottom }]} />
      <View testID="navigation-bar-left" style={[styles.sideBar, { left: 0, width: insets.left }]} />
      <View testID="navigation-bar-right" style={[styles.sideBar, { right: 0, width: insets.right }]} />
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
  fill: { flex: 1 },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: BLACK },
  sideBar: { position: 'absolute', top: 0, bottom: 0, backgroundColor: BLACK },
});
