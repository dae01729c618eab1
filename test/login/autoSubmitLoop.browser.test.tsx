// The saved login is submitted without the user once; however the portal
// refuses it, the login page that comes back is only filled in. A session
// that expires after a long stay on the portal is logged in again.

import { SESSION_STAY_MICROS } from '../../src/login/autoSubmitGuard';
import { SIGN_OUT_TAP_WINDOW_MICROS } from '../../src/login/loginSteps';
import { type Answerer, type BrowserWebView } from '../support/browser';
import { afterInjected, autofillsSent, fieldValues, LOGIN_PAGE_SCRIPTS, OTHER_PAGE_SCRIPTS, posts, setUpAppInBrowser } from '../support/browserApp';
import { eventually } from '../support/eventually';
import { loginForm, PORTAL } from '../support/portalSite';

jest.mock('react-native-webview', () => require('../support/browserWebView'));

const startApp = setUpAppInBrowser();

const SAVED = { username: 'alice', password: 'refused' };
const SUBMITTED = 'u=alice&p=refused';

/** A login page that counts its loads in the tab's session storage. */
const loginPage = (action: string) => `<!doctype html><meta charset="utf-8">${loginForm(action)}
  <script>sessionStorage.loads = String(Number(sessionStorage.loads || 0) + 1);</script>`;

const html = (body: string) => ({ status: 200, contentType: 'text/html; charset=utf-8', body: `<!doctype html>${body}` });

type Answer = NonNullable<ReturnType<Answerer>>;
/** How the portal answers requests, by method and path; anything else is as the site has it. */
type Portal = { action: string; answers: Record<string, Answer> };

function answerAs(view: BrowserWebView, { answers }: Portal) {
  view.answerWith((request) => {
    const url = new URL(request.url());
    return url.origin === PORTAL ? answers[`${request.method()} ${url.pathname}`] : undefined;
  });
}

async function startLoggingIn(portal: Portal) {
  // The app starts elsewhere so that the portal's answers are in place before the first submit.
  const app = await startApp({ path: '/plain', saved: SAVED, site: { [`${PORTAL}/login`]: loginPage(portal.action) } });
  await afterInjected(app.view, OTHER_PAGE_SCRIPTS);
  answerAs(app.view, portal);
  await app.page.evaluate(() => location.assign('/login'));
  await eventually(() => expect(posts(app.view)).not.toHaveLength(0));
  return app;
}

const portalPosts = (view: BrowserWebView) =>
  posts(view)
    .filter((post) => post.url.startsWith(PORTAL))
    .map((post) => post.body);

const LOGIN_AGAIN = loginPage('/login').replace('<!doctype html>', '');

// Playwright does not route the request that follows a redirect it fulfilled,
// so the portal here answers where a redirect would lead. Android reports a
// server redirect as one load of the page it ends on, the same as these.
it.each<{ refusal: string } & Portal>([
  { refusal: 'the same page again', action: '/login', answers: { 'POST /login': html(LOGIN_AGAIN) } },
  { refusal: 'a 401 with the login page', action: '/login', answers: { 'POST /login': { ...html(LOGIN_AGAIN), status: 401 } } },
  { refusal: 'the login page at /login?error', action: '/login?error=1', answers: { 'POST /login': html(LOGIN_AGAIN) } },
  {
    refusal: '/session, then /home, whose session check sends it back',
    action: '/session',
    answers: {
      'POST /session': html("<p>Signing in</p><script>location.replace('/home');</script>"),
      'GET /home': html("<p>Home</p><script>setTimeout(function () { location.replace('/login'); }, 20);</script>"),
    },
  },
  {
    refusal: 'an error page that moves on by script',
    action: '/session',
    answers: { 'POST /session': html("<p>Wrong password</p><script>location.assign('/login');</script>") },
  },
  {
    refusal: 'an error page with a meta refresh',
    action: '/session',
    answers: { 'POST /session': html('<meta http-equiv="refresh" content="0; url=/login"><p>Wrong password</p>') },
  },
])('a portal that refuses the pair with $refusal gets one automatic submit; then the fields are filled in', async (portal) => {
  const { seams, view, page } = await startLoggingIn(portal);
  await eventually(async () => {
    expect(await page.evaluate(() => Number(sessionStorage.loads))).toBeGreaterThanOrEqual(2);
    expect(page.url()).toMatch(/\/login(\?|$)/);
    expect(await fieldValues(page)).toEqual([SAVED.username, SAVED.password]);
  });
  // Time for a loop to show, were there one.
  await new Promise((resolve) => setTimeout(resolve, 500));
  await view.settle();
  expect(portalPosts(view)).toEqual([SUBMITTED]);

  // The user decides: their own submit goes ahead and re-arms the automatic
  // one, for a later visit that no tap of the user's led to.
  const filled = autofillsSent(view).length;
  await page.click('#loginBtn');
  await eventually(() => expect(portalPosts(view)).toEqual([SUBMITTED, SUBMITTED]));
  // The login page that comes back after the user's tap is filled in, not submitted.
  await eventually(() => expect(autofillsSent(view).length).toBeGreaterThan(filled));
  await view.settle();
  expect(portalPosts(view)).toEqual([SUBMITTED, SUBMITTED]);
  seams.clock.setMicros(seams.clock.nowMicros() + SIGN_OUT_TAP_WINDOW_MICROS);
  await page.evaluate(() => location.assign('/login'));
  await eventually(() => expect(portalPosts(view)).toEqual([SUBMITTED, SUBMITTED, SUBMITTED]));
});

it.each([
  { stay: 'long enough for the session to expire', micros: SESSION_STAY_MICROS, submitted: [SUBMITTED, SUBMITTED] },
  { stay: 'of a minute', micros: 60_000_000, submitted: [SUBMITTED] },
])('after a stay on the portal $stay, the login page that comes back is submitted: $submitted.length', async ({ micros, submitted }) => {
  const portal = { action: '/session', answers: { 'POST /session': html('<p>Welcome</p>') } };
  const { seams, view, page } = await startLoggingIn(portal);
  await page.waitForURL(`${PORTAL}/session`);
  await afterInjected(view, LOGIN_PAGE_SCRIPTS + 2 * OTHER_PAGE_SCRIPTS);
  seams.clock.setMicros(seams.clock.nowMicros() + micros);
  // The session expired: the portal's next page sends the user to the login page.
  await page.evaluate(() => location.assign('/login'));
  await eventually(async () => expect(await page.evaluate(() => Number(sessionStorage.loads))).toBe(2));
  await afterInjected(view, 2 * LOGIN_PAGE_SCRIPTS + 2 * OTHER_PAGE_SCRIPTS);
  await new Promise((resolve) => setTimeout(resolve, 300));
  await view.settle();
  expect(portalPosts(view)).toEqual(submitted);
});
