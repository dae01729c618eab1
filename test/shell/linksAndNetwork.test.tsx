// The root screen with the links other apps hand over and the connection: the
// page a link opens, and the reload when the network comes back.

import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeWebViews, fireLoadError, fireLoadStart, fireProgress } from '../support/fakeWebView';
import { FakeIncomingLinks, FakeNetworkWatch } from '../support/linkAndNetworkSeams';
import { renderApp } from '../support/renderRoot';
import { testSeams } from '../support/seams';

// babel-jest lifts this call above the imports, so the root screen is loaded with the fake web
// view. The fake is required inside the factory because the lifted call runs before the imported
// names are set.
jest.mock('react-native-webview', () => require('../support/fakeWebView'));

/**
 * The fake's list of web views is shared between tests, so it is emptied before rendering. The
 * launch link, null for a launch without one, must be delivered before `latest()` is asked, since
 * no web view is made until then.
 */
async function startApp(launchLink: string | null = null) {
  fakeWebViews.reset();
  const links = new FakeIncomingLinks();
  const network = new FakeNetworkWatch(true);
  renderApp(testSeams({ links, network }));
  await act(async () => links.launchedWith(launchLink));
  return { links, network, view: fakeWebViews.latest() };
}

const injected = (view: ReturnType<typeof fakeWebViews.latest>) =>
  view.methods.injectJavaScript.mock.calls.map(([script]) => script as string);

describe('a portal link from another app', () => {
  it('waits for Android to say how the app was launched before it makes the web view', async () => {
    fakeWebViews.reset();
    const links = new FakeIncomingLinks();
    renderApp(testSeams({ links }));
    expect(fakeWebViews.all()).toHaveLength(0);
    await act(async () => links.launchedWith(null));
    expect(fakeWebViews.all()).toHaveLength(1);
  });

  // A launch link opens its own page when both scheme and host are the portal's. Plain http or
  // another host ends at the login page, just like a launch without a link.
  it.each<[string | null, string]>([
    ['https://quorvane.example/invoices/7?tab=2', 'https://quorvane.example/invoices/7?tab=2'],
    ['https://other.example/invoices/7', 'https://quorvane.example/login'],
    ['http://quorvane.example/invoices/7', 'https://quorvane.example/login'],
    [null, 'https://quorvane.example/login'],
  ])('launching with %j opens %s', async (link, page) => {
    const { view } = await startApp(link);
    expect(view.props.source).toEqual({ uri: page });
  });

  it('loads in the running web view as the app\'s own load, with nothing run in the page, and any other link changes nothing', async () => {
    const { links, view } = await startApp();
    act(() => links.arrive('https://other.example/news'));
    act(() => links.arrive('https://quorvane.example/news'));
    // The full list of loads is compared, so the foreign link sent first would show up here as an
    // extra entry.
    expect(view.methods.loadUrl.mock.calls).toEqual([['https://quorvane.example/news']]);
    // Other scripts may have been injected by now; what counts is that none carries the link's
    // address.
    expect(injected(view).filter((script) => script.includes('news'))).toEqual([]);
    expect(fakeWebViews.all()).toHaveLength(1);
  });
});

describe('back online', () => {
  // The offline report comes first so that a later online report is a change. The last progress of
  // 1 ends the load, which lets the error screen show; the test at the end leaves that step out
  // and gets no reload.
  async function failedLoad() {
    const app = await startApp();
    act(() => app.network.report(false));
    fireLoadStart(app.view);
    fireProgress(app.view, 0.1);
    fireLoadError(app.view);
    fireProgress(app.view, 1);
    expect(screen.getByTestId('error-screen')).toBeTruthy();
    return app;
  }

  it('reloads the failed page once when the connection comes back, like Retry', async () => {
    const { network, view } = await failedLoad();
    act(() => network.report(true));
    act(() => network.report(true));
    expect(view.methods.reload).toHaveBeenCalledTimes(1);
    // The portal itself is down: the reload fails too, and only another change retries.
    fireLoadStart(view);
    fireProgress(view, 0.1);
    fireLoadError(view);
    fireProgress(view, 1);
    // The error screen shows again, but the state was online already. If such repeats counted, a
    // portal that is down would be reloaded at each report.
    act(() => network.report(true));
    expect(view.methods.reload).toHaveBeenCalledTimes(1);
    act(() => network.report(false));
    act(() => network.report(true));
    expect(view.methods.reload).toHaveBeenCalledTimes(2);
    // A press reloads without a change of network, which brings the count from 2 to 3.
    fireEvent.press(screen.getByTestId('error-screen'));
    expect(view.methods.reload).toHaveBeenCalledTimes(3);
  });

  // Two cases in one run: the first return of the network finds no failed load, the second finds a
  // failed load still at progress 0.1, so under the overlay.
  it('does not reload a page that loaded, nor while the loading overlay shows', async () => {
    const { network, view } = await startApp();
    act(() => network.report(false));
    act(() => network.report(true));
    fireProgress(view, 0.1);
    fireLoadError(view);
    act(() => network.report(false));
    act(() => network.report(true));
    expect(view.methods.reload).not.toHaveBeenCalled();
  });
});
