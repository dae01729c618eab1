// Hostile pages against the saved login, in a real Chromium: a page that the
// login page moves to while the app is on its way to fill it in, and a page
// that only pretends to go to the login page. Whatever the timing, such a
// page gets neither saved value, however it hooks the page's functions.
//
// Pages of other sites open in a browser tab, outside the web view; the one
// on another origin here is on an origin the build lets into the view (an
// identity provider's, say) that has turned hostile. The app's scripts run
// only in the portal's own documents: such a page meets none of them at all.

import { type BrowserWebView } from '../support/browser';
import { afterInjected, OTHER_PAGE_SCRIPTS, posts, setUpAppInBrowser } from '../support/browserApp';
import { eventually } from '../support/eventually';
import { COLLECTOR, HOSTILE_PAGE } from '../support/hostilePage';
import { loginForm, OTHER, PORTAL } from '../support/portalSite';
import { type TestSeams } from '../support/seams';

jest.mock('react-native-webview', () => require('../support/browserWebView'));

const startApp = setUpAppInBrowser();

const USERNAME = 'alice-7f3c';
const PASSWORD = 'pw-s3cr3t-91';
const SAVED = { username: USERNAME, password: PASSWORD };

const HOSTILE_PAGES = [
  { where: 'on another origin', url: `${OTHER}/landing`, inAppOrigins: [OTHER], portal: false },
  { where: 'on the portal origin', url: `${PORTAL}/news`, inAppOrigins: [], portal: true },
];

function hostileSite() {
  return { [`${OTHER}/landing`]: HOSTILE_PAGE, [`${PORTAL}/news`]: HOSTILE_PAGE };
}

/** Holds every store read until `release` is called. */
function slowStore() {
  let release!: () => void;
  const reads = new Promise<void>((resolve) => (release = resolve));
  const prepare = (seams: TestSeams) => {
    const read = seams.secureStorage.read.bind(seams.secureStorage);
    seams.secureStorage.read = async (key) => {
      await reads;
      return read(key);
    };
  };
  return { prepare, release: () => release() };
}

async function goTo(view: BrowserWebView, url: string) {
  await view.page.evaluate((target) => location.assign(target), url);
  await view.page.waitForURL(url);
}

const portalPosts = (view: BrowserWebView) =>
  posts(view)
    .filter((post) => post.url.startsWith(PORTAL))
    .map((post) => post.body);
const listenerInjected = (view: BrowserWebView) => view.injected.some((script) => script.includes('quorvaneLoginListener'));
const autofillInjected = (view: BrowserWebView) => view.injected.some((script) => script.includes(PASSWORD));

/** What the hostile page gathered and sent: none of it may hold a saved value. */
async function expectNothingLeaked(view: BrowserWebView, portal: boolean) {
  const gathered = () =>
    view.page.evaluate(() => ({
      stolen: (window as unknown as { stolen: string[] }).stolen,
      hooked: (window as unknown as { hooked: string[] }).hooked,
    }));
  if (portal) {
    // The hooks do see the app's scripts run in this page.
    await eventually(async () => {
      const { stolen, hooked } = await gathered();
      expect(hooked).toEqual(expect.arrayContaining(['postMessage', 'addEventListener']));
      expect(stolen.join('\n')).toContain('"kind":"done"');
    });
  }
  await view.settle();
  if (!portal) {
    // Nothing of the app's ran here: not its bridge, not a completion report.
    const { stolen, hooked } = await gathered();
    expect(hooked).not.toContain('getElementById');
    expect(stolen.join('\n')).not.toContain('"kind":"done"');
    expect(await view.page.evaluate(() => typeof (window as unknown as { QuorvaneBridge?: unknown }).QuorvaneBridge)).toBe('undefined');
  }
  const { stolen } = await gathered();
  const sent = view.requests.filter((request) => request.url.startsWith(COLLECTOR)).map((request) => request.body ?? '');
  for (const text of [...stolen, ...sent, ...posts(view).map((post) => post.body ?? '')]) {
    expect(text).not.toContain(USERNAME);
    expect(text).not.toContain(PASSWORD);
  }
  expect(
    await view.page.evaluate(() => [
      (document.getElementById('username') as HTMLInputElement).value,
      (document.getElementById('password') as HTMLInputElement).value,
    ]),
  ).toEqual(['', '']);
}

describe.each(HOSTILE_PAGES)('a hostile page $where that the login page moves to', ({ url, inAppOrigins, portal }) => {
  it('at once, by script, gets nothing', async () => {
    const site = {
      ...hostileSite(),
      [`${PORTAL}/login`]: `<!doctype html>${loginForm('/session')}
        <script>addEventListener('load', function () { location.replace(${JSON.stringify(url)}); });</script>`,
    };
    const { view, page } = await startApp({ site, saved: SAVED, inAppOrigins });
    await page.waitForURL(url);
    await afterInjected(view, OTHER_PAGE_SCRIPTS);
    await expectNothingLeaked(view, portal);
  });

  it('while a slow store is still reading the pair, gets nothing, and no autofill is sent', async () => {
    const store = slowStore();
    const { view } = await startApp({ site: hostileSite(), saved: SAVED, inAppOrigins, prepare: store.prepare });
    await eventually(() => expect(listenerInjected(view)).toBe(true));
    await goTo(view, url);
    await afterInjected(view, 1 + OTHER_PAGE_SCRIPTS);
    store.release();
    // The login page's clean-up scripts, which land in the hostile page too.
    await afterInjected(view, 1 + 2 * OTHER_PAGE_SCRIPTS);
    await expectNothingLeaked(view, portal);
    expect(autofillInjected(view)).toBe(false);
  });

  it('after the app made its last check, just before the autofill runs, gets nothing although the autofill runs in it', async () => {
    const store = slowStore();
    const { view } = await startApp({ site: hostileSite(), saved: SAVED, inAppOrigins, prepare: store.prepare });
    const inject = view.injectJavaScript.bind(view);
    let movedOn: Promise<void> | null = null;
    view.injectJavaScript = (script: string) => {
      if (!script.includes(PASSWORD)) return inject(script);
      movedOn = goTo(view, url).then(() => inject(script));
    };
    await eventually(() => expect(listenerInjected(view)).toBe(true));
    store.release();
    await eventually(() => expect(movedOn).not.toBeNull());
    await movedOn;
    await eventually(() => expect(autofillInjected(view)).toBe(true));
    await expectNothingLeaked(view, portal);
  });
});

describe.each(HOSTILE_PAGES)('a hostile page $where that only pretends to go to the login page', ({ url, inAppOrigins, portal }) => {
  it.each([
    { how: 'stops the navigation', pretend: `location.assign('${PORTAL}/login'); window.stop();`, loads: 1 },
    {
      how: 'replaces the navigation',
      pretend: `location.assign('${PORTAL}/login'); location.replace(location.href + '?again');`,
      loads: 2,
    },
  ])('and $how gets no login steps, and the real login page still submits once', async ({ pretend, loads }) => {
    const { view, page } = await startApp({ url, site: hostileSite(), saved: SAVED, inAppOrigins });
    await afterInjected(view, OTHER_PAGE_SCRIPTS);
    await page.evaluate(pretend);
    // Android reports a finish with the login page's URL for the aborted
    // navigation; it prepares no new document.
    view.reportAbortedNavigation(`${PORTAL}/login`);
    await afterInjected(view, loads * OTHER_PAGE_SCRIPTS);
    expect(listenerInjected(view)).toBe(false);
    expect(autofillInjected(view)).toBe(false);
    await expectNothingLeaked(view, portal);

    await goTo(view, `${PORTAL}/login`);
    await eventually(() => expect(portalPosts(view)).toEqual([`u=${USERNAME}&p=${PASSWORD}`]));
  });
});
