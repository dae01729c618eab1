// What the app asks of react-native-webview for files in and out and for
// full-screen video, as the library's native component receives it.

import { DOWNLOAD_NEEDS_PERMISSION, DOWNLOAD_STARTED } from '../../src/webView/webViewSettings';
import { renderRoot } from '../support/renderRoot';
import { testSeams, testSettings } from '../support/seams';

jest.mock('react-native-webview', () => require('../support/fakeWebView'));

describe('the web view, for what pages do with files and video', () => {
  it('lets a video go full screen', () => {
    const { view } = renderRoot();
    // RNCWebViewManagerImpl.setupWebChromeClient: only with this does the
    // chrome client show the video's custom view, unlock the orientation for
    // it and put the orientation it found back afterwards.
    expect(view.props.allowsFullscreenVideo).toBe(true);
    // It is set once: the view is never rendered again (WebViewWithStorage's
    // tests), so no later setter makes a new chrome client that would take
    // an unlocked orientation for the one to put back.
  });

  it('says in its own words that an http(s) download started, or could not for lack of permission', () => {
    const { view } = renderRoot();
    expect(view.props).toMatchObject({
      downloadingMessage: DOWNLOAD_STARTED,
      lackPermissionToDownloadMessage: DOWNLOAD_NEEDS_PERMISSION,
    });
    expect(DOWNLOAD_STARTED).toBe('Downloading the file: its notification shows the progress.');
  });

  it('keeps file:// access off: the picker hands the page content:// files, which need none', () => {
    const { view } = renderRoot();
    // The library's defaults; a page's <input type="file"> works without them.
    expect(view.props).toMatchObject({
      allowFileAccess: false,
    });
    for (const prop of ['allowFileAccessFromFileURLs', 'allowUniversalAccessFromFileURLs', 'allowingReadAccessToURL']) {
      expect(view.props[prop] ?? false).toBe(false);
    }
  });

  it.each([
    [{ location: false, camera: false, microphone: false }, false],
    [{ location: false, camera: true, microphone: true }, false],
    [{ location: true, camera: false, microphone: false }, true],
  ])('with the device settings %j, lets pages ask for the location: %s', (deviceAccess, location) => {
    const { view } = renderRoot(testSeams({ settings: { ...testSettings, deviceAccess } }));
    // RNCWebViewManagerImpl.setGeolocationEnabled sets WebSettings; with it
    // off the system web view refuses every request before the chrome
    // client is asked (AwContents.onGeolocationPermissionsShowPrompt).
    expect(view.props.geolocationEnabled).toBe(location);
    // Only iOS reads it; on Android the chrome client asks for the runtime permission itself.
    expect(view.props.mediaCapturePermissionGrantType).toBeUndefined();
  });
});
