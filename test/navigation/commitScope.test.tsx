// What commits in the top frame is judged against the app's scope, through
// react-native-webview's own JavaScript with the native side playing
// Android's events (androidWebView.ts): POSTs, which Android never puts to
// the app, and their 307/308 answers commit another site in the view; the
// app covers it at once, steps back and opens it in the browser tab.

import { act, screen } from '@testing-library/react-native';

import { FORM_LEFT_SCOPE, committedInScope } from '../../src/navigation/commitScope';
import { type Scenario } from '../support/androidWebView';
import { carryOutCommands, navigate } from '../support/fakeWebView';
import { renderRoot } from '../support/renderRoot';
import { testSeams, testSettings } from '../support/seams';

// Jest hoists this call above the imports, so `renderRoot` already gets the fake when it loads the
// WebView. The `require` sits inside the factory because a hoisted factory cannot use the imports
// below it.
jest.mock('react-native-webview', () => require('../support/fakeWebView'));

const PORTAL = 'https://quorvane.example';
const HOME = `${PORTAL}/home`;
const IDP = 'https://login.idp.example';
const OTHER = 'https://other.example';

/**
 * `setImmediate` fires after the promise callbacks already queued, and `act` applies the React
 * updates they cause, so the next check reads a settled screen.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

/**
 * The overlay is looked for first, so it wins if the error screen is rendered as well. 'page' only
 * means that neither of the two is there.
 */
const seen = () =>
  screen.queryByTestId('loading-overlay') ? 'loading overlay' : screen.queryByTestId('error-screen') ? 'error screen' : 'page';

/**
 * Loading HOME first gives the view a page to step back to. The identity provider is in scope only
 * through the `inAppOrigins` set here.
 */
async function onHome() {
  const seams = testSeams({ settings: { ...testSettings, inAppOrigins: [IDP] } });
  const { view } = renderRoot(seams);
  await navigate(view, { kind: 'load', url: HOME });
  return { seams, view };
}

describe('a main-frame commit outside the scope', () => {
  // `lands` is the address that finally commits: the form's own target, or the last redirect hop.
  // 307 and 308 keep the method, so a POST to /pay is still a POST when it reaches the other site,
  // and no hop turns into a GET.
  it.each<{ what: string; scenario: Scenario; lands: string }>([
    { what: 'a portal form POST to another site', scenario: { kind: 'navigate', url: `${OTHER}/collect`, method: 'POST' }, lands: `${OTHER}/collect` },
    {
      what: 'a 307 answer to a portal POST',
      scenario: { kind: 'navigate', url: `${PORTAL}/pay`, method: 'POST', redirects: [`${OTHER}/pay?id=1`], postRedirects: 307 },
      lands: `${OTHER}/pay?id=1`,
    },
    {
      what: 'a 308 answer to a portal POST',
      scenario: { kind: 'navigate', url: `${PORTAL}/pay`, method: 'POST', redirects: [`${OTHER}/pay`], postRedirects: 308 },
      lands: `${OTHER}/pay`,
    },
  ])('($what) is never asked about, is covered at once, left for the page before and opened in the tab', async ({ scenario, lands }) => {
    const { seams, view } = await onHome();
    const events = await navigate(view, scenario);
    expect(events.filter((event) => event.name === 'shouldStart')).toEqual([]);
    // The step back has not been carried out yet, so the model still stands on the foreign page
    // while the overlay hides it. Calling `carryOutCommands` before these checks would lose that
    // moment.
    expect(view.model.url).toBe(lands);
    // Covered from its commit: no frame of it shows.
    expect(seen()).toBe('loading overlay');
    expect(seams.browserTab.opened).toEqual([lands]);
    expect(screen.getByText(FORM_LEFT_SCOPE)).toBeTruthy();
    expect(await carryOutCommands(view)).toEqual(['goBack']);
    await flush();
    expect(view.model.url).toBe(HOME);
    expect(seen()).toBe('page');
    // Checked again after the return to HOME: coming back must not open a second tab.
    expect(seams.browserTab.opened).toHaveLength(1);
    expect(seams.launcher.opened).toEqual([]);
  });

  it('with no page before it, loads the start page', async () => {
    const seams = testSeams();
    const { view } = renderRoot(seams);
    // `onHome` is skipped on purpose. The foreign page is the first commit, there is nothing to go
    // back to, and the expected command is a load of the start URL instead of `goBack`.
    await navigate(view, { kind: 'load', url: `${OTHER}/landing` });
    expect(seen()).toBe('loading overlay');
    expect(await carryOutCommands(view)).toEqual([`loadUrl ${seams.settings.startUrl}`]);
    await flush();
    expect(seen()).toBe('page');
    expect(seams.browserTab.opened).toEqual([`${OTHER}/landing`]);
  });

  it('that the app had refused and Android loaded after its wait steps back once, with one browser tab', async () => {
    const { seams, view } = await onHome();
    // Two events concern the same address here, the refusal and then the commit. The one-entry
    // lists below fail if both of them open a tab or both step back.
    await navigate(view, { kind: 'navigate', url: `${OTHER}/article`, answerLate: true });
    expect(seen()).toBe('loading overlay');
    expect(await carryOutCommands(view)).toEqual(['goBack']);
    await flush();
    expect(view.model.url).toBe(HOME);
    expect(seen()).toBe('page');
    expect(seams.browserTab.opened).toEqual([`${OTHER}/article`]);
    // This was a link, not a form, so the message about a form must not appear.
    expect(screen.queryByText(FORM_LEFT_SCOPE)).toBeNull();
  });
});

describe('a main-frame commit inside the scope', () => {
  it.each<{ what: string; scenario: Scenario }>([
    { what: 'a POST to the identity provider the build lets in', scenario: { kind: 'navigate', url: `${IDP}/authorize`, method: 'POST' } },
    { what: 'a portal POST answered in place', scenario: { kind: 'navigate', url: `${PORTAL}/session`, method: 'POST' } },
  ])('($what) stays', async ({ scenario }) => {
    const { seams, view } = await onHome();
    await navigate(view, scenario);
    expect(await carryOutCommands(view)).toEqual([]);
    expect(seen()).toBe('page');
    expect(seams.browserTab.opened).toEqual([]);
  });

  it('a 303 answer to a portal POST is a GET again: Android asks, and it opens in the tab without loading', async () => {
    const { seams, view } = await onHome();
    // A 303 turns the POST into a GET, so the hop to /done is put to the app although the POST to
    // /pay was not. It is refused before it commits, which is why the view never leaves HOME.
    const events = await navigate(view, { kind: 'navigate', url: `${PORTAL}/pay`, method: 'POST', redirects: [`${OTHER}/done`], postRedirects: 303 });
    expect(events.filter((event) => event.name === 'shouldStart').map((event) => event.data.url)).toEqual([`${OTHER}/done`]);
    expect(view.model.url).toBe(HOME);
    expect(seams.browserTab.opened).toEqual([`${OTHER}/done`]);
    expect(screen.queryByText(FORM_LEFT_SCOPE)).toBeNull();
  });
});

describe('which commits are in the scope', () => {
  const scope = { serviceHost: 'quorvane.example', inAppOrigins: [IDP] };
  it.each([
    [`${PORTAL}/home`, true],
    [`${IDP}/authorize`, true],
    ['blob:https://quorvane.example/0b7e', true],
    ['blob:https://login.idp.example/0b7e', true],
    ['about:blank', true],
    [`${OTHER}/collect`, false],
    ['blob:https://other.example/0b7e', false],
    ['blob:null/0b7e', false],
    ['data:text/html,<p>hi</p>', false],
    ['http://quorvane.example/home', false],
    ['https://quorvane.example:8443/home', false],
    ['https://user@quorvane.example/home', false],
    ['file:///sdcard/page.html', false],
    ['not a url', false],
  ])('%s: %s', (url, inScope) => {
    expect(committedInScope(url, scope)).toBe(inScope);
  });
});
