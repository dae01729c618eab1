/*
 * Checks the layout and accessibility of the root screen by mounting it with chosen window metrics
 * and reading the styles and props it renders. Each test calls renderIn, most then fire a load
 * error or progress on the fake web view it returns, and the assertions look up the resulting
 * elements by test ID or label. The metrics passed to SafeAreaProvider are the only source of
 * window size and insets in these tests, so the expected numbers all derive from them.
 */
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { WebViewWithStorage } from '../../src/shell/WebViewWithStorage';
import { fakeWebViews, fireLoadError, fireProgress } from '../support/fakeWebView';
import { withFakeTimers } from '../support/fakeTimers';
import { testSeams } from '../support/seams';

// Jest hoists this call above the imports, so the factory has to load the fake with require
// instead of using an imported binding.
jest.mock('react-native-webview', () => require('../support/fakeWebView'));

withFakeTimers();

/** The root screen in a window of the given frame and insets, as the root view measures it. */
function renderIn(metrics: Metrics) {
  // Clears the fakes before mounting, so that latest() below refers to the view this render
  // creates.
  fakeWebViews.reset();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <WebViewWithStorage seams={testSeams()} />
    </SafeAreaProvider>,
  );
  return fakeWebViews.latest();
}

/**
 * The cast hides a missing height: the value would then be undefined at run time and the numeric
 * assertions would fail.
 */
const height = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).height as number;
const pictureSide = () => StyleSheet.flatten(screen.getByTestId('error-picture').props.style);

const PORTRAIT: Metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 48 } };

describe('the window height H', () => {
  it('is the root view\'s full height, system bars included, not the window metrics\' (which leave the navigation bar out)', () => {
    // Jest's window metrics say 1334: the error screen must not follow them.
    const view = renderIn(PORTRAIT);
    fireLoadError(view);
    expect(height('gap-above-picture')).toBeCloseTo(0.15 * 915, 6);
    // Compared exactly, unlike the gaps. Portrait needs no shrinking: 0.64 * 915 + 96 = 681.6 fits
    // in 915 - 24 - 48 = 843.
    expect(pictureSide()).toMatchObject({ width: 0.24 * 915, height: 0.24 * 915 });
    expect(height('gap-below-retry')).toBeCloseTo(0.25 * 915, 6);
  });
});

describe('held sideways, where Android 16 ignores the portrait lock', () => {
  // These 96 units stay fixed whatever H is; only the two gaps and the picture give way.
  const ROW_GAP_AND_LABEL = 60 + 16 + 20;

  it.each([
    {
      name: 'a phone with the navigation bar at the right',
      metrics: { frame: { x: 0, y: 0, width: 915, height: 412 }, insets: { top: 24, left: 0, right: 48, bottom: 0 } },
      scaled: false,
    },
    {
      name: 'a tablet with gesture navigation',
      metrics: { frame: { x: 0, y: 0, width: 1280, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 24 } },
      scaled: false,
    },
    {
      name: 'a wide, short split-screen window',
      metrics: { frame: { x: 0, y: 0, width: 1280, height: 300 }, insets: { top: 24, left: 0, right: 0, bottom: 24 } },
      scaled: true,
    },
  ])('fits the error screen\'s column in $name, shrinking the H-sized parts only where it must', ({ metrics, scaled }) => {
    const view = renderIn(metrics);
    fireLoadError(view);
    const H = metrics.frame.height;
    // For the split-screen case this is 300 - 24 - 24 = 252, less than the 0.64 * 300 + 96 = 288
    // wanted, so the sized parts must shrink from 192 to 156. The phone needs 359.68 of 388 and
    // keeps its full sizes.
    const overlayHeight = H - metrics.insets.top - metrics.insets.bottom;
    const sized = height('gap-above-picture') + pictureSide().height + height('gap-below-retry');
    // The tolerance absorbs floating-point rounding, since a shrunk column fills the overlay
    // exactly.
    expect(ROW_GAP_AND_LABEL + sized).toBeLessThanOrEqual(overlayHeight + 1e-9);
    expect(pictureSide().width).toBe(pictureSide().height);
    if (scaled) {
      expect(ROW_GAP_AND_LABEL + sized).toBeCloseTo(overlayHeight, 6);
      // The parts keep their proportions.
      expect(height('gap-above-picture') / pictureSide().height).toBeCloseTo(0.15 / 0.24, 6);
    } else {
      // 0.64 is the sum of the unscaled shares, 0.15 + 0.24 + 0.25.
      expect(sized).toBeCloseTo(0.64 * H, 6);
    }
  });

  it('paints the navigation bar black at the side it sits on', () => {
    renderIn({ frame: { x: 0, y: 0, width: 915, height: 412 }, insets: { top: 24, left: 0, right: 48, bottom: 0 } });
    expect(StyleSheet.flatten(screen.getByTestId('navigation-bar-right').props.style)).toMatchObject({
      position: 'absolute',
      right: 0,
      top: 0,
      bottom: 0,
      width: 48,
      backgroundColor: '#000000',
    });
    // The bottom inset is 0 here, so the bottom bar must take no height.
    expect(StyleSheet.flatten(screen.getByTestId('navigation-bar').props.style).height).toBe(0);
    expect(StyleSheet.flatten(screen.getByTestId('safe-area').props.style)).toMatchObject({ paddingRight: 48, paddingTop: 24 });
  });
});

describe('screen readers', () => {
  it.each([
    { name: 'nothing covers the page', events: [] as string[], hidden: false },
    { name: 'the loading overlay covers it', events: ['progress'], hidden: true },
    { name: 'the error screen covers it', events: ['error'], hidden: true },
  ])('reach the page only when $name', ({ events, hidden }) => {
    const view = renderIn(PORTRAIT);
    for (const event of events) {
      if (event === 'error') fireLoadError(view);
      else fireProgress(view, 0.3);
    }
    // Hidden elements are included so the lookup still succeeds in the cases where the page is
    // meant to be hidden.
    const page = screen.getByTestId('page', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(page)).toBe(hidden);
    // On Android, no-hide-descendants removes the page's whole subtree from screen readers, not
    // just the element itself.
    expect(page.props.importantForAccessibility).toBe(hidden ? 'no-hide-descendants' : 'auto');
  });

  it('hear the loading overlay as a busy progress indicator labelled Loading', () => {
    const view = renderIn(PORTRAIT);
    fireProgress(view, 0.3);
    const loading = screen.getByLabelText('Loading');
    expect(loading.props).toMatchObject({ accessible: true, accessibilityRole: 'progressbar', accessibilityState: { busy: true } });
  });
});
