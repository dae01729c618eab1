/*
 * Renders the error screen by itself and checks its layout, what a screen reader gets from it, and
 * the web view that draws its moving background. The layout and screen reader tests look at the
 * rendered elements and their props. The background tests go through the fake web view's registry,
 * which outlives a single test and so is emptied before each one. Showing the screen anew means
 * unmounting and rendering again, while a rerender stands for the parent composing it once more;
 * several tests depend on that difference.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { AccessibilityInfo, Linking, ScrollView, StyleSheet } from 'react-native';

import { BACKDROP_PAGE } from '../../src/overlays/backdropPage';
import { ErrorScreen } from '../../src/overlays/ErrorScreen';
import { type FakeWebView, fakeWebViews, fireShouldStart } from '../support/fakeWebView';

jest.mock('react-native-webview', () => require('../support/fakeWebView'));

const ORANGE = '#FF7D3B';

/**
 * Flattening merges a style array into one object in which later entries win, so the tests see the
 * values that take effect. A missing element makes getByTestId throw, so the test fails there.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => fakeWebViews.reset());

describe('the error screen layout', () => {
  // At a height of 800 the expected numbers are 15 % for the upper gap (120), 25 % for the lower
  // one (200) and 24 % for each side of the square picture (192). toBeCloseTo leaves room for
  // floating-point rounding in the products.
  it('sizes its gaps and picture from a window height of 800', () => {
    render(<ErrorScreen windowHeight={800} onRetry={jest.fn()} />);
    expect(style('gap-above-picture').height).toBeCloseTo(120, 10);
    expect(style('gap-below-retry').height).toBeCloseTo(200, 10);
    const picture = StyleSheet.flatten(screen.getByTestId('error-picture').props.style);
    expect(picture.width).toBeCloseTo(192, 10);
    expect(picture.height).toBeCloseTo(192, 10);
  });

  it('shows the icon and the wordmark in a 60 px row that scrolls sideways without bounce or glow', () => {
    render(<ErrorScreen windowHeight={800} onRetry={jest.fn()} />);
    expect(style('brand-row')).toMatchObject({ height: 60, flexDirection: 'row', alignItems: 'center' });
    // The query returns images in tree order, so this relies on the icon being the first image on
    // the screen. One placed before it would be tested in its stead.
    const [icon] = screen.UNSAFE_getAllByType(Image);
    expect(icon.props.source).toBe(require('../../assets/app_icon.png'));
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ width: 55, height: 55 });
    const scroller = screen.UNSAFE_getByType(ScrollView);
    // Two platforms are covered: bounces concerns iOS, and overScrollMode switches off the glow on
    // Android.
    expect(scroller.props).toMatchObject({ horizontal: true, bounces: false, overScrollMode: 'never' });
  });

  it('sets the wordmark and "Retry" in orange with letter spacing 5, the wordmark at 30 and centred', () => {
    render(<ErrorScreen windowHeight={800} onRetry={jest.fn()} />);
    const wordmark = StyleSheet.flatten(screen.getByText('UORVANE').props.style);
    const retry = StyleSheet.flatten(screen.getByText('Retry').props.style);
    expect(wordmark).toMatchObject({ color: ORANGE, fontSize: 30, letterSpacing: 5, textAlign: 'center' });
    expect(retry).toMatchObject({ color: ORANGE, letterSpacing: 5 });
    // No size of its own is expected, so the text keeps React Native's default size.
    expect(retry.fontSize).toBeUndefined();
  });
});

describe('the error screen to a screen reader', () => {
  let announce: jest.SpyInstance;
  beforeEach(() => {
    announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  });
  afterEach(() => announce.mockRestore());

  // The whole screen is the button, so a reader hears one label in place of the separate texts and
  // pictures. Pressing it has to call onRetry once.
  it('is one button that says the page could not be loaded and that it retries; the rest is decoration', () => {
    const onRetry = jest.fn();
    render(<ErrorScreen windowHeight={800} onRetry={onRetry} />);
    const button = screen.getByRole('button', { name: 'The page could not be loaded. Retry' });
    expect(button).toBe(screen.getByTestId('error-screen'));
    expect(button.props.accessibilityHint).toBe('Reloads the page');
    // The only element a reader reaches: nothing inside stands alone.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    for (const picture of screen.UNSAFE_getAllByType(Image)) {
      expect(picture.props).toMatchObject({ accessible: false, importantForAccessibility: 'no' });
    }
    // The backdrop is hidden from accessibility, so the query must be told to include hidden
    // elements. Its two props do the same job on different platforms: the first on Android, the
    // second on iOS.
    expect(screen.getByTestId('error-backdrop', { includeHiddenElements: true }).props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    fireEvent.press(button);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('is announced once when it appears, not again when the root screen composes it anew, and again at its next showing', () => {
    // A function, not a constant: each call makes a new element with a new onRetry, so the
    // rerender really runs the component again. With the same element React could skip it, and the
    // check for a second announcement would show nothing.
    const tree = () => <ErrorScreen windowHeight={800} onRetry={jest.fn()} />;
    const shown = render(tree());
    expect(announce.mock.calls).toEqual([['The page could not be loaded. Tap the screen to retry.']]);
    shown.rerender(tree());
    expect(announce).toHaveBeenCalledTimes(1);
    shown.unmount();
    // The count goes from one to two because this is a new mount; nothing may remember the
    // announcement across an unmount.
    render(tree());
    expect(announce).toHaveBeenCalledTimes(2);
  });
});

describe('the moving background', () => {
  // Unmounted views stay in the registry, hence the filter. Asking for exactly one mounted view
  // also makes each use of this helper a check that no earlier backdrop was left behind.
  const backdrop = (): FakeWebView => {
    const views = fakeWebViews.carriedPages().filter((view) => view.mounted);
    expect(views).toHaveLength(1);
    return views[0];
  };

  it("is the app's own page in a web view of its own, with no bridge, no scripts of the app's and no touches", () => {
    render(<ErrorScreen windowHeight={800} onRetry={jest.fn()} />);
    const { props } = backdrop();
    expect(props.newSource).toEqual({ html: BACKDROP_PAGE });
    // The library turns messaging on when a view has an onMessage handler, so false here means the
    // page has no way to post to the app.
    expect(props.messagingEnabled).toBe(false);
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(props).toMatchObject({ cacheEnabled: false, domStorageEnabled: false, thirdPartyCookiesEnabled: false });
    expect(props).toMatchObject({ allowFileAccess: false, setSupportMultipleWindows: false, geolocationEnabled: false });
    expect(StyleSheet.flatten(props.style).backgroundColor).toBe('#FFFFFF');
    // With pointerEvents none a touch goes through to the button that fills the screen.
    // collapsable false keeps Android from flattening this wrapper out of the native view tree.
    expect(screen.getByTestId('error-backdrop', { includeHiddenElements: true }).props).toMatchObject({ pointerEvents: 'none', collapsable: false });
    // Not the portal's view: that one is made by the shell, with its own page.
    expect(fakeWebViews.all()).toHaveLength(0);
  });

  // react-native-webview passes an address outside its origin whitelist to Linking, asking
  // canOpenURL first and calling openURL once that settles. Refusing the load is therefore not
  // enough, and both calls are watched; the question comes at once, so it would show even before
  // the promise settles. The portal's own address is refused here too.
  it('lets its page go nowhere, and opens nothing outside the app either', () => {
    const opened = jest.spyOn(Linking, 'openURL');
    const asked = jest.spyOn(Linking, 'canOpenURL');
    render(<ErrorScreen windowHeight={800} onRetry={jest.fn()} />);
    const view = backdrop();
    for (const url of ['https://quorvane.example/login', 'https://other.example/', 'mailto:a@b.example', 'intent://x#Intent;end']) {
      expect(fireShouldStart(view, url)).toBe(false);
    }
    expect(opened).not.toHaveBeenCalled();
    expect(asked).not.toHaveBeenCalled();
    opened.mockRestore();
    asked.mockRestore();
  });

  // The rerender must keep the same view and load nothing into it again, or the animation would
  // start over. After the unmount a new view is made, so the registry ends with two, one of them
  // released.
  it('is made at each showing and released when the screen goes; a composition in between keeps the same page', () => {
    const tree = () => <ErrorScreen windowHeight={800} onRetry={jest.fn()} />;
    const shown = render(tree());
    const first = backdrop();
    shown.rerender(tree());
    expect(backdrop()).toBe(first);
    expect(first.sourceLoads).toEqual([]);
    shown.unmount();
    expect(first.mounted).toBe(false);

    render(tree());
    expect(backdrop()).not.toBe(first);
    expect(fakeWebViews.carriedPages()).toHaveLength(2);
  });

  it('is made afresh when its renderer dies', () => {
    render(<ErrorScreen windowHeight={800} onRetry={jest.fn()} />);
    const first = backdrop();
    // Android does not let a web view be used again once its renderer is gone, so the component
    // has to replace it. The helper's count of one mounted view then shows that the dead one was
    // removed, and the error screen itself must stay up.
    act(() => first.model.renderProcessGone(true));
    const second = backdrop();
    expect(second).not.toBe(first);
    expect(second.props.newSource).toEqual({ html: BACKDROP_PAGE });
    expect(screen.getByTestId('error-screen')).toBeTruthy();
  });
});
