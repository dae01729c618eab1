// react-native-webview backed by a real Chromium page (see browser.ts), for
// tests of the whole app against pages of their own:
//
//   jest.mock('react-native-webview', () => require('../support/browserWebView'));
//   serveSite({ 'https://quorvane.example/login': '<form ...>' });
//
// The page's events reach the app outside React's act(), as on a device, so
// such tests wait for what they expect with `eventually`.

import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { type NativeWebViewMethods } from '../../src/web/webViewController';
import { BrowserWebView, type Site, type WebViewEvents } from './browser';

let site: Site = {};
const views: BrowserWebView[] = [];

export function serveSite(pages: Site): void {
  site = pages;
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

type Props = WebViewEvents & { source: { uri: string } };

const BrowserWebViewComponent = forwardRef<NativeWebViewMethods, Props>(function BrowserWebViewComponent(props, ref) {
  const latest = useRef(props);
  latest.current = props;
  // The page opens asynchronously; calls made before then wait their turn.
  const opening = useRef<Promise<BrowserWebView> | null>(null);
  opening.current ??= BrowserWebView.open(site, () => latest.current).then((view) => {
    views.push(view);
    view.load(latest.current.source.uri);
    return view;
  });

  useImperativeHandle(ref, () => {
    const later =
      (call: (view: BrowserWebView) => void) =>
      (): void => {
        void opening.current!.then(call);
      };
    return {
      injectJavaScript: (script: string) => later((view) => view.injectJavaScript(script))(),
      postMessage: (data: string) => later((view) => view.postMessage(data))(),
      goBack: later((view) => view.goBack()),
      reload: later((view) => view.reload()),
      stopLoading: later((view) => view.stopLoading()),
    };
  }, []);

  useEffect(() => () => void opening.current?.then((view) => view.close()), []);
  return <View testID="web-view" />;
});

export default BrowserWebViewComponent;
export const WebView = BrowserWebViewComponent;
