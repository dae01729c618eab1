// Renders the root screen the way AppRoot mounts it, with test seams and fixed
// safe-area insets.

import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WebViewWithStorage } from '../../src/shell/WebViewWithStorage';
import { fakeWebViews } from './fakeWebView';
import { type TestSeams, testSeams } from './seams';

export const TEST_INSETS = { top: 24, left: 0, right: 0, bottom: 48 };
export const TEST_WINDOW = { width: 412, height: 915 };

export function renderApp(seams: TestSeams = testSeams()) {
  const screen = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...TEST_WINDOW }, insets: TEST_INSETS }}>
      <WebViewWithStorage seams={seams} />
    </SafeAreaProvider>,
  );
  return { screen, seams };
}

/** With react-native-webview mocked by fakeWebView.tsx. */
export function renderRoot(seams: TestSeams = testSeams()) {
  fakeWebViews.reset();
  return { ...renderApp(seams), view: fakeWebViews.latest() };
}
