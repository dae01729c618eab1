// The web view's fixed configuration. Anything not set here keeps
// react-native-webview's default, which already matches what the app needs:
// third-party cookies accepted, DOM storage on, page cache on (no incognito),
// form data saved, media only after a user gesture, no mixed content, and
// untrusted server certificates refused by the library's own SSL handler.
// The text zoom follows the user's font size (textZoom.ts).

export const DOWNLOAD_STARTED = 'Downloading the file: its notification shows the progress.';
export const DOWNLOAD_NEEDS_PERMISSION = 'The file was not downloaded: saving to Downloads needs the storage permission.';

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
  // A video can go full screen. The library unlocks the orientation for it
  // and puts back, when it ends, the one the activity had when the view was
  // made: the portrait lock, which start-up sets before the view exists.
  allowsFullscreenVideo: true,
  // The toast after an http(s) download went to the system's Downloads, whose
  // notification then shows its progress; and the one when Android 9 or lower
  // refused the storage permission that Downloads needs there.
  downloadingMessage: DOWNLOAD_STARTED,
  lackPermissionToDownloadMessage: DOWNLOAD_NEEDS_PERMISSION,
} as const;

/** What the build lets portal pages ask of the device (the PORTAL_* settings). */
export type DeviceAccess = { location: boolean; camera: boolean; microphone: boolean };

/**
 * The web view's props for it. Location: with `geolocationEnabled` on, the
 * system web view passes a page's first request to the library's chrome
 * client, which asks for Android's location permission then and answers the
 * page with the user's choice (RNCWebChromeClient
 * .onGeolocationPermissionsShowPrompt); off, the web view refuses every
 * request itself (AwContents.onGeolocationPermissionsShowPrompt reads the
 * setting at each request). The camera and the microphone need no prop: the
 * chrome client asks for the runtime permission a request needs
 * (onPermissionRequest), and a build without the permission in its manifest
 * can never hold it. `mediaCapturePermissionGrantType` is left out: only iOS
 * reads it (the Android view manager's setter is empty).
 */
export function deviceAccessProps(access: Readonly<DeviceAccess>): { geolocationEnabled: boolean } {
  return { geolocationEnabled: access.location };
}
