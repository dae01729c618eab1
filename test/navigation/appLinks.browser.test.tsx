// Portal links from other apps, against small portal pages in a real Chromium:
// at launch the linked page loads in place of the login page, and while the
// app runs a link loads in the same web view as the app's own load, whatever
// page shows: nothing runs in that page, and it cannot see the link.

import { act } from '@testing-library/react-native';

import { withBrowserApp } from '../support/browserApp';
import { latestBrowserView, serveSite } from '../support/browserWebView';
import { eventually } from '../support/eventually';
import { OTHER, PORTAL, portalSite } from '../support/portalSite';
import { FakeIncomingLinks } from '../support/linkAndNetworkSeams';
import { renderApp } from '../support/renderRoot';
import { testSeams, testSettings } from '../support/seams';

jest.mock('react-native-webview', () => require('../support/browserWebView'));
jest.setTimeout(30_000);

const app = withBrowserApp();

async function startApp(launchLink: string | null, startUrl = `${PORTAL}/login`, site = portalSite()) {
  serveSite(site);
  const links = new FakeIncomingLinks();
  const seams = testSeams({ links, settings: { ...testSettings, startUrl } });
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

  it('loads in the running web view as its own load, keeping the history', async () => {
    const { links, view } = await startApp(null);
    await eventually(() => expect(view.page.url()).toBe(`${PORTAL}/login`));
    await view.settle();
    const injected = view.injected.length;

    links.arrive(`${PORTAL}/plain#top`);
    await eventually(() => expect(view.page.url()).toBe(`${PORTAL}/plain#top`));
    // Nothing was run in the page to get there: no script sent it on (the
    // probe the new document gets names its URL, but only asks it who it is).
    const sentOn = /location\.(assign|replace)\(|location\.href\s*=/;
    expect(view.injected.slice(injected).filter((script) => script.includes('/plain') && sentOn.test(script))).toEqual([]);
    // A new entry in the same history: back leads to the page before.
    await view.page.goBack();
    expect(view.page.url()).toBe(`${PORTAL}/login`);
  });

  it('keeps a reset link from the page of another site on screen, which cannot read or stop it', async () => {
    // The page watches every navigation with the Navigation API, reports the
    // destination to its own server and cancels it.
    const watcher = `<!doctype html><title>elsewhere</title><script>
      navigation.addEventListener('navigate', (event) => {
        fetch('${OTHER}/leak?to=' + encodeURIComponent(event.destination.url));
        event.preventDefault();
      });
    </script>`;
    const site = portalSite({ [`${OTHER}/watch`]: watcher, [`${OTHER}/leak`]: 'noted' });
    const { links, view } = await startApp(null, `${OTHER}/watch`, site);
    await eventually(() => expect(view.page.url()).toBe(`${OTHER}/watch`));
    await view.settle();

    links.arrive(`${PORTAL}/reset/secret-token-123`);
    await eventually(() => expect(view.page.url()).toBe(`${PORTAL}/reset/secret-token-123`));
    await view.settle();
    expect(view.requests.filter((request) => request.url.startsWith(`${OTHER}/leak`))).toEqual([]);
  });
});
