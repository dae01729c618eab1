// Pages follow the text size the user chose in Android's settings: the web
// view's text zoom is what Android's web view starts with at the system font
// scale, read at start and again when the app comes back to the foreground.
// The scale reaches JavaScript through React Native's Dimensions (its
// "didUpdateDimensions" event, which DeviceInfoModule.onHostResume sends when
// the scale changed while the app was away), and the return to the
// foreground through AppState; either may come first.

import { act } from '@testing-library/react-native';
import { AppState, Dimensions } from 'react-native';

import { systemFontScale, textZoomFor } from '../../src/webView/textZoom';
import { fakeWebViews, navigate } from '../support/fakeWebView';
import { renderRoot } from '../support/renderRoot';
import { testSeams } from '../support/seams';

jest.mock('react-native-webview', () => require('../support/fakeWebView'));

const HOME = 'https://quorvane.example/home';
const initialMetrics = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

/** What Android hands React Native when the font scale is `fontScale` (a float, widened). */
function systemScale(fontScale: number) {
  const scale = Math.fround(fontScale);
  Dimensions.set({ window: { ...initialMetrics.window, fontScale: scale }, screen: { ...initialMetrics.screen, fontScale: scale } });
}

/** AppState's change listeners the app added, as React Native calls them. */
function appStateBecomes(state: 'active' | 'background') {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls as [string, (state: string) => void][];
  calls.filter(([event]) => event === 'change').forEach(([, listener]) => listener(state));
}

afterEach(() => act(() => Dimensions.set(initialMetrics)));

function renderWithSystemScale() {
  return renderRoot(testSeams({ fontScale: systemFontScale }));
}

describe('the text zoom', () => {
  it.each([
    { fontScale: 1, textZoom: 100 },
    { fontScale: 1.3, textZoom: 130 },
    { fontScale: 0.85, textZoom: 85 },
    { fontScale: 2, textZoom: 200 },
  ])('is $textZoom % at a system font scale of $fontScale', ({ fontScale, textZoom }) => {
    systemScale(fontScale);
    const { view } = renderWithSystemScale();
    expect(view.props.textZoom).toBe(textZoom);
  });

  it.each([
    { fontScale: 1.15, textZoom: 115 },
    { fontScale: 1.3, textZoom: 130 },
    { fontScale: 1.8, textZoom: 180 },
  ])('at $fontScale is the $textZoom % of Java\'s float arithmetic, not one less', ({ fontScale, textZoom }) => {
    expect(textZoomFor(Math.fround(fontScale))).toBe(textZoom);
  });

  it.each(['back in the foreground first', 'new metrics first'] as const)(
    'follows a change the user made while the app was away (%s), and the page stays',
    async (order) => {
      systemScale(1);
      const { view } = renderWithSystemScale();
      await navigate(view, { kind: 'load', url: HOME });
      act(() => appStateBecomes('background'));
      expect(view.props.textZoom).toBe(100);

      const steps = [() => appStateBecomes('active'), () => systemScale(1.3)];
      for (const step of order === 'back in the foreground first' ? steps : steps.reverse()) act(step);
      expect(view.props.textZoom).toBe(130);
      // The same view, on the same page: only the zoom was sent to it.
      expect(fakeWebViews.all()).toHaveLength(1);
      expect(view.sourceLoads).toEqual([]);
      expect(view.pendingNavigations).toEqual([]);
      expect(view.model.url).toBe(HOME);
    },
  );
});
