// A portal built as portals are built today, in a real Chromium through the
// Android event model: a service worker that serves its pages and cannot
// fetch them offline, which Android reports only as its error page's commit
// (androidWebView.ts, 'serviceWorkerFailure'); and forms answered in place,
// which Android will not send again unasked (androidWebView.ts, 'reload'), so
// the app must neither spin nor re-post.

import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { FORM_ANSWER_NOT_SENT_AGAIN } from '../../src/shell/WebViewWithStorageState';
import { UNREACHABLE } from '../support/browser';
import { posts, setUpAppInBrowser } from '../support/browserApp';
import { eventually } from '../support/eventually';
import { FakeNetworkWatch } from '../support/linkAndNetworkSeams';
import { loginForm, PORTAL } from '../support/portalSite';

jest.mock('react-native-webview', () => require('../support/browserWebView'));

const startApp = setUpAppInBrowser();

/**
 * Looked up again at each use, since the props read from an earlier render would not show a later
 * change of refreshing.
 */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

/** A service worker for offline use: it serves navigations from the network, and fails where it cannot fetch them. */
const SERVICE_WORKER = `
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  if (event.request.mode === 'navigate') event.respondWith(fetch(event.request));
});`;

const WITH_SERVICE_WORKER = (text: string) =>
  `<!doctype html><p id="text">${text}</p><script>navigator.serviceWorker.register('/sw.js');</script>`;

describe('a service worker\'s failed fetch, in a real Chromium', () => {
  it('shows the error screen over Chromium\'s error page, and the network\'s return brings the page back', async () => {
    const network = new FakeNetworkWatch(true);
    const site = { [`${PORTAL}/home`]: WITH_SERVICE_WORKER('Home'), [`${PORTAL}/sw.js`]: SERVICE_WORKER };
    const { view, page } = await startApp({ path: '/home', site, prepare: (seams) => Object.assign(seams, { network }) });
    // A page is not served by its worker merely because the worker is registered. The controller
    // is set only once the worker has claimed the page, and before that a reload would go past it
    // and fail as an ordinary network error.
    await eventually(async () => expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true));
    await view.settle();

    // The connection goes down before the pull, so the worker's fetch for the reload is certain to
    // fail.
    view.offline = true;
    act(() => network.report(false));
    refreshControl().props.onRefresh();
    // Chromium's own page is awaited first, which shows that the error screen lies over a real
    // error page and was not raised by the lost network alone.
    await eventually(() => expect(page.url()).toMatch(/^chrome-error:/));
    await eventually(() => expect(screen.queryByTestId('error-screen')).not.toBeNull());

    view.offline = false;
    // Nothing is pressed from here on: the report that the network is back must be enough to load
    // the page again.
    act(() => network.report(true));
    await eventually(async () => expect(await page.textContent('#text')).toBe('Home'));
    await eventually(() => expect(screen.queryByTestId('error-screen')).toBeNull());
  });
});

describe('a form answered in place, in a real Chromium', () => {
  it('ends a pull-down on the saved login\'s answer and says why, sending nothing again', async () => {
    const { view, page } = await startApp({ saved: { username: 'alice', password: 's3cr3t' } });
    // The login goes out from the saved credentials without any input from the test. Waiting for
    // it fixes the starting count at one post.
    await eventually(() => expect(posts(view).map((post) => post.body)).toEqual(['u=alice&p=s3cr3t']));
    await eventually(async () => expect(await page.textContent('#welcome')).toBe('Welcome'));
    await view.settle();

    refreshControl().props.onRefresh();
    await eventually(() => expect(screen.getByText(FORM_ANSWER_NOT_SENT_AGAIN)).toBeTruthy());
    expect(refreshControl().props.refreshing).toBe(false);
    await view.settle();
    // Still the one post from the login. A reload that sent the form again would make it two.
    expect(posts(view)).toHaveLength(1);
    // The address is still that of the form's answer, so the pull neither left the page nor
    // replaced it with a plain load.
    expect(page.url()).toBe(`${PORTAL}/session`);
  });

  it('on Retry over a form whose answer failed, loads its URL with a GET once it is back', async () => {
    // The form posts to a URL that cannot be reached, so the failure belongs to the form's answer
    // and not to the page holding the form.
    const site = { [`${PORTAL}/home`]: `<!doctype html>${loginForm('/down')}`, [`${PORTAL}/down`]: UNREACHABLE };
    const { view, page } = await startApp({ path: '/home', site });
    await view.settle();
    await page.fill('#username', 'bob');
    await page.click('#loginBtn');
    await eventually(() => expect(page.url()).toMatch(/^chrome-error:/));
    await eventually(() => expect(screen.queryByTestId('error-screen')).not.toBeNull());

    // From now on the failed URL answers, whatever the method, so only the list of requests at the
    // end can tell a GET from a repeated POST.
    view.answerWith((request) =>
      request.url() === `${PORTAL}/down` ? { status: 200, contentType: 'text/html', body: '<!doctype html><p id="back">Back up</p>' } : undefined,
    );
    fireEvent.press(screen.getByTestId('error-screen'));
    await eventually(async () => expect(await page.textContent('#back')).toBe('Back up'));
    await eventually(() => expect(screen.queryByTestId('error-screen')).toBeNull());
    const toDown = view.requests.filter((request) => request.url === `${PORTAL}/down`).map((request) => request.method);
    // The POST is the click and the GET is Retry. A second POST in the list would mean the form
    // had been sent twice.
    expect(toDown).toEqual(['POST', 'GET']);
  });
});
