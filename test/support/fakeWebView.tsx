// A stand-in for react-native-webview at its native boundary: it renders a
// plain View, keeps the props the app gave it (so a test can fire the events
// the native view would), and offers the ref methods as jest mocks.
//
// Use it with
//   jest.mock('react-native-webview', () => require('../support/fakeWebView'));

import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { act } from '@testing-library/react-native';

import { type NativeWebViewMethods } from '../../src/web/webViewController';

type Props = Record<string, any>;

export type FakeWebView = {
  /** The props of the latest render. */
  props: Props;
  renders: number;
  mounted: boolean;
  methods: { [K in keyof NativeWebViewMethods]: jest.Mock };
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

const FakeWebViewComponent = forwardRef<NativeWebViewMethods, Props>(function FakeWebView(props, ref) {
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
      },
    };
    instances.push(instance.current);
  }
  instance.current.props = props;
  instance.current.renders += 1;
  useImperativeHandle(ref, () => instance.current!.methods, []);
  useEffect(() => {
    const current = instance.current!;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);
  return <View testID="web-view" />;
});

export default FakeWebViewComponent;
export const WebView = FakeWebViewComponent;

// --- events, as the native view reports them ---------------------------------

type PageState = { url?: string; canGoBack?: boolean };

const page = (state: PageState) => ({ url: 'https://quorvane.example/login', canGoBack: false, ...state });

export function fireLoadStart(view: FakeWebView, state: PageState = {}): void {
  act(() => view.props.onLoadStart({ nativeEvent: page(state) }));
}

/** `progress` as the library reports it, 0 to 1. */
export function fireProgress(view: FakeWebView, progress: number): void {
  act(() => view.props.onLoadProgress({ nativeEvent: { ...page({}), progress } }));
}

export function fireLoadError(view: FakeWebView, state: PageState = {}): { preventDefault: jest.Mock } {
  const event = { nativeEvent: { ...page(state), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, preventDefault: jest.fn() };
  act(() => view.props.onError(event));
  return event;
}

/** Android's load stop: the library's onLoad. */
export async function fireLoadStop(view: FakeWebView, state: PageState = {}): Promise<void> {
  await act(async () => view.props.onLoad({ nativeEvent: page(state) }));
}

export function fireMessage(view: FakeWebView, data: string, url = 'https://quorvane.example'): void {
  act(() => view.props.onMessage({ nativeEvent: { ...page({}), url, data } }));
}
