// react-native-webview's native side, as its JavaScript meets it: the events
// RNCWebView sends (component events, and the direct events of its messaging
// module), and the native module that takes the app's should-start answers.
// The fakes of the native component (fakeWebView.tsx, browserWebView.tsx)
// deliver the Android event model's events through here.

import { type NativeEvent } from './androidWebView';

/** The native component's event props, as the library sets them. */
export type NativeEventProps = {
  messagingModuleName?: string;
  onLoadingStart?: (event: unknown) => void;
  onLoadingProgress?: (event: unknown) => void;
  onLoadingFinish?: (event: unknown) => void;
  onLoadingError?: (event: unknown) => void;
  onLoadingSubResourceError?: (event: unknown) => void;
  onHttpError?: (event: unknown) => void;
  onRenderProcessGone?: (event: unknown) => void;
  onOpenWindow?: (event: unknown) => void;
};

const PROP_OF = {
  loadingStart: 'onLoadingStart',
  loadingProgress: 'onLoadingProgress',
  loadingFinish: 'onLoadingFinish',
  loadingError: 'onLoadingError',
  loadingSubResourceError: 'onLoadingSubResourceError',
  httpError: 'onHttpError',
  renderProcessGone: 'onRenderProcessGone',
  openWindow: 'onOpenWindow',
} as const;

/** The native commands the app's controller sends through the library. */
export type NativeCommand = 'goBack' | 'reload' | 'stopLoading' | 'injectJavaScript' | 'postMessage' | 'loadUrl';

const COMMANDS: NativeCommand[] = ['goBack', 'reload', 'stopLoading', 'injectJavaScript', 'postMessage', 'loadUrl'];

/**
 * Stands in for react-native-webview/lib/RNCWebViewNativeComponent: `component`
 * in place of RNCWebView, and its commands, each run on the native view's ref
 * handle; the ones the app never sends do nothing.
 */
export function nativeComponentModule<Handle>(
  component: unknown,
  run: (handle: Handle, command: NativeCommand, arg?: string) => void,
) {
  const commands = Object.fromEntries(
    COMMANDS.map((command) => [command, (handle: Handle, arg?: string) => run(handle, command, arg)]),
  );
  const ignored = () => {};
  return {
    __esModule: true,
    default: component,
    Commands: { ...commands, goForward: ignored, requestFocus: ignored, clearFormData: ignored, clearCache: ignored, clearHistory: ignored },
  };
}

let answerLock: (shouldStart: boolean, lockIdentifier: number) => void = () => {};

/** Stands in for react-native-webview/lib/NativeRNCWebViewModule. */
export const nativeModule = {
  __esModule: true,
  default: {
    isFileUploadSupported: async () => false,
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) =>
      answerLock(shouldStart, lockIdentifier),
  },
};

/** The library's callable module behind RNCWebView.dispatchDirect*. */
function messagingModule(): { onShouldStartLoadWithRequest(event: unknown): void; onMessage(event: unknown): void } {
  const BatchedBridge = require('react-native/Libraries/BatchedBridge/BatchedBridge').default;
  return BatchedBridge.getCallableModule('RNCWebViewMessagingModule');
}

/** A React Native event as the library's handlers get it (persist, preventDefault). */
export type SyntheticEvent = {
  nativeEvent: object;
  persist(): void;
  preventDefault: jest.Mock;
  isDefaultPrevented(): boolean;
};

function syntheticEvent(nativeEvent: object): SyntheticEvent {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => {},
    preventDefault: jest.fn(() => {
      prevented = true;
    }),
    isDefaultPrevented: () => prevented,
  };
}

export type Delivery = { answer?: boolean; synthetic?: SyntheticEvent };

/**
 * Delivers `event` to the library as RNCWebView does, inside `wrap` (act() for
 * tests that drive events by hand). For a should-start request, `answer` is
 * what the app told the native module; undefined when it said nothing.
 */
export function deliverNative(
  props: NativeEventProps,
  event: NativeEvent,
  wrap: (deliver: () => void) => void = (deliver) => deliver(),
): Delivery {
  const direct = { nativeEvent: event.data, messagingModuleName: props.messagingModuleName };
  if (event.name === 'shouldStart') {
    let answer: boolean | undefined;
    answerLock = (shouldStart, lockIdentifier) => {
      if (lockIdentifier === event.data.lockIdentifier) answer = shouldStart;
    };
    wrap(() => messagingModule().onShouldStartLoadWithRequest(direct));
    answerLock = () => {};
    return { answer };
  }
  if (event.name === 'message') {
    wrap(() => messagingModule().onMessage(direct));
    return {};
  }
  const synthetic = syntheticEvent(event.data);
  wrap(() => props[PROP_OF[event.name]]?.(synthetic));
  return { synthetic };
}
