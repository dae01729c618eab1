// react-native-webview on a real Chromium page (see browser.ts), for tests of
// the whole app against pages of their own. The library's own JavaScript runs
// as shipped; only its native component and native module are replaced, and
// the native side is Chromium, reporting through the Android event model:
//
//   jest.mock('react-native-webview', () => require('../support/browserWebView'));
//   serveSite({ 'https://quorvane.example/login': '<form ...>' });
//
// The page's events reach the app outside React's act(), as on a device, so
// such tests wait for what they expect with `eventually`.

import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { type Answerer, BrowserWebView, type Site } from './browser';
import { deliverNative, type NativeEventProps, nativeComponentModule } from './nativeBoundary';

let site: Site = {};
let answers: Answerer = () => undefined;
const views: BrowserWebView[] = [];

/** The pages the next web view serves, and the server's own answers before them (see BrowserWebView.answerWith). */
export function serveSite(pages: Site, answer: Answerer = () => undefined): void {
  site = pages;
  answers = answer;
}

/** The browser page behind the web view mounted last. */
export function latestBrowserView(): BrowserWebView {
  const view = views[views.length - 1];
  if (!view) throw new Error('no web view has been mounted');
  return view;
}

export async function closeBrowserViews(): Promise<void> {
  await Promise.all(views.splice(0).map((view) => view.close()));
}

type Props = NativeEventProps & { source: { uri: string }; injectedJavaScriptBeforeContentLoaded?: string };

/** What the library's native commands reach: the page, once it has opened. */
type Handle = { later(call: (view: BrowserWebView) => void): void };

/**
 * A page the app carries (an html source, such as the error screen's
 * background) opens no Chromium page here: its own tests draw it in one.
 */
const CarriedPageView = forwardRef<Handle, Props>(function CarriedPageView(_props, ref) {
  useImperativeHandle(ref, () => ({ later: () => {} }), []);
  return <View testID="carried-page-web-view" />;
});

const NativeWebView = forwardRef<Handle, Props>(function RNCWebView(props, ref) {
  const { newSource } = props as { newSource?: object };
  if (newSource && 'html' in newSource) return <CarriedPageView {...props} ref={ref} />;
  return <PortalView {...props} ref={ref} />;
});

const PortalView = forwardRef<Handle, Props>(function PortalView(props, ref) {
  const latest = useRef(props);
  latest.current = props;
  // The page opens asynchronously; commands sent before then wait their turn.
  const opening = useRef<Promise<BrowserWebView> | null>(null);
  opening.current ??= BrowserWebView.open(site, () => ({
    native: (event) => deliverNative(latest.current, event).answer,
    startScript: () => latest.current.injectedJavaScriptBeforeContentLoaded,
  })).then((view) => {
    views.push(view);
    view.answerWith(answers);
    view.load(latest.current.source.uri);
    return view;
  });

  useImperativeHandle(ref, () => ({ later: (call) => void opening.current!.then(call) }), []);
  // Unmounted after the test closed its pages (or the browser): nothing left to close.
  useEffect(() => () => void opening.current?.then((view) => view.close()).catch(() => {}), []);
  return <View testID="web-view" />;
});

/** Stands in for react-native-webview/lib/RNCWebViewNativeComponent. */
export const nativeComponent = nativeComponentModule<Handle>(NativeWebView, (handle, command, arg = '') =>
  handle.later((view) => {
    if (command === 'injectJavaScript' || command === 'postMessage' || command === 'loadUrl') view[command](arg);
    else view[command]();
  }),
);

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => require('./browserWebView').nativeComponent);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => require('./nativeBoundary').nativeModule);
jest.mock('../../src/webView/nativeWebView', () => require('./browserWebView').appNativeView);

/** Stands in for the app's own hold of the same native view (src/webView/nativeWebView.ts). */
export const appNativeView = {
  RNCWebView: NativeWebView,
  NativeWebViewCommands: {
    reload: (handle: Handle) => handle.later((view) => view.reload()),
    loadUrl: (handle: Handle, url: string) => handle.later((view) => view.loadUrl(url)),
  },
};

const library = jest.requireActual('react-native-webview');
export default library.default;
export const WebView = library.WebView;
