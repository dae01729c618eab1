// The saved login in a real Chromium on pages built as frameworks build them:
// a form whose values the page keeps from input events and sends with
// fetch, a form rendered anew, a form with no method, sign-outs, an expired
// session, and a login page replaced while the device's lock asks the user.

import { SESSION_STAY_MICROS } from '../../src/login/autoSubmitGuard';
import { type BrowserWebView } from '../support/browser';
import { afterInjected, autofillsSent, fieldValues, OTHER_PAGE_SCRIPTS, posts, setUpAppInBrowser, submitsSent } from '../support/browserApp';
import { eventually } from '../support/eventually';
import { frameworkPortal, frameworkServer, RIGHT_PASSWORD } from '../support/frameworkPortal';
import { PORTAL } from '../support/portalSite';
import { type TestSeams } from '../support/seams';

jest.mock('react-native-webview', () => require('../support/browserWebView'));

const startApp = setUpAppInBrowser();

const SAVED = { username: 'alice', password: RIGHT_PASSWORD };

/** What the page's login API was sent, in order. */
const loginCalls = (view: BrowserWebView) =>
  posts(view)
    .filter((post) => post.url === `${PORTAL}/api/login`)
    .map((post) => JSON.parse(post.body ?? '{}') as Record<string, string>);

/** No request, and no entry of the history, has the password in its address. */
async function noAddressHolds(view: BrowserWebView, password: string) {
  const encoded = [password, encodeURIComponent(password), new URLSearchParams({ p: password }).toString().slice(2)];
  const holds = (url: string) => encoded.some((text) => url.includes(text));
  expect(view.requests.filter((request) => holds(request.url))).toEqual([]);
  expect(holds(view.page.url())).toBe(false);
  const history = await view.page.evaluate(() => [location.href, document.referrer]);
  expect(history.filter(holds)).toEqual([]);
}

const saved = (seams: TestSeams) => Object.fromEntries(seams.secureStorage.values);
const writes = (seams: TestSeams) => seams.secureStorage.calls.filter((call) => call.op === 'write');

describe('a login form that keeps its values in the page\'s state', () => {
  it('gets the saved pair into that state: the pair goes out in the page\'s own request, and no address holds it', async () => {
    const { seams, view, page } = await startApp({ site: frameworkPortal, answers: frameworkServer, saved: SAVED });
    await eventually(() => expect(loginCalls(view)).toEqual([SAVED]));
    await page.waitForURL(`${PORTAL}/app`);
    await noAddressHolds(view, RIGHT_PASSWORD);
    // The app's own submit saves nothing again.
    await view.settle();
    expect(writes(seams)).toEqual([]);
  });

  it('keeps a mistyped password from replacing the saved one, and saves the one that works', async () => {
    const { seams, view, page } = await startApp({
      site: frameworkPortal,
      answers: frameworkServer,
      saved: { username: 'alice', password: 'changed since' },
    });
    // The saved pair no longer works: sent once, answered in place.
    await eventually(async () => expect(await page.textContent('#message')).toBe('Wrong user name or password'));
    expect(page.url()).toBe(`${PORTAL}/login?error=1`);

    await page.locator('#password').fill('');
    await page.locator('#password').pressSequentially('typo');
    await page.keyboard.press('Enter');
    await eventually(() => expect(loginCalls(view).map((call) => call.password)).toEqual(['changed since', 'typo']));
    await view.settle();
    expect(saved(seams)).toEqual({ username: 'alice', password: 'changed since' });

    await page.locator('#password').fill('');
    await page.locator('#password').pressSequentially(RIGHT_PASSWORD);
    await page.keyboard.press('Enter');
    await page.waitForURL(`${PORTAL}/app`);
    await eventually(() => expect(saved(seams)).toEqual(SAVED));
    expect(loginCalls(view)).toHaveLength(3);
  });

  it('saves what the user types into a form rendered anew before they type', async () => {
    const { seams, view, page } = await startApp({ site: frameworkPortal, answers: frameworkServer });
    await eventually(() => expect(autofillsSent(view)).toHaveLength(1));
    await view.settle();
    const first = await page.$('#username');
    await page.evaluate(() => (window as unknown as { renderLoginAgain(): void }).renderLoginAgain());
    expect(await page.evaluate((old) => old !== document.getElementById('username'), first)).toBe(true);

    await page.locator('#username').pressSequentially('alice');
    await page.locator('#password').pressSequentially(RIGHT_PASSWORD);
    await page.click('#loginBtn');
    await page.waitForURL(`${PORTAL}/app`);
    await eventually(() => expect(saved(seams)).toEqual(SAVED));
    expect(loginCalls(view)).toEqual([SAVED]);
  });
});

describe('a login form with no method and no handler of its own', () => {
  const plainForm = (script: string) => ({
    [`${PORTAL}/login`]: `<!doctype html><form><input id="username" name="u"><input id="password" name="p" type="password">
      <button id="loginBtn">Log in</button></form><script>${script}</script>`,
  });
  it.each([
    { page: 'no script at all', script: '' },
    { page: 'a submit listener that stops the event without taking the submit over', script: "document.forms[0].addEventListener('submit', (e) => e.stopPropagation());" },
  ])('with $page, is filled in and sends no GET with the password', async ({ script }) => {
    const { view, page } = await startApp({ site: plainForm(script), saved: { username: 'alice', password: 'pw' } });
    await eventually(() => expect(submitsSent(view)).toHaveLength(1));
    await view.settle();
    expect(page.url()).toBe(`${PORTAL}/login`);
    expect(await fieldValues(page)).toEqual(['alice', 'pw']);
    await noAddressHolds(view, 'pw');
    expect(view.requests.filter((request) => request.url.includes('p=pw'))).toEqual([]);
  });
});

describe('a sign-out the user taps', () => {
  it.each([
    { how: 'a link that the server answers with a redirect to /login', button: '#signOutLink' },
    { how: 'a button that moves to /login with the History API', button: '#signOut' },
  ])('by $how: the login page is filled in and nothing is sent', async ({ button }) => {
    const { view, page } = await startApp({ path: '/app', site: frameworkPortal, answers: frameworkServer, saved: SAVED });
    await afterInjected(view, OTHER_PAGE_SCRIPTS);
    await page.click(button);
    await page.waitForURL(`${PORTAL}/login`);
    await eventually(() => expect(autofillsSent(view)).toHaveLength(1));
    await view.settle();
    expect(await fieldValues(page)).toEqual([SAVED.username, SAVED.password]);
    expect(submitsSent(view)).toEqual([]);
    expect(loginCalls(view)).toEqual([]);
  });

  it('a session that runs out, with no tap, is logged in again as before', async () => {
    const { seams, view, page } = await startApp({ site: frameworkPortal, answers: frameworkServer, saved: SAVED });
    await page.waitForURL(`${PORTAL}/app`);
    const tapsHeard = () => view.messages.filter((message) => message.includes('"kind":"tap"')).length;
    const before = tapsHeard();
    await page.click('#home');
    // The app has heard the tap before five minutes pass on its clock.
    await eventually(() => expect(tapsHeard()).toBeGreaterThan(before));
    await view.settle();
    seams.clock.setMicros(seams.clock.nowMicros() + SESSION_STAY_MICROS);
    await page.evaluate(() => (window as unknown as { sessionEnds(): void }).sessionEnds());
    await eventually(() => expect(loginCalls(view)).toEqual([SAVED, SAVED]));
    await page.waitForURL(`${PORTAL}/app`);
  });
});

describe('with the saved login behind the device\'s lock', () => {
  it('fills in the login page that replaced the one the prompt opened for, once the user passes it', async () => {
    const { seams, view, page } = await startApp({
      site: frameworkPortal,
      answers: frameworkServer,
      prepare: (seams) => {
        seams.settings = { ...seams.settings, savedLoginNeedsDeviceLock: true };
        seams.secureStorage.values.set('lockedLogin', JSON.stringify(SAVED));
        seams.secureStorage.locked.add('lockedLogin');
        seams.secureStorage.check = 'open';
      },
    });
    await eventually(() => expect(seams.secureStorage.checks).toEqual(['lockedLogin']));
    // The page replaces itself while the prompt is open; its form shows too.
    await page.evaluate(() => location.replace('/login?again'));
    await eventually(() => expect(view.injected.filter((script) => script.includes('quorvaneLoginListener')).length).toBe(2));
    await view.settle();
    expect(seams.secureStorage.answerCheck('pass')).toBe(true);
    await eventually(() => expect(loginCalls(view)).toEqual([SAVED]));
    expect(seams.secureStorage.checks).toEqual(['lockedLogin']);
    await page.waitForURL(`${PORTAL}/app`);
  });
});
