// The web view's fixed configuration. Anything not set here keeps
// react-native-webview's default, which already matches what the app needs:
// third-party cookies accepted, DOM storage on, page cache on (no incognito),
// form data saved, media only after a user gesture, no mixed content, and
// untrusted server certificates refused by the library's own SSL handler.

export const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 6.0; Nexus 5 Build/MRA58N) AppleWebKit/537.36 ' +
  '(KHTML, like Gecko) Chrome/62.0.3202.94 Mobile Safari/537.36';

// Every navigation goes to the app's own decision. The library's default
// ['http://*', 'https://*'] would hand whatsapp: and intent: links to Linking
// by itself, before the app's handler sees them.
export const ORIGIN_WHITELIST = ['*'];

export const WEB_VIEW_SETTINGS = {
  userAgent: USER_AGENT,
  javaScriptEnabled: true,
  showsVerticalScrollIndicator: false,
  showsHorizontalScrollIndicator: false,
  setBuiltInZoomControls: false,
  setDisplayZoomControls: false,
  textZoom: 100,
  cacheEnabled: true,
  domStorageEnabled: true,
  thirdPartyCookiesEnabled: true,
  saveFormDataDisabled: false,
  mediaPlaybackRequiresUserAction: true,
  mixedContentMode: 'never',
  // Windows opened by scripts are not allowed. The single window comes from
  // handling onOpenWindow (WebViewHost), not from setSupportMultipleWindows
  // = false, which react-native-webview documents as exposing CVE-2020-6506
  // on older system web views.
  javaScriptCanOpenWindowsAutomatically: false,
  // Remote debugging only in development builds.
  webviewDebuggingEnabled: __DEV__,
} as const;
