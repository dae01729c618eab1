// react-native-webview faked at its native boundary: its own JavaScript (view
// state, loading and error views, origin whitelist, should-start lock, the
// doubled load end) runs as shipped, and only the native component RNCWebView
// and the native module RNCWebViewModule are replaced. A test drives the
// native side through the Android event model (androidWebView.ts) or, for a
// single event, through the fire helpers below.
//
// Use it with
//   jest.mock('react-native-webview', () => require('../support/fakeWebView'));

import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { act } from '@testing-library/react-native';

import { type NativeWebViewMethods } from '../../src/web/webViewController';
import { AndroidWebViewModel, type NativeEvent, type PageEventData, type Scenario } from './androidWebView';
import { deliverNative, type Delivery, nativeComponentModule } from './nativeBoundary';

type Props = Record<string, any>;

export type FakeWebView = {
  /** The props the library gave the native component at its latest render. */
  props: Props;
  renders: number;
  mounted: boolean;
  /** The native commands the library sent. */
  methods: { [K in keyof NativeWebViewMethods]: jest.Mock } & { loadUrl: jest.Mock };
  /** The native side's history and load state, for `navigate`. */
  model: AndroidWebViewModel;
  /** URL of the document the view last committed and has not finished yet. */
  committed: string | null;
  /** Every native event sent, in order. */
  sent: NativeEvent[];
};

const instances: FakeWebView[] = [];

export const fakeWebViews = {
  /** Every web view mounted since the last reset, oldest first. */
  all: (): readonly FakeWebView[] => instances,
  latest(): FakeWebView {
    const latest = instances[instances.length - 1];
    if (!latest) throw new Error('no web view has been mounted');
    return latest;
  },
  reset(): void {
    instances.length = 0;
  },
};

// --- the native parts --------------------------------------------------------

type Handle = { fake: FakeWebView };

const NativeWebView = forwardRef<Handle, Props>(function RNCWebView(props, ref) {
  const instance = useRef<FakeWebView | null>(null);
  if (instance.current === null) {
    instance.current = {
      props,
      renders: 0,
      mounted: false,
      methods: {
        goBack: jest.fn(),
        reload: jest.fn(),
        stopLoading: jest.fn(),
        injectJavaScript: jest.fn(),
        postMessage: jest.fn(),
        loadUrl: jest.fn(),
      },
      model: new AndroidWebViewModel((event): boolean | undefined => emitNative(fake, event).answer),
      committed: null,
      sent: [],
    };
    const fake: FakeWebView = instance.current;
    instances.push(instance.current);
  }
  instance.current.props = props;
  instance.current.renders += 1;
  useImperativeHandle(ref, () => ({ fake: instance.current! }), []);
  useEffect(() => {
    const current = instance.current!;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);
  return <View testID="web-view" />;
});

/** Stands in for react-native-webview/lib/RNCWebViewNativeComponent. */
export const nativeComponent = nativeComponentModule<Handle>(NativeWebView, (handle, command, arg) =>
  handle.fake.methods[command](...(arg === undefined ? [] : [arg])),
);

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => require('./fakeWebView').nativeComponent);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => require('./nativeBoundary').nativeModule);

const library = jest.requireActual('react-native-webview');
export default library.default;
export const WebView = library.WebView;

// --- what the native side sends ------------------------------------------------

/**
 * Sends one native event the way RNCWebView does. Returns the app's answer to
 * a should-start request, the synthetic event otherwise.
 */
export function emitNative(view: FakeWebView, event: NativeEvent): Delivery {
  view.sent.push(event);
  if (event.name === 'loadingStart' && event.data.loading) view.committed = event.data.url;
  if (event.name === 'loadingFinish' && event.data.url === view.committed) view.committed = null;
  return deliverNative(view.props, event, (deliver) => act(deliver));
}

/** Plays a navigation scenario on the view's native side, in Android's order. */
export async function navigate(view: FakeWebView, scenario: Scenario): Promise<NativeEvent[]> {
  const start = view.sent.length;
  view.model.run(scenario);
  // Lets the handlers that wait (can-go-back, page scripts) run to their end.
  await act(async () => {});
  return view.sent.slice(start);
}

/** Asks the app whether the view may load `url`, as a link in the page would. */
export function fireShouldStart(view: FakeWebView, url: string): boolean | undefined {
  const lockIdentifier = (nextLock += 1);
  return emitNative(view, { name: 'shouldStart', data: { ...page({ url }), lockIdentifier } }).answer;
}

// Apart from the model's own locks.
let nextLock = 1_000_000;

// --- single events -------------------------------------------------------------

type PageState = { url?: string; canGoBack?: boolean };

const page = (state: PageState): PageEventData => ({
  url: 'https://quorvane.example/login',
  canGoBack: false,
  canGoForward: false,
  title: '',
  loading: true,
  ...state,
});

/** The commit of a new document (the library's load start). */
export function fireLoadStart(view: FakeWebView, state: PageState = {}): void {
  emitNative(view, { name: 'loadingStart', data: page(state) });
}

/** `progress` as the library reports it, 0 to 1. */
export function fireProgress(view: FakeWebView, progress: number): void {
  const { loading: _loading, ...data } = page({});
  emitNative(view, { name: 'loadingProgress', data: { ...data, progress } });
}

/**
 * A failed main document, as RNCWebViewClient.onReceivedError reports it: a
 * finish, then the error. Returns the error event.
 */
export function fireLoadError(view: FakeWebView, state: PageState = {}): { preventDefault: jest.Mock } {
  const data = { ...page(state), loading: false };
  emitNative(view, { name: 'loadingFinish', data });
  const { synthetic } = emitNative(view, {
    name: 'loadingError',
    data: { ...data, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
  });
  return synthetic!;
}

/**
 * The finish of a page load. Android finishes only documents it committed, so
 * when the view has not committed `url` yet, its load start comes first.
 */
export async function fireLoadStop(view: FakeWebView, state: PageState = {}): Promise<void> {
  const data = { ...page(state), loading: false };
  if (view.committed !== data.url) emitNative(view, { name: 'loadingStart', data: { ...data, loading: true } });
  emitNative(view, { name: 'loadingFinish', data });
  await act(async () => {});
}

export function fireMessage(view: FakeWebView, data: string, url = 'https://quorvane.example'): void {
  emitNative(view, { name: 'message', data: { ...page({ url }), loading: false, data } });
}
