// Portal links from other apps, against small portal pages in a real Chromium:
// at launch the linked page loads in place of the login page, and while the
// app runs a link loads in the same page through the navigation rule.

import { act } from '@testing-library/react-native';

import { withBrowserApp } from '../support/browserApp';
import { latestBrowserView, serveSite } from '../support/browserWebView';
import { eventually } from '../support/eventually';
import { PORTAL, portalSite } from '../support/portalSite';
import { FakeIncomingLinks } from '../support/linkAndNetworkSeams';
import { renderApp } from '../support/renderRoot';
import { testSeams } from '../support/seams';

jest.mock('react-native-webview', () => require('../support/browserWebView'));
jest.setTimeout(30_000);

const app = withBrowserApp();

async function startApp(launchLink: string | null) {
  serveSite(portalSite());
  const links = new FakeIncomingLinks();
  const seams = testSeams({ links });
  app.mounted(renderApp(seams).screen);
  await act(async () => links.launchedWith(launchLink));
  await eventually(() => {
    latestBrowserView();
  });
  const view = latestBrowserView();
  return { links, seams, view };
}

const pageRequests = (view: ReturnType<typeof latestBrowserView>) =>
  view.requests.filter((request) => request.url.startsWith(PORTAL)).map((request) => request.url);

describe('a portal link from another app', () => {
  it('opens the linked page at launch, and never the login page', async () => {
    const { view } = await startApp(`${PORTAL}/home?from=mail`);
    await eventually(() => expect(view.page.url()).toBe(`${PORTAL}/home?from=mail`));
    await view.settle();
    expect(pageRequests(view)).toEqual([`${PORTAL}/home?from=mail`]);
  });

  it('opens the login page at launch for a link of another port', async () => {
    const { view } = await startApp(`${PORTAL}:8443/home`);
    await eventually(() => expect(view.page.url()).toBe(`${PORTAL}/login`));
  });

  it('loads in the running page through the navigation rule, keeping the history', async () => {
    const { links, seams, view } = await startApp(null);
    await eventually(() => expect(view.page.url()).toBe(`${PORTAL}/login`));
    await view.settle();
    seams.lines.length = 0;

    links.arrive(`${PORTAL}/plain#top`);
    await eventually(() => expect(view.page.url()).toBe(`${PORTAL}/plain#top`));
    expect(seams.lines).toEqual(['url is host quorvane.example', 'url is path /plain', 'url is scheme https']);
    // A new entry in the same history: back leads to the page before.
    await view.page.goBack();
    expect(view.page.url()).toBe(`${PORTAL}/login`);
  });
});
