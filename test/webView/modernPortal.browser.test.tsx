// Forms answered in place, in a real Chromium through the Android event model:
// the saved login's own POST, then a pull-down there, and Retry over a form
// whose answer failed. Android will not send a form again unasked
// (androidWebView.ts, 'reload'); the app must neither spin nor re-post.

import { fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { FORM_ANSWER_NOT_SENT_AGAIN } from '../../src/shell/WebViewWithStorageState';
import { UNREACHABLE } from '../support/browser';
import { posts, setUpAppInBrowser } from '../support/browserApp';
import { eventually } from '../support/eventually';
import { loginForm, PORTAL } from '../support/portalSite';

jest.mock('react-native-webview', () => require('../support/browserWebView'));

const startApp = setUpAppInBrowser();

const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

describe('a form answered in place, in a real Chromium', () => {
  it('ends a pull-down on the saved login\'s answer and says why, sending nothing again', async () => {
    const { view, page } = await startApp({ saved: { username: 'alice', password: 's3cr3t' } });
    await eventually(() => expect(posts(view).map((post) => post.body)).toEqual(['u=alice&p=s3cr3t']));
    await eventually(async () => expect(await page.textContent('#welcome')).toBe('Welcome'));
    await view.settle();

    refreshControl().props.onRefresh();
    await eventually(() => expect(screen.getByText(FORM_ANSWER_NOT_SENT_AGAIN)).toBeTruthy());
    expect(refreshControl().props.refreshing).toBe(false);
    await view.settle();
    expect(posts(view)).toHaveLength(1);
    expect(page.url()).toBe(`${PORTAL}/session`);
  });

  it('on Retry over a form whose answer failed, loads its URL with a GET once it is back', async () => {
    const site = { [`${PORTAL}/home`]: `<!doctype html>${loginForm('/down')}`, [`${PORTAL}/down`]: UNREACHABLE };
    const { view, page } = await startApp({ path: '/home', site });
    await view.settle();
    await page.fill('#username', 'bob');
    await page.click('#loginBtn');
    await eventually(() => expect(page.url()).toMatch(/^chrome-error:/));
    await eventually(() => expect(screen.queryByTestId('error-screen')).not.toBeNull());

    view.answerWith((request) =>
      request.url() === `${PORTAL}/down` ? { status: 200, contentType: 'text/html', body: '<!doctype html><p id="back">Back up</p>' } : undefined,
    );
    fireEvent.press(screen.getByTestId('error-screen'));
    await eventually(async () => expect(await page.textContent('#back')).toBe('Back up'));
    await eventually(() => expect(screen.queryByTestId('error-screen')).toBeNull());
    const toDown = view.requests.filter((request) => request.url === `${PORTAL}/down`).map((request) => request.method);
    expect(toDown).toEqual(['POST', 'GET']);
  });
});
