/*
 * Checks how the root screen configures its web view and reacts to it, with react-native-webview
 * replaced by a fake. Each test starts from `renderRoot`, which clears the fake's record of
 * earlier views before mounting and returns the new view together with the seams. The test then
 * plays the native side, by calling the view's callback props or firing load events. The outcome
 * is read from the view's mocked methods, from the lines logged to the seams, or from the props of
 * the pull-to-refresh control.
 */
import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { USER_AGENT } from '../../src/web/webViewSettings';
import { fakeWebViews, fireLoadStart, fireLoadStop } from '../support/fakeWebView';
import { renderRoot } from '../support/renderRoot';

// Babel's Jest plugin lifts this call above the imports, so the root screen already gets the fake
// when it is loaded.
jest.mock('react-native-webview', () => require('../support/fakeWebView'));

/**
 * A function, so that each expectation looks the control up in the tree as it stands after the
 * last update; the query throws unless exactly one is mounted.
 */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

describe('the web view configuration', () => {
  it('loads the login page under the fixed user agent, with the settings the portal needs', () => {
    const { view } = renderRoot();
    // Pins the constant itself, while the literal below pins the prop the view receives.
    expect(USER_AGENT).toHaveLength(134);
    // `toMatchObject` lets further props pass unnoticed, so those that must be absent are checked
    // one by one below.
    expect(view.props).toMatchObject({
      source: { uri: 'https://quorvane.example/login' },
      userAgent:
        'Mozilla/5.0 (Linux; Android 6.0; Nexus 5 Build/MRA58N) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/62.0.3202.94 Mobile Safari/537.36',
      originWhitelist: ['*'],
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
      javaScriptCanOpenWindowsAutomatically: false,
      webviewDebuggingEnabled: __DEV__,
    });
    expect(view.props.style).toMatchObject({ backgroundColor: 'transparent' });
    // The library's own handling of untrusted certificates (cancel) and of
    // windows must stay in charge: nothing replaces its native client or
    // turns multiple-window support off (CVE-2020-6506).
    for (const prop of ['nativeConfig', 'setSupportMultipleWindows', 'applicationNameForUserAgent', 'incognito']) {
      // Stricter than the `toBeUndefined` checks below: a prop passed explicitly as undefined
      // fails here too.
      expect(view.props).not.toHaveProperty(prop);
    }
    // The library's own loading view stays off.
    expect(view.props.startInLoadingState).toBeUndefined();
    expect(view.props.renderLoading).toBeUndefined();
  });
});

describe('navigation decisions', () => {
  it('answers each request by the rule, after writing its three lines', () => {
    const { view, seams } = renderRoot();
    expect(view.props.onShouldStartLoadWithRequest({ url: 'https://api.whatsapp.com/send?phone=1' })).toBe(false);
    expect(view.props.onShouldStartLoadWithRequest({ url: 'https://quorvane.example/home' })).toBe(true);
    // Three lines per request in the order host, path, scheme, for the refused one as well.
    // Comparing the whole list also shows that rendering logged nothing.
    expect(seams.lines).toEqual([
      'url is host api.whatsapp.com',
      'url is path /send',
      'url is scheme https',
      'url is host quorvane.example',
      'url is path /home',
      'url is scheme https',
    ]);
  });

  it('stops a WhatsApp load that went ahead because the answer came too late', () => {
    const { view } = renderRoot();
    // The start arrives without `onShouldStartLoadWithRequest` having been called, so stopping it
    // cannot depend on an earlier answer.
    fireLoadStart(view, { url: 'https://wa.me/4915112345678' });
    expect(view.methods.stopLoading).toHaveBeenCalledTimes(1);
    fireLoadStart(view, { url: 'https://quorvane.example/home' });
    // Still the one call from before: the portal page's start added none.
    expect(view.methods.stopLoading).toHaveBeenCalledTimes(1);
  });

  it.each([
    { target: 'https://quorvane.example/terms', loads: true },
    { target: 'http://quorvane.example/terms', loads: true },
    { target: 'javascript:alert(document.cookie)', loads: false },
    { target: 'data:text/html,<script>alert(1)</script>', loads: false },
    { target: 'file:///data/data/com.quorvane.app/x', loads: false },
  ])('loads a new window\'s target $target in place: $loads', ({ target, loads }) => {
    const { view } = renderRoot();
    act(() => view.props.onOpenWindow({ nativeEvent: { targetUrl: target } }));
    if (loads) {
      expect(view.methods.injectJavaScript).toHaveBeenCalledWith(
        `window.location.assign(${JSON.stringify(target)});true;`,
      );
    } else {
      expect(view.methods.injectJavaScript).not.toHaveBeenCalled();
    }
  });
});

describe('pull to refresh', () => {
  it('reloads through the controller and ends the indicator when the reload starts', () => {
    const { view } = renderRoot();
    act(() => refreshControl().props.onRefresh());
    expect(view.methods.reload).toHaveBeenCalledTimes(1);
    // Calling `reload` does not end the indicator; it is the load start fired next that does.
    expect(refreshControl().props.refreshing).toBe(true);
    fireLoadStart(view);
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('can be pulled only while the page is scrolled to its very top', () => {
    const { view } = renderRoot();
    // No scroll event has come yet, so pulling must be possible from the outset.
    expect(refreshControl().props.enabled).toBe(true);
    act(() => view.props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 120 } } }));
    expect(refreshControl().props.enabled).toBe(false);
    act(() => view.props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 0 } } }));
    expect(refreshControl().props.enabled).toBe(true);
  });

  it('does not re-create the web view while it shows', async () => {
    const { view } = renderRoot();
    act(() => refreshControl().props.onRefresh());
    fireLoadStart(view);
    await fireLoadStop(view);
    // `renderRoot` emptied the list, so a second entry could only come from a view created during
    // the refresh.
    expect(fakeWebViews.all()).toHaveLength(1);
    // The refreshing flag went on and off in between, and neither change may render the web view
    // again.
    expect(view.renders).toBe(1);
  });
});
