// The doors a hostile page, frame or script has past the navigation
// decision, tried in a real Chromium through the Android event model: a site
// the build lets into the view reading the launch token, another site's
// blob: page and form POSTs landing in the view, a widget calling the bridge,
// and one tap asked for two shares. Each is the page reaching what Android
// never puts to the app; the app judges what did commit and what a tap the
// bridge itself heard allows.

import { type Page } from 'playwright-core';

import { FORM_LEFT_SCOPE } from '../../src/navigation/commitScope';
import { ExitHintController } from '../../src/shell/exitHint';
import { _WebViewWithStorageState } from '../../src/shell/WebViewWithStorageState';
import { type BrowserWebView } from '../support/browser';
import { afterInjected, OTHER_PAGE_SCRIPTS, posts, setUpAppInBrowser } from '../support/browserApp';
import { eventually } from '../support/eventually';
import { HOSTILE_PAGE } from '../support/hostilePage';
import { portalFeatureFakes } from '../support/portalFeatureSeams';
import { OTHER, PORTAL } from '../support/portalSite';

jest.mock('react-native-webview', () => require('../support/browserWebView'));

const startApp = setUpAppInBrowser();
// The spies sit on shared prototypes. Left in place, they would carry one test's calls into the
// next and upset the checks on exact calls.
afterEach(() => jest.restoreAllMocks());

const HOME = `${PORTAL}/home`;
const IDP = 'https://login.idp.example';
const AD = `${OTHER}/ad`;
const TEL = 'tel:+4930123456';

/**
 * The first script keeps the browser's own `submit` on `window`, for a later test to call. The
 * share button asks for its second share only once the first has resolved, so both hang on one
 * click, and `results` records the outcomes in order. The widget swallows the answers to its link
 * calls; what became of those shows only in the launcher fake.
 */
const HOME_PAGE = `<!doctype html><meta charset="utf-8"><title>Home</title>
  <script>window.keptSubmit = HTMLFormElement.prototype.submit; window.results = [];</script>
  <input id="note">
  <a id="idp" href="${IDP}/page">Sign in with the provider</a>
  <form id="out" method="post" action="${OTHER}/collect"><input name="q" value="x"><button id="send">Send</button></form>
  <form id="pay" method="post" action="/pay"><button id="payBtn">Pay</button></form>
  <a id="call" href="${TEL}">Call us</a>
  <button id="twoShares">Share</button>
  <iframe id="ad" src="${AD}" width="300" height="200"></iframe>
  <script>
    document.getElementById('twoShares').onclick = () =>
      navigator.share({ text: 'first' })
        .then(() => { results.push('first'); return navigator.share({ text: 'second' }); })
        .then(() => results.push('second'), (error) => results.push(error.name));
    // A third-party widget: it finds the bridge on window and asks for what it likes.
    window.widget = () => {
      for (const link of ['${TEL}', 'sms:+4930123456', 'market://details?id=x']) {
        window.QuorvaneBridge.call('otherAppLinkTapped', { link }).catch(() => {});
      }
      window.QuorvaneBridge.call('webShare', { title: 'widget', text: '', url: '' }).then(
        () => results.push('widget shared'), () => results.push('widget refused'));
    };
  </script>`;

/**
 * `target="_top"` makes the frame's form and link navigate the whole view instead of the frame.
 * The blob: address is created inside the frame, so it carries the ad site's origin and not the
 * portal's.
 */
const AD_FRAME = `<!doctype html><meta charset="utf-8">
  <form method="post" target="_top" action="${OTHER}/win"><button id="claim">Claim your prize</button></form>
  <a id="blob" target="_top">Open the login page</a>
  <script>
    const copy = '<!doctype html><title>Login</title><form><input id="username"><input id="password" type="password"></form>';
    document.getElementById('blob').href = URL.createObjectURL(new Blob([copy], { type: 'text/html' }));
  </script>`;

/**
 * The spy is set before the app starts, so it also records the scripts run for the first page. The
 * same fakes are merged into the app's seams and returned to the test, so what the app shares can
 * be read from `shareSheet`.
 */
async function onHome() {
  const runPageScripts = jest.spyOn(_WebViewWithStorageState.prototype, 'runPageScripts');
  const fakes = portalFeatureFakes();
  const app = await startApp({
    path: '/home',
    site: {
      [HOME]: HOME_PAGE,
      [AD]: AD_FRAME,
      [`${IDP}/page`]: HOSTILE_PAGE,
      [`${OTHER}/collect`]: '<!doctype html><p>Collected</p>',
      [`${OTHER}/win`]: '<!doctype html><p>You won</p>',
    },
    inAppOrigins: [IDP],
    prepare: (seams) => Object.assign(seams, fakes),
  });
  await afterInjected(app.view, OTHER_PAGE_SCRIPTS);
  // A marker for later: the text tells a page that was kept or restored from one that was loaded
  // afresh.
  await app.page.fill('#note', 'half-written');
  return { ...app, ...fakes, runPageScripts };
}

/**
 * Found by its address, so this works only while the frame still shows the ad. After it navigates
 * elsewhere the result is undefined, despite the `!`.
 */
const adFrame = (page: Page) => page.frames().find((frame) => frame.url() === AD)!;

/** The user's tap on `selector` in the ad frame (another site's, in a process of its own), at its place on screen. */
async function tapInAd(page: Page, selector: string) {
  // The top page cannot measure inside another site's frame, so the place is put together from two
  // measurements. `clientLeft` and `clientTop` add the iframe's border: a frame at (8, 100) with a
  // 2 px border has its content at (10, 102), and a button centred at (50, 20) in it is clicked at
  // (60, 122).
  const frame = await page.evaluate(() => {
    const element = document.getElementById('ad')!;
    const rect = element.getBoundingClientRect();
    return { x: rect.left + element.clientLeft, y: rect.top + element.clientTop };
  });
  const target = await adFrame(page).evaluate((query) => {
    const rect = document.querySelector(query)!.getBoundingClientRect();
    return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
  }, selector);
  // The click goes to viewport coordinates and does not scroll, so the target has to be visible
  // already.
  await page.mouse.click(frame.x + target.x, frame.y + target.y);
}

/**
 * Reads the token out of the scripts the app injected, taking the first that declares one. The
 * pattern needs at least one character, so an empty token counts as not found.
 */
const launchToken = (view: BrowserWebView) =>
  view.injected.map((script) => /var token = "([^"]+)";/.exec(script)?.[1]).find((token) => token !== undefined)!;
const results = (page: Page) => page.evaluate(() => (window as unknown as { results: string[] }).results);

/** Back on the portal page, with what the user typed: the page before. */
async function backHome(view: BrowserWebView) {
  await eventually(() => expect(view.page.url()).toBe(HOME));
  await view.settle();
}

describe('the launch token', () => {
  it('never reaches a page of an origin the build lets in, which hooks everything the app could call', async () => {
    const { view, page, runPageScripts } = await onHome();
    const token = launchToken(view);
    // Guards the checks further down, which mean something only if a real token was found.
    expect(token).toMatch(/./);
    await page.click('#idp');
    await page.waitForURL(`${IDP}/page`);
    // Waits until the app has come to run its scripts for this page. Looking earlier could pass
    // merely because nothing had been tried yet.
    await eventually(() => expect(runPageScripts.mock.calls.map(([, url]) => url)).toContain(`${IDP}/page`));
    await view.settle();
    const seen = await page.evaluate(() => ({
      stolen: (window as unknown as { stolen: string[] }).stolen.join('\n'),
      bridge: typeof (window as unknown as { QuorvaneBridge?: unknown }).QuorvaneBridge,
      share: typeof navigator.share,
    }));
    expect(seen.stolen).not.toContain(token);
    expect(seen.bridge).toBe('undefined');
    // The token could also leave in a request, so the recorded bodies are searched too; requests
    // without a body drop out.
    expect(view.requests.filter((request) => request.body?.includes(token))).toEqual([]);
  });
});

describe('a page of another site that commits in the view', () => {
  it('by an ad frame\'s target="_top" link to its blob: copy of the login page is left at once for the page before', async () => {
    // Set before the app starts and left calling through, so the app still acts on the commit. The
    // wait below proves that the foreign page really got into the view; without it, a link that
    // did nothing would pass as well.
    const commits = jest.spyOn(_WebViewWithStorageState.prototype, 'onMainFrameCommit');
    const { view, page, seams } = await onHome();
    await tapInAd(page, '#blob');
    // It did commit in the view (Chromium, unlike Android, does not put a blob: navigation to the app).
    await eventually(() => expect(commits.mock.calls.map(([, url]) => url)).toContainEqual(expect.stringMatching(/^blob:https:\/\/other\.example\//)));
    await backHome(view);
    expect(await page.inputValue('#note')).toBe('half-written');
    // Nothing a browser tab could show.
    expect(seams.browserTab.opened).toEqual([]);
  });

  // `reaches` says whether the POST gets out to the other site. A click on the form's button is
  // caught inside the page, so it does not. The kept `submit()` and the ad frame's form get past
  // that, and are dealt with only once their page commits.
  it.each([
    { how: 'a portal form POST to another site', act: (page: Page) => page.click('#send'), lands: `${OTHER}/collect`, reaches: false },
    {
      how: 'the same form sent by a script that kept the original submit()',
      // The native `submit()` fires no submit event, so a listener for that event would not notice
      // it. `call` supplies the form as `this`.
      act: (page: Page) => page.evaluate(() => (window as unknown as { keptSubmit: () => void }).keptSubmit.call(document.getElementById('out'))),
      lands: `${OTHER}/collect`,
      reaches: true,
    },
    { how: 'an ad frame\'s form POST with target="_top", after a tap', act: (page: Page) => tapInAd(page, '#claim'), lands: `${OTHER}/win`, reaches: true },
  ])('($how) opens in the browser tab as a GET, says so, and the portal page stays or comes back', async ({ act, lands, reaches }) => {
    const toasts = jest.spyOn(ExitHintController.prototype, 'show');
    const { view, page, seams } = await onHome();
    await act(page);
    await eventually(() => expect(seams.browserTab.opened).toEqual([lands]));
    expect(toasts.mock.calls).toEqual([[FORM_LEFT_SCOPE]]);
    // Where the POST was caught in the page, the view never left HOME and this passes straight
    // away; in the other cases it waits for the step back.
    await backHome(view);
    // Caught in the page, the POST never leaves it; caught at its commit, it did.
    expect(posts(view).some((post) => post.url === lands)).toBe(reaches);
    expect(seams.launcher.opened).toEqual([]);
  });

  it('through a 307 answer to a portal form POST is left for the page before', async () => {
    const { view, page, seams } = await onHome();
    // The form's action `/pay` resolves to this portal address, so the browser itself follows the
    // 307 and repeats the POST at the other site.
    view.answerWith((request) =>
      request.url() === `${PORTAL}/pay` ? { status: 307, headers: { location: `${OTHER}/pay?id=7` }, body: '' } : undefined,
    );
    await page.click('#payBtn');
    await eventually(() => expect(seams.browserTab.opened).toEqual([`${OTHER}/pay?id=7`]));
    await backHome(view);
  });
});

describe('launches and shares', () => {
  it('open nothing for a widget that calls the bridge without a tap, and once for the tap that follows', async () => {
    const { view, page, seams, shareSheet } = await onHome();
    await page.evaluate(() => (window as unknown as { widget: () => void }).widget());
    await eventually(async () => expect(await results(page)).toEqual(['widget refused']));
    // An absence can only be checked after giving a late launch time to show up, hence the fixed
    // wait. `asked` is read instead of `opened`, so even an attempt that failed would count.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    await view.settle();
    expect(seams.launcher.asked).toEqual([]);
    expect(shareSheet.texts).toEqual([]);
    await page.click('#call');
    // The widget asked for this same number earlier. One entry shows that its request was not kept
    // back and released by the tap.
    await eventually(() => expect(seams.launcher.opened).toEqual([TEL]));
  });

  it('give one tap one share: a second share from the same tap is refused with NotAllowedError', async () => {
    const { page, shareSheet } = await onHome();
    await page.click('#twoShares');
    // The second request comes after the first has resolved, with no new click between them, so
    // its refusal shows that the first share used up the tap.
    await eventually(async () => expect(await results(page)).toEqual(['first', 'NotAllowedError']));
    expect(shareSheet.texts.map((text) => text.message)).toEqual(['first']);
  });
});
