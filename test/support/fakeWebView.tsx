// react-native-webview faked at its native boundary: its own JavaScript (view
// state, loading and error views, origin whitelist, should-start lock, the
// doubled load end) runs as shipped, and only the native component RNCWebView
// and the native module RNCWebViewModule are replaced (the app renders the
// same native component through the library's nativeConfig, and sends two of
// its commands itself: src/webView/nativeWebView.ts). A test drives the native
// side through the Android event model (androidWebView.ts) or, for a single
// event, through the fire helpers below. The page side is fakePage.ts: the
// scripts the app injects run there, and what they post comes back.
//
// Use it with
//   jest.mock('react-native-webview', () => require('../support/fakeWebView'));

import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { act } from '@testing-library/react-native';

import { AndroidWebViewModel, type NativeEvent, type Outcome, type PageEventData, type Scenario } from './androidWebView';
import { FakePage } from './fakePage';
import { deliverNative, type Delivery, nativeComponentModule, type NativeCommand } from './nativeBoundary';

// React Native's own props diff, the one its Fabric renderer runs before it
// clones a native view with new props (ReactFabric's completeWork calls
// diffAttributePayloads, ReactNativePrivateInterface's name for it).
const { diff: fabricPropsDiff } = jest.requireActual<{
  diff(prev: object, next: object, validAttributes: object): Record<string, unknown> | null;
}>('react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactNativeAttributePayload');

// The view config codegen makes for RNCWebView's source: an object prop, which
// @react-native/codegen's GenerateViewConfigJs gives no differ of its own
// (`true`), so the diff compares it deeply.
const SOURCE_ATTRIBUTES = { newSource: true };

type Props = Record<string, any>;

export type FakeWebView = {
  /** The props the library gave the native component at its latest render. */
  props: Props;
  renders: number;
  mounted: boolean;
  /** The native commands sent (through the library or by the app itself). */
  methods: Record<NativeCommand, jest.Mock>;
  /** The native side's history and load state, for `navigate`. */
  model: AndroidWebViewModel;
  /** The documents the view shows, where injected scripts run. */
  page: FakePage;
  /**
   * When the page runs what the app injected: 'at once' after each native
   * event (a quick renderer), or 'when told' (a test runs `page.runPending`).
   */
  pageRuns: 'at once' | 'when told';
  /**
   * Navigations still to play: those the page's scripts started
   * (location.assign, replace), and the source a render sent again.
   */
  pendingNavigations: Scenario[];
  /** Sources the native view loaded again because a render sent them anew (RNCWebViewManagerImpl.loadSource). */
  sourceLoads: string[];
  /** Every native event sent, in order. */
  sent: NativeEvent[];
  /** Called after each native event is delivered, e.g. to see what the screen shows then. */
  afterEvent: ((event: NativeEvent) => void) | null;
  /** How many of each command `carryOutCommands` has played so far. */
  carriedOut: Record<'goBack' | 'reload' | 'loadUrl', number>;
};

const instances: FakeWebView[] = [];
/** Views of a page the app carries (an html source), such as the error screen's background. */
const pageViews: FakeWebView[] = [];

export const fakeWebViews = {
  /** Every web view mounted since the last reset, oldest first. */
  all: (): readonly FakeWebView[] => instances,
  latest(): FakeWebView {
    const latest = instances[instances.length - 1];
    if (!latest) throw new Error('no web view has been mounted');
    return latest;
  },
  /** Every view of a page the app carries mounted since the last reset, oldest first: none of them is the portal's. */
  carriedPages: (): readonly FakeWebView[] => pageViews,
  reset(): void {
    instances.length = 0;
    pageViews.length = 0;
  },
};

// --- the native parts --------------------------------------------------------

type Handle = { fake: FakeWebView };

function newFake(props: Props): FakeWebView {
  const fake = {
    props,
    renders: 0,
    mounted: false,
    pageRuns: 'at once',
    pendingNavigations: [],
    sourceLoads: [],
    sent: [],
    afterEvent: null,
    carriedOut: { goBack: 0, reload: 0, loadUrl: 0 },
  } as unknown as FakeWebView;
  fake.page = new FakePage(
    (origin, data) => fake.model.message(origin, data),
    (url) => fake.pendingNavigations.push({ kind: 'navigate', url }),
  );
  fake.model = new AndroidWebViewModel((event): boolean | undefined => emitNative(fake, event).answer, fake.page);
  fake.model.startScript = () => fake.props.injectedJavaScriptBeforeContentLoaded;
  fake.methods = {
    goBack: jest.fn(),
    reload: jest.fn(),
    stopLoading: jest.fn(),
    injectJavaScript: jest.fn((script: string) => fake.page.inject(script)),
    postMessage: jest.fn((data: string) => fake.page.postMessageToPage(data)),
    loadUrl: jest.fn(),
  };
  return fake;
}

const NativeWebView = forwardRef<Handle, Props>(function RNCWebView(props, ref) {
  const instance = useRef<FakeWebView | null>(null);
  if (instance.current === null) {
    instance.current = newFake(props);
    (typeof props.newSource?.html === 'string' ? pageViews : instances).push(instance.current);
  }
  const fake = instance.current;
  const previous = fake.props;
  fake.props = props;
  fake.renders += 1;
  // A render sends the native view only the props that changed (the diff
  // above; FabricMountingManager::getProps passes that payload on while
  // enableAccumulatedUpdatesInRawPropsAndroid is off, its default), and
  // RNCWebViewManagerImpl.loadSource then loads a source it was sent unless
  // the view already shows that URL.
  const sent = fake.renders > 1 ? fabricPropsDiff(previous, props, SOURCE_ATTRIBUTES) : null;
  const source = props.newSource?.uri;
  if (sent && 'newSource' in sent && typeof source === 'string' && fake.model.hasCommitted && source !== fake.model.url) {
    fake.sourceLoads.push(source);
    fake.pendingNavigations.push({ kind: 'load', url: source });
  }
  useImperativeHandle(ref, () => ({ fake: instance.current! }), []);
  useEffect(() => {
    const current = instance.current!;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);
  return <View testID={typeof props.newSource?.html === 'string' ? 'carried-page-web-view' : 'web-view'} />;
});

/** Stands in for react-native-webview/lib/RNCWebViewNativeComponent. */
export const nativeComponent = nativeComponentModule<Handle>(NativeWebView, (handle, command, arg) =>
  handle.fake.methods[command](...(arg === undefined ? [] : [arg])),
);

/** Stands in for the app's own hold of the same native view (src/webView/nativeWebView.ts). */
export const appNativeView = {
  RNCWebView: NativeWebView,
  NativeWebViewCommands: {
    reload: (handle: Handle) => handle.fake.methods.reload(),
    loadUrl: (handle: Handle, url: string) => handle.fake.methods.loadUrl(url),
  },
};

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => require('./fakeWebView').nativeComponent);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => require('./nativeBoundary').nativeModule);
jest.mock('../../src/webView/nativeWebView', () => require('./fakeWebView').appNativeView);

const library = jest.requireActual('react-native-webview');
export default library.default;
export const WebView = library.WebView;

// --- what the native side sends ------------------------------------------------

/**
 * Sends one native event the way RNCWebView does, then lets the page run what
 * the app injected. Returns the app's answer to a should-start request, the
 * synthetic event otherwise.
 */
export function emitNative(view: FakeWebView, event: NativeEvent): Delivery {
  view.sent.push(event);
  const delivery = deliverNative(view.props, event, (deliver) => act(deliver));
  view.afterEvent?.(event);
  if (view.pageRuns === 'at once') view.page.runPending();
  return delivery;
}

/** Lets the app's waiting handlers and the page's work run until both are quiet. */
export async function settle(view: FakeWebView): Promise<void> {
  for (let round = 0; round < 50; round += 1) {
    await act(async () => {});
    if (view.pageRuns === 'at once' && view.page.pendingTasks > 0) {
      act(() => view.page.runPending());
      continue;
    }
    const next = view.pendingNavigations.shift();
    if (next === undefined) return;
    view.model.run(next);
  }
}

/** Plays a navigation scenario on the view's native side, in Android's order. */
export async function navigate(view: FakeWebView, scenario: Scenario): Promise<NativeEvent[]> {
  const start = view.sent.length;
  view.model.run(scenario);
  await settle(view);
  return view.sent.slice(start);
}

/**
 * Plays, on the native side, each load the app has commanded since the last
 * call (go back, reload, load a URL), with `outcome` for their main documents.
 * Returns the commands played.
 */
export async function carryOutCommands(view: FakeWebView, outcome?: Outcome): Promise<string[]> {
  const played: string[] = [];
  for (;;) {
    const { goBack, reload, loadUrl } = view.methods;
    if (goBack.mock.calls.length > view.carriedOut.goBack) {
      view.carriedOut.goBack += 1;
      played.push('goBack');
      await navigate(view, { kind: 'goBack', outcome });
    } else if (reload.mock.calls.length > view.carriedOut.reload) {
      view.carriedOut.reload += 1;
      played.push('reload');
      await navigate(view, { kind: 'reload', outcome });
    } else if (loadUrl.mock.calls.length > view.carriedOut.loadUrl) {
      const [url] = loadUrl.mock.calls[view.carriedOut.loadUrl] as [string];
      view.carriedOut.loadUrl += 1;
      played.push(`loadUrl ${url}`);
      await navigate(view, { kind: 'load', url, outcome });
    } else {
      return played;
    }
  }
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

/** The commit of a new document (the library's load start), its DOM not ready yet. */
export function fireLoadStart(view: FakeWebView, state: PageState = {}): void {
  const data = page(state);
  view.page.newDocument(data.url);
  emitNative(view, { name: 'loadingStart', data });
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
 * The end of a page load: its document has loaded, and the view finishes it.
 * Android finishes only documents it committed, so when the page shows
 * another URL, its commit comes first.
 */
export async function fireLoadStop(view: FakeWebView, state: PageState = {}): Promise<void> {
  const data = { ...page(state), loading: false };
  if (view.page.current.url !== data.url) fireLoadStart(view, { ...state, url: data.url });
  view.page.loaded();
  emitNative(view, { name: 'loadingFinish', data });
  await settle(view);
}

export function fireMessage(view: FakeWebView, data: string, url = 'https://quorvane.example'): void {
  emitNative(view, { name: 'message', data: { ...page({ url }), loading: false, data } });
}
