/*
 * Checks which layer covers the page, by two routes. Some tests render the whole root and fire web
 * view events, so the loading and failed states come about as they do in use; the others render
 * the container alone with its props set by hand. In the first route an event changes the state,
 * and the tests then look for the loading overlay or the error screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { OverlayContainer } from '../../src/overlays/OverlayContainer';
import { fireLoadError, fireLoadStart, fireProgress } from '../support/fakeWebView';
import { withFakeTimers } from '../support/fakeTimers';
import { renderRoot } from '../support/renderRoot';

jest.mock('react-native-webview', () => require('../support/fakeWebView'));

withFakeTimers();

/**
 * The query variants return null for a missing element where the get variants would throw, so both
 * layers can be reported in a single comparison.
 */
const shown = () => ({
  loading: screen.queryByTestId('loading-overlay') !== null,
  error: screen.queryByTestId('error-screen') !== null,
});

describe('the layer over the page', () => {
  // In the last row the error comes first and the progress after it, which leaves both flags set,
  // and loading wins. The cast on the first empty list gives the events column its string type.
  it.each([
    { flags: 'neither flag', events: [] as string[], loading: false, error: false },
    { flags: 'loading', events: ['progress'], loading: true, error: false },
    { flags: 'failed', events: ['error'], loading: false, error: true },
    { flags: 'loading and failed', events: ['error', 'progress'], loading: true, error: false },
  ])('for $flags: loading overlay $loading, error screen $error', ({ events, loading, error }) => {
    const { view } = renderRoot();
    for (const event of events) {
      if (event === 'error') fireLoadError(view);
      else fireProgress(view, 0.5);
    }
    expect(shown()).toEqual({ loading, error });
  });

  // The fraction is reported as a percentage, 0.1 as 10 and 0.42 as 42. At 0.95 the overlay is
  // already gone, so the load need not reach 1 for the page to be uncovered. The element is looked
  // up afresh each time because its props change with the progress.
  it("tells a screen reader the load's progress, as the page reports it", () => {
    const { view } = renderRoot();
    fireLoadStart(view);
    fireProgress(view, 0.1);
    const loading = () => screen.getByRole('progressbar', { name: 'Loading' });
    expect(loading().props.accessibilityValue).toEqual({ min: 0, max: 100, now: 10 });
    expect(loading().props.accessibilityState).toEqual({ busy: true });
    fireProgress(view, 0.42);
    expect(loading().props.accessibilityValue).toEqual({ min: 0, max: 100, now: 42 });
    fireProgress(view, 0.95);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('gives way to the loading overlay when the reload makes progress', () => {
    const { view } = renderRoot();
    fireLoadStart(view);
    fireLoadError(view);
    fireEvent.press(screen.getByTestId('error-screen'));
    expect(view.methods.reload).toHaveBeenCalledTimes(1);
    // The tap asks for a reload but does not hide the error screen. It stays until the page
    // reports progress, so the failed page is not uncovered in between.
    expect(shown()).toEqual({ loading: false, error: true });
    fireProgress(view, 0.3);
    expect(shown()).toEqual({ loading: true, error: false });
  });
});

describe('the overlay container', () => {
  it('shows the animated loader, fitted whole and centred, while loading', () => {
    render(<OverlayContainer isLoading windowHeight={800} overlayHeight={728} onRetry={jest.fn()} />);
    const loader = screen.UNSAFE_getByType(Image);
    expect(loader.props.source).toBe(require('../../assets/reloader.gif'));
    expect(loader.props.contentFit).toBe('contain');
    // Pinned to all four edges, the image fills the container; contain then scales the animation
    // to fit inside without cropping.
    expect(StyleSheet.flatten(loader.props.style)).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
  });

  it('reloads once per tap on the error screen and does nothing else', () => {
    const onRetry = jest.fn();
    render(<OverlayContainer isLoading={false} windowHeight={800} overlayHeight={728} onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'The page could not be loaded. Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Called with no arguments: the press event must not be passed on to the callback.
    expect(onRetry).toHaveBeenCalledWith();
    // The container does not hide the error by itself after a tap. What it shows follows from
    // isLoading, which is unchanged here.
    expect(screen.getByTestId('error-screen')).toBeTruthy();
  });

  it.each([true, false])('keeps every touch from the page (loading: %s)', (isLoading) => {
    render(<OverlayContainer isLoading={isLoading} windowHeight={800} overlayHeight={728} onRetry={jest.fn()} />);
    // Answering true claims the touch for the container, so the page underneath does not get it.
    // The handler is called directly because the test renderer has no native touch system.
    expect(screen.getByTestId('overlay-container').props.onStartShouldSetResponder()).toBe(true);
  });
});
