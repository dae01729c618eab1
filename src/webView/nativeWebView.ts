// react-native-webview's native view itself, and the two native commands the
// app sends it without the library's JavaScript in between:
// - reload: the library's ref reload() first sets its view state to loading,
//   and the render that follows makes Fabric send every prop of the native
//   view again, its source among them; RNCWebViewManagerImpl.loadSource then
//   loads the source anew whenever the page is elsewhere, so a pull-down on
//   any page but the first would open the first page instead;
// - loadUrl: WebView.loadUrl, for a page the app itself opens (a portal link
//   from another app, the page that failed before anything committed).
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
