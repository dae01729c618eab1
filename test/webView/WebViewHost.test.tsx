/*
 * Renders the app's root over a fake web view and checks the host of that view from both sides:
 * the props it hands to the library, and the calls it makes on the view's methods when events
 * arrive. The fire helpers send a single event, while navigate plays a whole navigation in
 * Android's order. Log lines and requests to the launcher are read from the seams that the render
 * returns. Pulls are made by calling onRefresh, and the reload they ask for takes place only when
 * the test plays or fires it next.
 */
import { act, screen } from '@testing-library/react-native';
import { ActivityIndicator, RefreshControl, StyleSheet } from 'react-native';

import { USER_AGENT } from '../../src/webView/webViewSettings';
import { fakeWebViews, fireLoadStart, fireLoadStop, fireShouldStart, navigate } from '../support/fakeWebView';
import { renderRoot } from '../support/renderRoot';

jest.mock('react-native-webview', () => require('../support/fakeWebView'));

/**
 * Throws unless exactly one RefreshControl is on screen, so each use also checks that there is no
 * second one.
 */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
/**
 * The part of a rendered tree node that these tests read. Its type is a string for a native view
 * and a function or object for a component.
 */
type Node = {
  type: unknown;
  props: Record<string, any>;
  children: (Node | string)[];
  findAll(predicate: (node: Node) => boolean): Node[];
};

/** The platform's SwipeRefreshLayout, as React Native's RefreshControl renders it on Android. */
const refreshLayout = (): Node => screen.UNSAFE_root.find((node: Node) => node.type === 'AndroidSwipeRefreshLayout');

/** The native views directly beneath `node`'s, past the components that render them. */
function nativeChildren(node: Node): Node[] {
  // Text is dropped, a native view is kept without looking inside it, and a component is replaced
  // by what this same function finds beneath it. For a layout holding a component that renders
  // view A around view B, the result is A alone.
  return node.children.flatMap((child) =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : nativeChildren(child),
  );
}

describe('the web view configuration', () => {
  it('loads the login page under the fixed user agent, with the settings the portal needs', () => {
    const { view } = renderRoot();
    expect(USER_AGENT).toHaveLength(134);
    // toMatchObject compares just the props listed, so a new prop does not fail here. Props that
    // must stay away have their own check further down.
    expect(view.props).toMatchObject({
      source: { uri: 'https://quorvane.example/login' },
      userAgent:
        'Mozilla/5.0 (Linux; Android 6.0; Nexus 5 Build/MRA58N) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/62.0.3202.94 Mobile Safari/537.36',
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
    expect(StyleSheet.flatten(view.props.style)).toMatchObject({ backgroundColor: 'transparent' });
    // The library's own handling of untrusted certificates (cancel) and of
    // windows must stay in charge: nothing replaces its native client or
    // turns multiple-window support off (CVE-2020-6506).
    expect(view.props.setSupportMultipleWindows).toBe(true);
    for (const prop of ['nativeConfig', 'applicationNameForUserAgent', 'incognito']) {
      expect(view.props).not.toHaveProperty(prop);
    }
  });

  it('puts other schemes to the app too, not to the library\'s own hand-off', () => {
    const { view, seams } = renderRoot();
    // The launcher would answer no, but it is never asked: the false below comes from the app's
    // rule, and the log line shows that the request reached that rule.
    seams.launcher.canOpenAnswer = false;
    expect(fireShouldStart(view, 'whatsapp://send?phone=1')).toBe(false);
    expect(seams.lines).toContain('url is scheme whatsapp');
    expect(seams.launcher.asked).toEqual([]);
  });
});

describe('the library\'s own views', () => {
  it.each([
    { name: 'a reload that succeeds', outcome: { kind: 'success' } as const },
    { name: 'a reload that fails', outcome: { kind: 'failure' } as const },
  ])('never draw, after $name', async ({ outcome }) => {
    const { view } = renderRoot();
    await navigate(view, { kind: 'load', url: 'https://quorvane.example/login' });
    // The library sets its view state to loading on a ref reload().
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Checked between the pull and the first event of the reload, the moment when the library
    // would draw its own spinner.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toEqual([]);
    await navigate(view, { kind: 'reload', outcome });
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toEqual([]);
    expect(screen.queryByText('Error loading page')).toBeNull();
  });
});

describe('navigation decisions', () => {
  it('answers each request by the rule, after writing its three lines', () => {
    const { view, seams } = renderRoot();
    // The refused request writes its lines too: host, path and scheme, in that order, so the two
    // requests give six lines.
    expect(fireShouldStart(view, 'https://api.whatsapp.com/send?phone=1')).toBe(false);
    expect(fireShouldStart(view, 'https://quorvane.example/home')).toBe(true);
    expect(seams.lines).toEqual([
      'url is host api.whatsapp.com',
      'url is path /send',
      'url is scheme https',
      'url is host quorvane.example',
      'url is path /home',
      'url is scheme https',
    ]);
  });

  it('goes back to the page before when a refused navigation went ahead because the answer came too late', async () => {
    const { view } = renderRoot();
    await navigate(view, { kind: 'load', url: 'https://quorvane.example/home' });
    // Android waits 250 ms for the answer, then loads.
    await navigate(view, { kind: 'navigate', url: 'https://wa.me/4915112345678', answerLate: true });
    // The refusal could not stop the load, so wa.me is now the page on screen, and the app makes
    // up for it with one step back.
    expect(view.methods.goBack).toHaveBeenCalledTimes(1);
    // Never stopped half-way: a stopped load leaves a half-drawn page that no finish ever follows.
    expect(view.methods.stopLoading).not.toHaveBeenCalled();
    // Plays the step back the app has just asked for; the mock alone moves nothing.
    await navigate(view, { kind: 'goBack' });
    await navigate(view, { kind: 'navigate', url: 'https://quorvane.example/home#faq' });
    // The count stays at 1, so the refusal is used up by the first step back and does not send the
    // user back again from a later page that is allowed.
    expect(view.methods.goBack).toHaveBeenCalledTimes(1);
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
      // For javascript:, data: and file: targets no script is injected at all.
      expect(view.methods.injectJavaScript).not.toHaveBeenCalled();
    }
  });
});

describe('pull to refresh', () => {
  it('reloads through the controller and ends the indicator when the reload starts', () => {
    const { view } = renderRoot();
    fireLoadStart(view);
    act(() => refreshControl().props.onRefresh());
    expect(view.methods.reload).toHaveBeenCalledTimes(1);
    expect(refreshControl().props.refreshing).toBe(true);
    // The first start belonged to the page itself; this one stands for the reload. The indicator
    // ends here, at the start, and does not wait for the load to finish.
    fireLoadStart(view);
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('can be pulled only while the page is scrolled to its very top', () => {
    const { view } = renderRoot();
    // Holds before any scroll event has come, as a fresh page is at its top.
    expect(refreshControl().props.enabled).toBe(true);
    act(() => view.props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 120 } } }));
    expect(refreshControl().props.enabled).toBe(false);
    act(() => view.props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 0 } } }));
    expect(refreshControl().props.enabled).toBe(true);
  });

  it('puts the web view itself in the platform\'s refresh layout, with no scroll view between them', () => {
    renderRoot();
    // The layout's one native child is the library's container of the web
    // view: the child the layout asks whether it can scroll up.
    const children = nativeChildren(refreshLayout());
    expect(children).toHaveLength(1);
    // The type check leaves out components that merely pass the same testID down; counting those
    // would give more than one match.
    expect(children[0].findAll((node) => typeof node.type === 'string' && node.props.testID === 'web-view')).toHaveLength(1);
    // RCTScrollView is the native view React Native's ScrollView renders. One in between would be
    // the child the layout asks, in place of the web view.
    expect(screen.UNSAFE_root.findAll((node: Node) => node.type === 'RCTScrollView')).toEqual([]);
  });

  it('reloads on the pull the native layout reports, shows the indicator until the reload starts, and is off away from the top', () => {
    const { view } = renderRoot();
    fireLoadStart(view);
    // Goes in at the native layout, so the pull passes through React Native's own RefreshControl
    // before it reaches the app, unlike the tests that call the component's prop directly.
    act(() => refreshLayout().props.onRefresh({ nativeEvent: null }));
    expect(view.methods.reload).toHaveBeenCalledTimes(1);
    expect(refreshLayout().props.refreshing).toBe(true);
    fireLoadStart(view);
    expect(refreshLayout().props.refreshing).toBe(false);
    act(() => view.props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 120 } } }));
    expect(refreshLayout().props.enabled).toBe(false);
    act(() => view.props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 0 } } }));
    expect(refreshLayout().props.enabled).toBe(true);
  });

  it('does not re-create or reload the web view while it shows', async () => {
    const { view } = renderRoot();
    // Kept from before the pull, to compare with the source after it: a changed source would make
    // the library load that address.
    const source = view.props.source;
    fireLoadStart(view);
    act(() => refreshControl().props.onRefresh());
    fireLoadStart(view);
    await fireLoadStop(view);
    // Counts every fake made in this test, so a view that was replaced would show as a second one.
    expect(fakeWebViews.all()).toHaveLength(1);
    expect(view.mounted).toBe(true);
    expect(view.props.source).toEqual(source);
    expect(view.methods.reload).toHaveBeenCalledTimes(1);
    expect(view.methods.loadUrl).not.toHaveBeenCalled();
  });

  it('reloads the page on screen, not the first page, on a pull on a page the user went on to', async () => {
    const { view } = renderRoot();
    await navigate(view, { kind: 'load', url: 'https://quorvane.example/login' });
    await navigate(view, { kind: 'navigate', url: 'https://quorvane.example/home' });
    act(() => refreshControl().props.onRefresh());
    expect(view.methods.reload).toHaveBeenCalledTimes(1);
    await navigate(view, { kind: 'reload' });
    // The app's reload renders nothing, and no render sent the first page's
    // source in place of the reload.
    expect(view.renders).toBe(1);
    expect(view.sourceLoads).toEqual([]);
    // Had the first page's source been sent again, this would be the login address.
    expect(view.model.url).toBe('https://quorvane.example/home');
  });

  it.each([
    { name: 'failed', outcome: { kind: 'untrustedCertificate' } as const },
    { name: 'came back empty (204)', outcome: { kind: 'noContent' } as const },
  ])('loads the first page again on a pull when its first load $name and nothing committed', async ({ outcome }) => {
    const { view } = renderRoot();
    await navigate(view, { kind: 'load', url: 'https://quorvane.example/login', outcome });
    act(() => refreshControl().props.onRefresh());
    // With nothing committed there is no page for reload() to act on, and the pull would do
    // nothing. The app loads the first address by loadUrl instead.
    expect(view.methods.reload).not.toHaveBeenCalled();
    expect(view.methods.loadUrl.mock.calls).toEqual([['https://quorvane.example/login']]);
  });
});
