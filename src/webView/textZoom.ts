// The web view's text zoom: pages follow the text size the user chose in
// Android's settings, as a web view left alone does. Android's web view
// starts each view at 100 % times the system font scale (chromium
// android_webview/java/src/org/chromium/android_webview/AwSettings.java, the
// constructor: "By default, scale the text size by the system font scale
// factor", mTextSizePercent = (int) (mTextSizePercent * fontScale)), and any
// textZoom prop replaces that (react-native-webview's
// RNCWebViewManagerImpl.setTextZoom calls WebSettings.setTextZoom), so the
// app gives the same value itself, and gives it again when the scale changes.
//
// The scale is read at start, when the app comes back to the foreground
// (the user changes the text size in the system's settings, away from the
// app), and when React Native reports new window metrics: Android hands the
// new scale to JavaScript in DeviceInfoModule.onHostResume, as a
// "didUpdateDimensions" event, and AppState's own resume event may come
// before it or after it.

import { useSyncExternalStore } from 'react';
import { AppState, Dimensions, PixelRatio } from 'react-native';

/** The system font scale, and word of when it may have changed. */
export interface FontScaleWatch {
  current(): number;
  /** Calls `listener` whenever the scale may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export const systemFontScale: FontScaleWatch = {
  current: () => PixelRatio.getFontScale(),
  subscribe(listener) {
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    const dimensions = Dimensions.addEventListener('change', listener);
    return () => {
      appState.remove();
      dimensions.remove();
    };
  },
};

/** What the user's scale makes of the web view's 100 %, left alone. */
export const DEFAULT_TEXT_ZOOM = 100;

/**
 * The text zoom Android's web view starts with at `fontScale`: in Java's
 * float arithmetic (the scale is a float; 100 times it a float), cut to a
 * whole percentage towards zero. So 1.3 gives 130, where doubles would give
 * 129.99999523 and 129.
 */
export function textZoomFor(fontScale: number): number {
  if (!Number.isFinite(fontScale) || fontScale <= 0) return DEFAULT_TEXT_ZOOM;
  return Math.trunc(Math.fround(DEFAULT_TEXT_ZOOM * Math.fround(fontScale)));
}

const NO_WATCH: FontScaleWatch = { current: () => 1, subscribe: () => () => {} };

/** The text zoom for the scale now, rendered again when it changes. */
export function useTextZoom(watch: FontScaleWatch = NO_WATCH): number {
  return useSyncExternalStore(watch.subscribe, () => textZoomFor(watch.current()));
}
