// The app's scope in a real Chromium: a page of another site never loads in
// the web view; it opens in a browser tab over the app, and the portal page
// stays where it was. The portal, and the origins the build lets in, load in
// the view; frames of other sites inside portal pages keep working.
// (Playwright does not route the request that follows a redirect it
// fulfilled: redirects are played on the Android model, in
// scopeInWebView.test.tsx.)

import { _WebViewWithStorageState } from '../../src/shell/WebViewWithStorageState';
import { afterInjected, OTHER_PAGE_SCRIPTS, setUpAppInBrowser } from '../support/browserApp';
import { eventually } from '../support/eventually';
import { OTHER, PORTAL } from '../support/portalSite';

jest.mock('react-native-webview', () => require('../support/browserWebView'));

const startApp = setUpAppInBrowser();
afterEach(() => jest.restoreAllMocks());

const IDP = 'https://login.idp.example';
const HOME = `${PORTAL}/home`;

const homeWith = (body: string) =>
  `<!doctype html><meta charset="utf-8"><title>Home</title><input id="note">${body}`;

async function onHome(body: string, extra: Record<string, string> = {}, inAppOrigins: string[] = []) {
  const runPageScripts = jest.spyOn(_WebViewWithStorageState.prototype, 'runPageScripts');
  const app = await startApp({
    path: '/home',
    site: {
      [HOME]: homeWith(body),
      [`${OTHER}/article`]: '<!doctype html><p id="article">Another site</p>',
      [`${IDP}/authorize`]: `<!doctype html><a id="back" href="${PORTAL}/plain">Back to the portal</a>`,
      ...extra,
    },
    inAppOrigins,
  });
  await afterInjected(app.view, OTHER_PAGE_SCRIPTS);
  // Something the user typed: it is still there only if the page never left.
  await app.page.fill('#note', 'half-written');
  return { ...app, runPageScripts };
}

describe('a page of another site', () => {
  it.each([
    { how: 'a tapped link', body: `<a id="go" href="${OTHER}/article?id=7">Read</a>`, act: 'tap', opens: `${OTHER}/article?id=7` },
    {
      how: 'a tapped target="_self" link in a form (GET)',
      body: `<form id="f" action="${OTHER}/article"><input name="q" value="x"><button id="go">Search</button></form>`,
      act: 'tap',
      opens: `${OTHER}/article?q=x`,
    },
    { how: 'a script', body: '', act: `location.assign('${OTHER}/article')`, opens: `${OTHER}/article` },
    { how: 'plain http to the portal host', body: `<a id="go" href="http://quorvane.example/plain">Plain</a>`, act: 'tap', opens: 'http://quorvane.example/plain' },
    { how: 'the portal host at another port', body: `<a id="go" href="https://quorvane.example:8443/plain">Port</a>`, act: 'tap', opens: 'https://quorvane.example:8443/plain' },
    {
      how: 'a look-alike host',
      body: `<a id="go" href="https://quorvane.example.other.example/plain">Look-alike</a>`,
      act: 'tap',
      opens: 'https://quorvane.example.other.example/plain',
    },
  ])('reached by $how opens in a browser tab, and the portal page stays where it was', async ({ body, act, opens }) => {
    const { seams, view, page, runPageScripts } = await onHome(body);
    if (act === 'tap') await page.click('#go');
    else await page.evaluate(act);
    await eventually(() => expect(seams.browserTab.opened).toEqual([opens]));
    await view.settle();
    expect(page.url()).toBe(HOME);
    expect(await page.inputValue('#note')).toBe('half-written');
    expect(runPageScripts).toHaveBeenCalledTimes(1);
    expect(seams.launcher.opened).toEqual([]);
  });

  it('of the portal itself loads in the view', async () => {
    const { seams, view, page, runPageScripts } = await onHome(`<a id="go" href="${PORTAL}/plain">Plain</a>`);
    await page.click('#go');
    await page.waitForURL(`${PORTAL}/plain`);
    await eventually(() => expect(runPageScripts).toHaveBeenCalledTimes(2));
    await view.settle();
    expect(seams.browserTab.opened).toEqual([]);
  });

  it('of an origin the build lets in loads in the view, and so does the way back', async () => {
    const { seams, view, page, runPageScripts } = await onHome(`<a id="go" href="${IDP}/authorize">Sign in</a>`, {}, [IDP]);
    await page.click('#go');
    await page.waitForURL(`${IDP}/authorize`);
    await eventually(() => expect(runPageScripts).toHaveBeenCalledTimes(2));
    await page.click('#back');
    await page.waitForURL(`${PORTAL}/plain`);
    await view.settle();
    expect(seams.browserTab.opened).toEqual([]);
  });

  it('in a frame of a portal page keeps working there, and opens no browser tab', async () => {
    const frameUrl = `${OTHER}/frame`;
    const { seams, view, page } = await onHome(`<iframe src="${frameUrl}"></iframe>`, {
      [frameUrl]: `<!doctype html><p id="inside">Map</p><a id="next" href="${OTHER}/frame2">Next</a>`,
      [`${OTHER}/frame2`]: '<!doctype html><p id="inside">Map, page 2</p>',
    });
    const frame = () => page.frames().find((candidate) => candidate.url().startsWith(OTHER))!;
    await eventually(async () => expect(await frame().textContent('#inside')).toBe('Map'));
    // A link the frame follows itself: Android does not ask the app about a frame's http(s) navigation.
    await frame().evaluate(() => (document.getElementById('next') as HTMLAnchorElement).click());
    await eventually(async () => expect(await frame().textContent('#inside')).toBe('Map, page 2'));
    await view.settle();
    expect(seams.browserTab.opened).toEqual([]);
    expect(page.url()).toBe(HOME);
  });
});
