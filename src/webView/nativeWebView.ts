// react-native-webview's native view itself, and the two native commands the
// app sends it without the library's JavaScript in between:
// - loadUrl: WebView.loadUrl, for a page the app itself opens (a portal link
//   from another app, the page that failed before anything committed). The
//   library's ref has no such method: its only way is a new `source` prop,
//   which React Native sends the view only when it differs from the last one
//   (its props diff compares objects deeply), so the same link twice, or the
//   first page again, would load nothing.
// - reload: the library's ref reload() would do as well on the native side
//   (it sets the library's view state to loading, and the render that follows
//   sends the view nothing it already has, so the page on screen reloads;
//   test/webView/libraryReload.test.tsx shows it through the library's own
//   JavaScript), but it renders the library's component and the native view
//   again on every pull. The command renders nothing, so the web view stays
//   untouched by React for the life of its page, and both of the app's own
//   loads go one way.
// WebViewHost renders the view through the library's nativeConfig, keeping
// hold of it for these commands.

import { codegenNativeCommands, type HostComponent } from 'react-native';

/** The native view's instance, as React Native hands it to a ref. */
export type NativeViewInstance = object;

interface NativeWebViewCommandSet {
  reload(view: NativeViewInstance): void;
  loadUrl(view: NativeViewInstance, url: string): void;
}

// Bound locally first: the codegen Babel plugin reads an exported
// codegenNativeCommands call as a native component's own definition, which this
// file is not.
const commands = codegenNativeCommands<NativeWebViewCommandSet>({
  supportedCommands: ['reload', 'loadUrl'],
});

export const NativeWebViewCommands = commands;

/**
 * The native component by the name the library's own JavaScript registers it
 * under (its RNCWebViewNativeComponent runs before any web view renders).
 */
export const RNCWebView = 'RNCWebView' as unknown as HostComponent<object>;
