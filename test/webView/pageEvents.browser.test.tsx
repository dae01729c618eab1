// Page events as a real Chromium makes them, through the Android event model:
// a failed load's error page, Retry, and links the rule cancels.

import { act, fireEvent } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { _WebViewWithStorageState } from '../../src/shell/WebViewWithStorageState';
import { UNREACHABLE } from '../support/browser';
import { withBrowserApp } from '../support/browserApp';
import { latestBrowserView, serveSite } from '../support/browserWebView';
import { eventually } from '../support/eventually';
import { PORTAL, portalSite, STORE_AND_WHATSAPP_BUTTONS } from '../support/portalSite';
import { renderApp } from '../support/renderRoot';
import { testSeams, testSettings } from '../support/seams';

// Jest hoists this call above the imports, so the app already gets the browser-backed view when
// its modules load. The factory has to call require itself, because imported names are not ready
// at that point. The helpers imported from the same module therefore act on the view the app
// mounted.
jest.mock('react-native-webview', () => require('../support/browserWebView'));

const app = withBrowserApp();
// The spy sits on a shared prototype. Left in place, it would carry its recorded calls into the
// next test, and the wait for exactly one call in startApp would fail.
afterEach(() => jest.restoreAllMocks());

/**
 * Serves the site, mounts the app at /home and returns once the page scripts have run there and
 * the view has settled. Every test thus begins with one script run on record, which is why the
 * expected lists start with the first page.
 */
async function startApp(site: Record<string, string>) {
  serveSite(site);
  // Spied on the prototype before rendering, since the instance only comes into being during the
  // render. No replacement is given, so the real method still runs.
  const runPageScripts = jest.spyOn(_WebViewWithStorageState.prototype, 'runPageScripts');
  const seams = testSeams({ settings: { ...testSettings, startUrl: `${PORTAL}/home` } });
  const { screen } = renderApp(seams);
  app.mounted(screen);
  await eventually(() => expect(runPageScripts).toHaveBeenCalledTimes(1));
  const view = latestBrowserView();
  await view.settle();
  // A function and not an array, so each call reads the runs recorded up to that moment; the URL
  // is the second argument of each run.
  const scriptUrls = () => runPageScripts.mock.calls.map(([, url]) => url);
  return { screen, seams, view, scriptUrls };
}

const HOME_WITH_LINK = `<!doctype html><a id="down" href="/down">Down</a><a id="mail" href="mailto:help@quorvane.example">Mail</a>${STORE_AND_WHATSAPP_BUTTONS}`;

describe('in a real Chromium', () => {
  it('keeps the error screen over Chromium\'s error page until a Retry loads the page', async () => {
    const site = portalSite({ [`${PORTAL}/home`]: HOME_WITH_LINK, [`${PORTAL}/down`]: UNREACHABLE });
    const { screen, view, scriptUrls } = await startApp(site);
    await view.page.click('#down');
    await eventually(() => expect(view.page.url()).toMatch(/^chrome-error:/));
    // The overlay is looked for first, so with both on screen the answer is 'loading overlay', and
    // a check for 'error screen' also proves that no overlay is up.
    const shown = () =>
      screen.queryByTestId('loading-overlay') ? 'loading overlay' : screen.queryByTestId('error-screen') ? 'error screen' : 'page';
    const errorScreenShown = () => expect(shown()).toBe('error screen');
    await eventually(errorScreenShown);
    // Chromium's error page committed and loaded: the error screen stays over it.
    await view.settle();
    // Real time passes here so that a late event could still take the error screen away. The check
    // after it has no retry: the screen must be there at that very moment.
    await new Promise((resolve) => setTimeout(resolve, 100));
    errorScreenShown();
    expect(scriptUrls()).toEqual([`${PORTAL}/home`]);

    // Still unreachable: the error screen stays. (Desktop Chromium also
    // reloads its error page by itself, on a back-off timer, which Android's
    // web view does not; on a slow machine such reloads come in between, so
    // what counts is that Retry asked again.)
    const asked = () => view.requests.filter((request) => request.url === `${PORTAL}/down`).length;
    // Both baselines must be read before the press. With one command already recorded, slice(1)
    // leaves just what this Retry added, and that must be a single 'reload'.
    const askedBefore = asked();
    const commandsBefore = view.navigationCommands.length;
    fireEvent.press(screen.getByTestId('error-screen'));
    await eventually(() => expect(view.navigationCommands.slice(commandsBefore)).toEqual(['reload']));
    await eventually(() => expect(asked()).toBeGreaterThan(askedBefore));
    await view.settle();
    await eventually(errorScreenShown);
    await new Promise((resolve) => setTimeout(resolve, 100));
    errorScreenShown();

    // Changes the object handed to serveSite in place, so the next request for /down finds a page
    // where the earlier ones found none.
    site[`${PORTAL}/down`] = '<!doctype html><p id="back">Back up</p>';
    fireEvent.press(screen.getByTestId('error-screen'));
    // The script run for /down shows that the real page arrived; an error page adds no entry to
    // this list.
    await eventually(() => expect(scriptUrls()).toEqual([`${PORTAL}/home`, `${PORTAL}/down`]));
    await eventually(() => expect(screen.queryByTestId('error-screen')).toBeNull());
    expect(await view.page.textContent('#back')).toBe('Back up');
  });

  it('opens each WhatsApp click once and a mail link in its app, with no page scripts run again', async () => {
    const { seams, view, scriptUrls } = await startApp(portalSite({ [`${PORTAL}/home`]: HOME_WITH_LINK }));
    for (let click = 0; click < 3; click += 1) await view.page.click('#whatsappBtn');
    await view.page.click('#mail');
    await eventually(() =>
      expect(seams.launcher.opened).toEqual([
        'https://wa.me/4915112345678?text=Hello',
        'https://wa.me/4915112345678?text=Hello',
        'https://wa.me/4915112345678?text=Hello',
        'mailto:help@quorvane.example',
      ]),
    );
    // Settling first gives a navigation started by one of the clicks time to show itself before
    // the checks that nothing moved.
    await view.settle();
    expect(scriptUrls()).toEqual([`${PORTAL}/home`]);
    expect(view.page.url()).toBe(`${PORTAL}/home`);
  });
});

describe('orders a real Chromium makes that Android\'s flag gets wrong', () => {
  it('shows the error screen over Chromium\'s own page for an empty 502, and Back leaves it', async () => {
    const site = portalSite({ [`${PORTAL}/home`]: HOME_WITH_LINK });
    const { screen, view, scriptUrls } = await startApp(site);
    // Only /down gets the empty 502. Other URLs yield undefined, so Back can still load the home
    // page.
    view.answerWith((request) => (request.url() === `${PORTAL}/down` ? { status: 502, body: '' } : undefined));
    await view.page.click('#down');
    await eventually(() => expect(view.page.url()).toMatch(/^chrome-error:/));
    await eventually(() => expect(screen.queryByTestId('error-screen')).not.toBeNull());
    await view.settle();
    expect(scriptUrls()).toEqual([`${PORTAL}/home`]);

    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await eventually(() => expect(view.page.url()).toBe(`${PORTAL}/home`));
    await eventually(() => expect(screen.queryByTestId('error-screen')).toBeNull());
    // Home appears twice because going back builds a new document, which needs its scripts again;
    // the failed /down in between adds nothing.
    await eventually(() => expect(scriptUrls()).toEqual([`${PORTAL}/home`, `${PORTAL}/home`]));
  });

  it('prepares a page once, at its DOM, whatever moves its own scripts make while it loads', async () => {
    // The head script runs before the body is parsed. It first moves /home to /home#tab, then
    // replaces that with /home?view=list#tab, so the one expected run carries the final URL.
    const early = `<!doctype html><head><script>
        location.hash = 'tab';
        history.replaceState(null, '', '/home?view=list' + location.hash);
      </script></head><body>${STORE_AND_WHATSAPP_BUTTONS}</body>`;
    const { seams, view, scriptUrls } = await startApp(portalSite({ [`${PORTAL}/home`]: early }));
    await view.settle();
    expect(scriptUrls()).toEqual([`${PORTAL}/home?view=list#tab`]);
    expect(await view.page.isHidden('#playstoreBtn')).toBe(true);
    await view.page.click('#whatsappBtn');
    await eventually(() => expect(seams.launcher.opened).toEqual(['https://wa.me/4915112345678?text=Hello']));
  });

  it('starts each new document as Android does, and no move within one', async () => {
    const { view, scriptUrls } = await startApp(portalSite({ [`${PORTAL}/home`]: HOME_WITH_LINK }));
    // The first probe to run after the start script, which the document reports.
    const startedWith = () => view.page.evaluate(() => (document as unknown as Record<string, unknown>).__quorvaneStart);
    const first = await startedWith();
    expect(first).toEqual(expect.any(String));
    // Needed beside the check above, since any(String) also accepts an empty string.
    expect(first).not.toBe('');
    // pushState changes the URL but keeps the document, so a property set on the document must
    // survive it.
    await view.page.evaluate(() => history.pushState(null, '', '/home?tab=2'));
    await view.settle();
    expect(await startedWith()).toBe(first);
    await view.page.evaluate(() => location.assign('/home'));
    // Waiting for the second script run keeps the next read from being answered by the old
    // document.
    await eventually(() => expect(scriptUrls()).toEqual([`${PORTAL}/home`, `${PORTAL}/home`]));
    await view.settle();
    const second = await startedWith();
    expect(second).toEqual(expect.any(String));
    expect(second).not.toBe(first);
  });
});
