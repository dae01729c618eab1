// The app's scope through react-native-webview's own JavaScript, with the
// native side playing Android's events (androidWebView.ts): redirects, which
// Android puts to the app hop by hop, and new windows.

import { act, screen } from '@testing-library/react-native';

import { _WebViewWithStorageState } from '../../src/shell/WebViewWithStorageState';
import { navigate } from '../support/fakeWebView';
import { renderRoot } from '../support/renderRoot';
import { testSeams, testSettings } from '../support/seams';

// Jest lifts this call above the imports, so the factory has to require the fake itself and cannot
// use an imported name.
jest.mock('react-native-webview', () => require('../support/fakeWebView'));

const PORTAL = 'https://quorvane.example';
const HOME = `${PORTAL}/home`;
const IDP = 'https://login.idp.example';

/**
 * setImmediate fires after the promise callbacks already queued, so an opening that waits on
 * promises has happened by then. The act() around it applies the state updates they cause.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

/**
 * Starts a test with the portal's home page loaded. The spy is set after that load, so the calls
 * it counts belong to the navigation under test. It sits on the prototype because renderRoot has
 * already made the instance by then.
 */
async function onHome() {
  const seams = testSeams({ settings: { ...testSettings, inAppOrigins: [IDP] } });
  const { view } = renderRoot(seams);
  await navigate(view, { kind: 'load', url: HOME });
  const runPageScripts = jest.spyOn(_WebViewWithStorageState.prototype, 'runPageScripts');
  return { seams, view, runPageScripts };
}

// Puts the real runPageScripts back on the prototype; otherwise calls from one test would count in
// the next.
afterEach(() => jest.restoreAllMocks());

describe('a redirect', () => {
  it('to another site opens that site in a browser tab, and the portal page stays', async () => {
    const { seams, view, runPageScripts } = await onHome();
    const events = await navigate(view, { kind: 'navigate', url: `${PORTAL}/out`, redirects: ['https://other.example/landing?ref=q'] });
    // The first shouldStart is for /out and the second for the redirect hop, which the app
    // refuses. The finish and the last progress still arrive after the refusal, so the checks
    // below matter: the app must not take that finish for a newly loaded page.
    expect(events.filter((event) => event.name !== 'message').map((event) => event.name)).toEqual([
      'shouldStart',
      'loadingProgress',
      'shouldStart',
      'loadingFinish',
      'loadingProgress',
    ]);
    await flush();
    expect(seams.browserTab.opened).toEqual(['https://other.example/landing?ref=q']);
    expect(view.model.url).toBe(HOME);
    expect(runPageScripts).not.toHaveBeenCalled();
    expect(screen.queryByTestId('error-screen')).toBeNull();
  });

  it.each([
    { to: `${IDP}/authorize?client=q`, why: 'an origin the build lets in' },
    { to: `${PORTAL}/login`, why: 'the portal' },
  ])('to $why loads in the view', async ({ to }) => {
    const { seams, view, runPageScripts } = await onHome();
    await navigate(view, { kind: 'navigate', url: `${PORTAL}/sign-in`, redirects: [to] });
    await flush();
    expect(seams.browserTab.opened).toEqual([]);
    expect(view.model.url).toBe(to);
    // The list has one entry, the address the redirect ended at. The scripts therefore run once,
    // and not for /sign-in, which was merely passed through. The skipped first argument is not
    // compared.
    expect(runPageScripts.mock.calls.map(([, url]) => url)).toEqual([to]);
  });

  it('to a WhatsApp address goes nowhere, as the WhatsApp rule says', async () => {
    const { seams, view } = await onHome();
    await navigate(view, { kind: 'navigate', url: `${PORTAL}/chat`, redirects: ['https://wa.me/4915112345678'] });
    await flush();
    expect(seams.browserTab.opened).toEqual([]);
    // The launcher is checked besides the tab, because a link to another app could leave by either
    // way.
    expect(seams.launcher.opened).toEqual([]);
    expect(view.model.url).toBe(HOME);
  });
});

describe('a new window', () => {
  it('for another site goes through the navigation rule: a browser tab, and the portal page stays', async () => {
    const { seams, view } = await onHome();
    const target = 'https://other.example/terms';
    // The page runs the app's script, and its navigation is put to the app.
    await navigate(view, { kind: 'openWindow', url: target });
    // JSON.stringify writes the address as a quoted script literal, so a quote or backslash in it
    // cannot end the string early. The comparison is on the whole script, including its closing
    // true.
    expect(view.methods.injectJavaScript).toHaveBeenCalledWith(`window.location.assign(${JSON.stringify(target)});true;`);
    await flush();
    expect(seams.browserTab.opened).toEqual([target]);
    expect(view.model.url).toBe(HOME);
  });
});
