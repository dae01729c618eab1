// The webView folder owns the web view and the life of its pages: the host
// component and its fixed settings, the controller the rest of the app uses,
// the native commands, the session that turns the library's events into the
// root state's handlers, the document tracker with its probe, and
// pull-to-refresh. It imports only ../bridge and ../common; what an event
// means for links, the login or the screen is decided above it.
//
// The portal's web view, inside the platform's pull-to-refresh layout. It is
// created once and must stay the same native view across every composition of
// the root screen: every prop it gets is stable, so React never re-renders it,
// but for the text zoom, which follows the user's font size; a render then
// sends the native view that one prop (a source unchanged is not sent again),
// and the page stays. A dead renderer is the other exception: a fresh view is
// mounted after it.

import { createElement, forwardRef, memo, type Ref, useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { Platform, RefreshControl, StyleSheet } from 'react-native';
import WebView, { type WebViewProps } from 'react-native-webview';

import { DOCUMENT_START_SCRIPT } from './documentProbe';
import { NativeWebViewCommands, type NativeViewInstance, RNCWebView } from './nativeWebView';
import { type FontScaleWatch, useTextZoom } from './textZoom';
import { type DeviceAccess, deviceAccessProps, ORIGIN_WHITELIST, WEB_VIEW_SETTINGS } from './webViewSettings';
import { type WebViewEventHandlers } from './webViewEvents';
import { WebViewSession } from './webViewSession';

const NO_DEVICE_ACCESS: DeviceAccess = { location: false, camera: false, microphone: false };

export const WebViewHost = memo(function WebViewHost({
  state,
  deviceAccess = NO_DEVICE_ACCESS,
  fontScale,
}: {
  state: WebViewEventHandlers;
  /** Fixed for the build (the PORTAL_* settings). */
  deviceAccess?: DeviceAccess;
  /** The system's font scale, which the pages' text follows; without it, 100 %. */
  fontScale?: FontScaleWatch;
}) {
  const [session] = useState(() => new WebViewSession(state));
  const pullToRefresh = state._pullToRefreshController;
  const { refreshing, enabled } = useSyncExternalStore(pullToRefresh.subscribe, pullToRefresh.getSnapshot);
  // Bumped when the system kills the web view's renderer: the library keeps
  // the app alive, but the old view would stay blank.
  const [generation, setGeneration] = useState(0);
  const remount = useCallback(() => setGeneration((value) => value + 1), []);
  // Read when a view is made: the root screen mounts the host only when the
  // first page is known, and a fresh view reopens the portal page it was on.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new view (generation) is what asks again
  const source = useMemo(() => ({ uri: session.pageToOpen() }), [session, generation]);
  const nativeConfig = useMemo(() => ({ component: nativeViewFor(session) }), [session]);
  const accessProps = useMemo(() => deviceAccessProps(deviceAccess), [deviceAccess]);
  const textZoom = useTextZoom(fontScale);

  const webView = useMemo(
    () => (
      <WebView
        key={generation}
        ref={session.attach}
        source={source}
        {...WEB_VIEW_SETTINGS}
        {...accessProps}
        textZoom={textZoom}
        originWhitelist={ORIGIN_WHITELIST}
        // Android runs it at each new document's commit: what tells a new
        // document from the old one moving within itself.
        injectedJavaScriptBeforeContentLoaded={DOCUMENT_START_SCRIPT}
        nativeConfig={nativeConfig}
        style={styles.page}
        containerStyle={styles.fill}
        // The library draws a spinner over the page after every ref reload()
        // and an error view after an unhandled error: the app has its own.
        renderLoading={renderNothing}
        renderError={renderNothing}
        onLoadStart={session.onLoadStart}
        onLoadProgress={session.onLoadProgress}
        onError={session.onError}
        onHttpError={session.onHttpError}
        // Android reports a failed load as a finish followed by an error, and
        // onLoadEnd fires for both; onLoad comes once per finish there.
        onLoad={LOAD_STOP_IS_ON_LOAD ? session.onLoadStop : undefined}
        onLoadEnd={LOAD_STOP_IS_ON_LOAD ? undefined : session.onLoadStop}
        onShouldStartLoadWithRequest={session.onShouldStartLoadWithRequest}
        onMessage={session.onMessage}
        onOpenWindow={session.onOpenWindow}
        onScroll={session.onScroll}
        onRenderProcessGone={remount}
        onContentProcessDidTerminate={remount}
      />
    ),
    [accessProps, generation, nativeConfig, remount, session, source, textZoom],
  );

  // On Android, RefreshControl is the platform's SwipeRefreshLayout, and the
  // web view sits in it directly. Before it takes a pull, the layout asks its
  // first child whether that can scroll up; the child is the library's plain
  // wrapper around the WebView, which never can, so the layout leaves the
  // choice to `enabled`, set from the page's own scroll position.
  return (
    <RefreshControl style={styles.fill} refreshing={refreshing} enabled={enabled} onRefresh={pullToRefresh.onRefresh}>
      {webView}
    </RefreshControl>
  );
});

const LOAD_STOP_IS_ON_LOAD = Platform.OS === 'android';

type NativeComponent = NonNullable<NonNullable<WebViewProps['nativeConfig']>['component']>;

/**
 * The library's own native view, rendered through its nativeConfig hook so
 * that the session holds the native view for its commands (nativeWebView.ts);
 * the library's own ref gets the same view.
 */
function nativeViewFor(session: WebViewSession): NativeComponent {
  const NativeView = forwardRef(function NativeView(props: object, libraryRef: Ref<NativeViewInstance>) {
    const ref = useCallback(
      (view: NativeViewInstance | null) => {
        session.attachNative(
          view && {
            reload: () => NativeWebViewCommands.reload(view),
            loadUrl: (url: string) => NativeWebViewCommands.loadUrl(view, url),
          },
        );
        if (typeof libraryRef === 'function') libraryRef(view);
        else if (libraryRef) libraryRef.current = view;
      },
      [libraryRef],
    );
    return createElement(RNCWebView, { ...props, ref });
  });
  return NativeView as unknown as NativeComponent;
}

function renderNothing() {
  return <></>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: 'transparent' },
});
