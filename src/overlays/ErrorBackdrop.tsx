// The error screen's moving background, the particles and the waves, drawn
// by the web engine in a web view of its own from a page the app carries
// (backdropPage.ts). The view is made when the error screen shows and goes
// with it, so each showing is a new page whose clocks start afresh; a
// re-render sends it nothing new, and the scene runs on.
//
// The page is loaded as data, at no URL of any site, with a content policy
// that lets it load nothing; it gets no bridge (no message handler), none of
// the portal's scripts, no storage, cache or cookies, and a navigation it
// might ask for is refused. It takes no touches and nothing of it is read
// aloud: the error screen over it takes the tap and speaks.
//
// White shows until its first frame: the view's own background and the
// page's. When the renderer that the app's web views share dies, Android
// tells each view on it, and ends the app unless every one handles it
// (android_webview/browser/aw_browser_terminator.cc, OnRenderProcessGone;
// react-native-webview's client handles it and sends the event): this one
// is then made afresh, as the portal's is.

import { useCallback, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { type WebViewProps } from 'react-native-webview';

import { BACKDROP_PAGE } from './backdropPage';
import { WHITE_HEX } from './brand';

const SOURCE = { html: BACKDROP_PAGE };
/** Every URL reaches the refusal below, rather than the library's hand-off to other apps. */
const EVERY_ORIGIN = ['*'];
const refuse = () => false;

/**
 * react-native-webview, or null where its native part is missing (it throws
 * at import then): the background stays white. This module itself is loaded
 * only when the error screen first shows.
 */
function loadWebView(): ComponentType<WebViewProps> | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- guarded
    return (require('react-native-webview') as typeof import('react-native-webview')).WebView;
  } catch (error) {
    console.error(`error screen background not loaded: ${String(error)}`);
    return null;
  }
}

const WebView = loadWebView();

export function ErrorBackdrop() {
  const [generation, setGeneration] = useState(0);
  const remake = useCallback(() => setGeneration((value) => value + 1), []);
  return (
    <View
      testID="error-backdrop"
      style={styles.fill}
      // Android hands the web view no touch at all: a React view whose
      // children may not be touched intercepts every touch
      // (ReactViewGroup.onInterceptTouchEvent). Kept as a native view of its
      // own so that it stays between them.
      pointerEvents="none"
      collapsable={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {WebView && (
        <WebView
          key={generation}
          source={SOURCE}
          style={styles.page}
          containerStyle={styles.fill}
          originWhitelist={EVERY_ORIGIN}
          onShouldStartLoadWithRequest={refuse}
          onRenderProcessGone={remake}
          javaScriptEnabled
          domStorageEnabled={false}
          cacheEnabled={false}
          cacheMode="LOAD_NO_CACHE"
          thirdPartyCookiesEnabled={false}
          allowFileAccess={false}
          allowsFullscreenVideo={false}
          geolocationEnabled={false}
          setSupportMultipleWindows={false}
          javaScriptCanOpenWindowsAutomatically={false}
          saveFormDataDisabled
          setBuiltInZoomControls={false}
          textZoom={100}
          scrollEnabled={false}
          overScrollMode="never"
          showsHorizontalScrollIndicator={false}
          showsVerticalScrollIndicator={false}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: WHITE_HEX },
  page: { flex: 1, backgroundColor: WHITE_HEX },
});
