/*
 * Tests the error screen in two parts: its fixed layout, read from the props of the rendered
 * elements, and its animations, read from what is painted. The animation tests mount the screen
 * through `show`, which also gives the scene its size, then move time on with `runFrames` and
 * sample the front wave and the particles between steps. Samples hold for the moment they are
 * taken, so their order relative to `runFrames` matters. A Profiler counts React's renders, to
 * tell apart motion that needs them from motion that does not.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Profiler } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ErrorScreen } from '../../src/overlays/ErrorScreen';
import { WAVE_LAYERS } from '../../src/overlays/waveLayers';
import { traceWaveOutline } from '../../src/overlays/waveOutline';
import { runFrames, withFakeFrames } from '../support/frameClock';
import { curveHeightAt, layOutScene, particlePicture, waveCurveAt } from '../support/overlayScene';
import { seededRandom } from '../support/seededRandom';

const ORANGE = '#FF7D3B';

withFakeFrames();
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the error screen layout', () => {
  it('sizes its gaps and picture from a window height of 800', () => {
    render(<ErrorScreen windowHeight={800} onRetry={jest.fn()} />);
    // For 800 the expected shares are 15 % above the picture (120), 24 % for its side (192) and 25
    // % below the label (200).
    expect(style('gap-above-picture').height).toBeCloseTo(120, 10);
    expect(style('gap-below-retry').height).toBeCloseTo(200, 10);
    const picture = StyleSheet.flatten(screen.getByTestId('error-picture').props.style);
    expect(picture.width).toBeCloseTo(192, 10);
    expect(picture.height).toBeCloseTo(192, 10);
  });

  it('shows the icon and the wordmark in a 60 px row that scrolls sideways without bounce or glow', () => {
    render(<ErrorScreen windowHeight={800} onRetry={jest.fn()} />);
    expect(style('brand-row')).toMatchObject({ height: 60, flexDirection: 'row', alignItems: 'center' });
    // Takes the first Image in tree order, so the icon has to stay ahead of any other.
    const [icon] = screen.UNSAFE_getAllByType(Image);
    expect(icon.props.source).toBe(require('../../assets/app_icon.png'));
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ width: 55, height: 55 });
    const scroller = screen.UNSAFE_getByType(ScrollView);
    expect(scroller.props).toMatchObject({ horizontal: true, bounces: false, overScrollMode: 'never' });
  });

  it('sets the wordmark and "Retry" in orange with letter spacing 5, the wordmark at 30 and centred', () => {
    render(<ErrorScreen windowHeight={800} onRetry={jest.fn()} />);
    const wordmark = StyleSheet.flatten(screen.getByText('UORVANE').props.style);
    const retry = StyleSheet.flatten(screen.getByText('Retry').props.style);
    expect(wordmark).toMatchObject({ color: ORANGE, fontSize: 30, letterSpacing: 5, textAlign: 'center' });
    expect(retry).toMatchObject({ color: ORANGE, letterSpacing: 5 });
    // No size of its own: the label keeps the platform's default text size.
    expect(retry.fontSize).toBeUndefined();
  });

  it('is announced as a button that retries', () => {
    render(<ErrorScreen windowHeight={800} onRetry={jest.fn()} />);
    // The button and the whole screen are the same element, so a tap anywhere on it retries, not
    // just one on the label.
    expect(screen.getByRole('button', { name: 'Retry' })).toBe(screen.getByTestId('error-screen'));
  });
});

describe('the error screen animations', () => {
  beforeEach(() => {
    // A fixed seed gives the particles the same course on every run; the counts compared below
    // would otherwise vary.
    jest.spyOn(Math, 'random').mockImplementation(seededRandom(7));
  });
  afterEach(() => jest.restoreAllMocks());

  /** The front wave's outline at `phase`, as the wave view would trace it. */
  const frontOutlineAt = (phase: number) => {
    const points: [number, number][] = [];
    const record = (x: number, y: number) => points.push([x, y]);
    traceWaveOutline({ moveTo: record, lineTo: record, close: () => undefined }, 412, 800, WAVE_LAYERS[2].heightFraction, phase);
    return points;
  };
  /** The front wave's curve as painted, at both edges and in between. */
  const CURVE_XS = [0, 0.5, 1, 2, 137, 300, 411, 412];
  const frontCurve = () => CURVE_XS.map((x) => waveCurveAt(2, x));
  /** The same points of the outline at phase 10, where the clocks start. */
  const startCurve = () => CURVE_XS.map((x) => curveHeightAt(frontOutlineAt(10).slice(0, -2), x));
  /** Within half a pixel, at every point. */
  const expectNear = (actual: number[], expected: number[]) =>
    actual.forEach((y, i) => expect(Math.abs(y - expected[i])).toBeLessThan(0.5));
  /** Particles painted at an opacity of 0.1 or more: the least target, 0.4 s of fading in. */
  const fadedIn = () => particlePicture().circles.filter((circle) => circle.alpha >= 0.1).length;

  const show = () => {
    const onRender = jest.fn();
    const onRetry = jest.fn();
    // A new element each time, as each composition of the root screen makes.
    const screenTree = () => (
      <Profiler id="error-screen" onRender={onRender}>
        <ErrorScreen windowHeight={800} onRetry={onRetry} />
      </Profiler>
    );
    const rendered = render(screenTree());
    // The test renderer does no layout of its own, so the scene has to be given its size by hand.
    layOutScene(412, 800);
    return { onRender, recompose: () => rendered.rerender(screenTree()), unmount: rendered.unmount };
  };

  it('run for a second on the UI thread without React rendering again', () => {
    const { onRender } = show();
    runFrames(50);
    const before = frontCurve();
    runFrames(1000);
    // Takes the largest shift among the sampled points, since a moving wave may stand almost still
    // at some of them.
    expect(Math.max(...frontCurve().map((y, i) => Math.abs(y - before[i])))).toBeGreaterThan(1);
    expect(fadedIn()).toBeGreaterThan(50);
    // The one call is the mount; animation driven by React state would add more.
    expect(onRender).toHaveBeenCalledTimes(1);
  });

  it('start afresh at each showing: waves at phase 10, 100 new particles not yet faded in', () => {
    const first = show();
    // Lets the first showing get well away from its start, so that clocks or particles carried
    // over to the second would show.
    runFrames(1500);
    expect(fadedIn()).toBeGreaterThan(50);
    first.unmount();

    show();
    runFrames(20);
    expectNear(frontCurve(), startCurve());
    // All 100 new, bar the odd one that already left the field and waits unpainted.
    expect(particlePicture().circles.length).toBeGreaterThan(95);
    // After 20 ms no particle can have reached an opacity of 0.1, as even the one with the least
    // target needs 0.4 s for that.
    expect(fadedIn()).toBe(0);
    runFrames(1500);
    expect(fadedIn()).toBeGreaterThan(50);
  });

  it('run on without a jump when the screen is composed again while it stays up', () => {
    const { onRender, recompose } = show();
    runFrames(1100);
    const before = { front: frontCurve(), fadedIn: fadedIn() };
    recompose();
    // Makes sure that React really rendered again; otherwise the checks below would prove nothing.
    expect(onRender).toHaveBeenCalledTimes(2);
    runFrames(17);
    // 17 ms is about one frame at 60 Hz, in which the wave moves less than a pixel. A larger step
    // means that it jumped.
    frontCurve().forEach((y, i) => expect(Math.abs(y - before.front[i])).toBeLessThan(1));
    // Allows for a few particles that leave the field during that frame; a restart would bring the
    // count down to 0.
    expect(fadedIn()).toBeGreaterThanOrEqual(before.fadedIn - 5);
    // Rules out a wave that still stood at its start, for which a restart would look like no jump
    // at all.
    expect(Math.max(...frontCurve().map((y, i) => Math.abs(y - startCurve()[i])))).toBeGreaterThan(1);
  });
});
