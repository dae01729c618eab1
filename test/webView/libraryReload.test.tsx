// What react-native-webview's own ref reload() sends the native view, through
// the library's real JavaScript and React Native's real props diff (see
// fakeWebView.tsx): it re-renders the native view, but an equal source is not
// part of what the render sends, so the page on screen is what reloads.

import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import LibraryWebView, { fakeWebViews, navigate } from '../support/fakeWebView';

jest.mock('react-native-webview', () => require('../support/fakeWebView'));

const LOGIN = 'https://quorvane.example/login';
const HOME = 'https://quorvane.example/home';

type LibraryRef = { reload(): void };

async function libraryViewOnHome() {
  const ref = createRef<LibraryRef>();
  const screen = render(<LibraryWebView ref={ref} source={{ uri: LOGIN }} />);
  const view = fakeWebViews.latest();
  await navigate(view, { kind: 'load', url: LOGIN });
  await navigate(view, { kind: 'navigate', url: HOME });
  return { ref, screen, view };
}

describe("the library's ref reload()", () => {
  beforeEach(() => fakeWebViews.reset());

  it('re-renders the native view but sends it no source, so the page on screen reloads', async () => {
    const { ref, view } = await libraryViewOnHome();
    const rendersBefore = view.renders;
    act(() => ref.current!.reload());
    // The library set its view state to loading: a render of the native view.
    expect(view.renders).toBeGreaterThan(rendersBefore);
    expect(view.methods.reload).toHaveBeenCalledTimes(1);
    expect(view.sourceLoads).toEqual([]);
    expect(view.pendingNavigations).toEqual([]);
  });

  it('leaves a changed source to the diff, which does send it', async () => {
    const { screen, view } = await libraryViewOnHome();
    screen.rerender(<LibraryWebView source={{ uri: `${LOGIN}?again` }} />);
    expect(view.sourceLoads).toEqual([`${LOGIN}?again`]);
  });
});
