// The saved login on a client-rendered portal in a real Chromium: a login form
// that a module mounts once the document is long ready, and a login page
// reached by a move within the document.

import { afterInjected, autofillsSent, fieldValues, OTHER_PAGE_SCRIPTS, posts, setUpAppInBrowser, submitsSent } from '../support/browserApp';
import { clientRenderedPortal } from '../support/clientRenderedPortal';
import { eventually } from '../support/eventually';
import { PORTAL } from '../support/portalSite';

jest.mock('react-native-webview', () => require('../support/browserWebView'));

const startApp = setUpAppInBrowser();

// The waits for the form (at the commit, and once the DOM is ready) and the clean-up.
const BEFORE_THE_FORM = 2 + OTHER_PAGE_SCRIPTS;

describe('a client-rendered login page', () => {
  it('gets the saved pair once its module has mounted the form, long after the document was ready', async () => {
    const { view, page } = await startApp({ site: clientRenderedPortal, saved: { username: 'alice', password: 'pw' } });
    // Waiting for this many injected scripts puts the checks below after the app has done its part
    // for a page without a form.
    await afterInjected(view, BEFORE_THE_FORM);
    // A complete document with no user name field shows that the form is not merely still being
    // parsed: it will come from the module alone.
    expect(await page.evaluate(() => document.readyState)).toBe('complete');
    expect(await page.$('#username')).toBeNull();
    expect(posts(view)).toEqual([]);

    // The page's own global lets the held module run and mount the form. The cast goes through
    // unknown because Window declares no such function.
    await page.evaluate(() => (window as unknown as { releaseBundle(): void }).releaseBundle());
    await eventually(() => expect(posts(view).map((post) => post.body)).toEqual(['u=alice&p=pw']));
    await page.waitForURL(`${PORTAL}/session`);
  });

  it('saves what the user types into a late form', async () => {
    const { seams, view, page } = await startApp({ site: clientRenderedPortal });
    await afterInjected(view, BEFORE_THE_FORM);
    await page.evaluate(() => (window as unknown as { releaseBundle(): void }).releaseBundle());
    await page.waitForSelector('#loginBtn');
    // Nothing saved: the form is filled with empty text once it shows, and not submitted.
    await eventually(() => expect(autofillsSent(view)).toHaveLength(1));
    // Lets work still under way finish, so that a late change to the fields would show in the next
    // check.
    await view.settle();
    expect(await fieldValues(page)).toEqual(['', '']);
    await page.fill('#username', 'alice');
    await page.fill('#password', 's3cr3t');
    await page.click('#loginBtn');
    // The click returns before the store is written, so the entries are polled for.
    await eventually(() => expect(Object.fromEntries(seams.secureStorage.values)).toEqual({ username: 'alice', password: 's3cr3t' }));
    expect(posts(view).map((post) => post.body)).toEqual(['u=alice&p=s3cr3t']);
  });

  it('after the user taps Sign out, which moves to /login with the History API: fills the saved pair in and sends nothing', async () => {
    const { view, page } = await startApp({ path: '/app', site: clientRenderedPortal, saved: { username: 'alice', password: 'pw' } });
    await afterInjected(view, OTHER_PAGE_SCRIPTS);
    await page.evaluate(() => (window as unknown as { releaseBundle(): void }).releaseBundle());
    // A real click in the page, so the move to /login follows a tap of the user's. That is why the
    // pair is filled in here but not submitted, unlike in the first test.
    await page.click('#signOut');
    await eventually(() => expect(autofillsSent(view)).toHaveLength(1));
    await view.settle();
    expect(await fieldValues(page)).toEqual(['alice', 'pw']);
    expect(submitsSent(view)).toEqual([]);
    expect(posts(view)).toEqual([]);
    // No request for /login shows that the page was reached within the document, so the app could
    // not have relied on a page load to notice it.
    expect(view.requests.filter((request) => request.url === `${PORTAL}/login`)).toEqual([]);
  });

  it('reports a classic form only once the document is parsed, so that what follows its fields is submitted too', async () => {
    const site = {
      [`${PORTAL}/login`]: `<!doctype html><form id="loginForm" method="post" action="/session">
        <input id="username" name="u"><input id="password" name="p" type="password"><button id="loginBtn">Log in</button>
        <script src="/slow.js"></script><input type="hidden" name="token" value="t1"></form>`,
    };
    const { view, page } = await startApp({ path: '/plain', site, saved: { username: 'alice', password: 'pw' } });
    await afterInjected(view, OTHER_PAGE_SCRIPTS);
    // The parser stops at the script while it loads; the page runs the app's wait meanwhile.
    let release!: () => void;
    // The executor runs at once, so release is set before anything can call it.
    const released = new Promise<void>((resolve) => (release = resolve));
    // The route is in place before the move to /login; otherwise the script request could be
    // answered without waiting and the parser would not stop.
    await page.route('**/slow.js', async (route) => {
      await released;
      await route.fulfill({ status: 200, contentType: 'text/javascript', body: '' });
    });
    // Counts the injected scripts that carry the wait's name, read afresh at each call.
    const waits = () => view.injected.filter((script) => script.includes('quorvaneLoginWait')).length;
    await page.evaluate(() => location.assign('/login'));
    await eventually(() => expect(waits()).toBeGreaterThanOrEqual(1));
    await view.settle();
    // Still loading after the wait has run: the fields and the button exist by now, but the hidden
    // token after the script does not.
    expect(await page.evaluate(() => document.readyState)).toBe('loading');
    release();
    // The token=t1 at the end is the proof. A submit made while the parser was stopped would have
    // sent u=alice&p=pw without it.
    await eventually(() => expect(posts(view).map((post) => post.body)).toEqual(['u=alice&p=pw&token=t1']));
  });
});
