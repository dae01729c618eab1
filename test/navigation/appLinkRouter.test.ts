/*
 * Checks how links from other apps become pages. portalLinkTarget turns a link into a normalised
 * portal URL or null, and navigateScript wraps a URL in script that loads it. AppLinkRouter is
 * driven through fake incoming links and two callbacks that record what it opens. It picks a first
 * page once the launch query has answered or failed, and later hands portal links to the running
 * web view. The fakes record synchronously, but the launch answer arrives through promises, so the
 * tests flush before they look at the first page.
 */
import { AppLinkRouter } from '../../src/navigation/appLinkRouter';
import { navigateScript } from '../../src/webView/navigateScript';
import { portalLinkTarget } from '../../src/navigation/portalLinks';
import { FakeIncomingLinks } from '../support/linkAndNetworkSeams';

const HOST = 'quorvane.example';
const LOGIN = `https://${HOST}/login`;

describe('which links are portal pages', () => {
  // The page is the parsed URL written out again, not the link's own text. The default port 443
  // goes, scheme and host become lower case while "/Home" keeps its capital, and a space becomes
  // %20.
  it.each<[string, string]>([
    ['https://quorvane.example/home', 'https://quorvane.example/home'],
    ['https://quorvane.example', 'https://quorvane.example/'],
    ['https://quorvane.example:443/a?b=1#c', 'https://quorvane.example/a?b=1#c'],
    ['HTTPS://QUORVANE.EXAMPLE/Home', 'https://quorvane.example/Home'],
    ['https://quorvane.example/a b|{}', 'https://quorvane.example/a%20b|%7B%7D'],
  ])('%s opens as %s', (link, page) => {
    expect(portalLinkTarget(link, HOST)).toBe(page);
  });

  // Scheme, host and port must all match, and text that is no URL must give null and not throw.
  // The evil.test case would pass a comparison that looked only at how the host begins.
  it.each<[string, string | null | undefined]>([
    ['plain http', 'http://quorvane.example/home'],
    ['another port', 'https://quorvane.example:8443/home'],
    ['another host', 'https://other.example/home'],
    ['a subdomain', 'https://www.quorvane.example/home'],
    ['a host that only starts like it', 'https://quorvane.example.evil.test/home'],
    ['user info', 'https://user:pw@quorvane.example/home'],
    ['another scheme', 'exp://192.168.1.2:8081'],
    ['javascript', 'javascript:alert(1)'],
    ['no URL at all', 'not a link'],
    ['nothing', null],
    ['nothing either', undefined],
  ])('%s is not taken', (_, link) => {
    expect(portalLinkTarget(link, HOST)).toBeNull();
  });

  it('navigates with the link as a string literal, so nothing in it runs as script', () => {
    // The quote and bracket would end a carelessly built string literal and call alert. U+2028 is
    // a line separator, which older JavaScript engines do not accept inside a literal.
    const sneaky = 'https://quorvane.example/#");alert(1);("\u2028';
    const assigned: string[] = [];
    // Runs the script for real against a fake window; one recorded call with the unchanged link
    // shows that it stayed data.
    new Function('window', navigateScript(sneaky))({ location: { assign: (url: string) => assigned.push(url) } });
    expect(assigned).toEqual([sneaky]);
  });
});

describe('the app link router', () => {
  // webViewExists decides what openInPlace answers: false tells the router that no view could take
  // the link.
  function start(webViewExists = false) {
    const links = new FakeIncomingLinks();
    const first: string[] = [];
    const inPlace: string[] = [];
    new AppLinkRouter(links, HOST, LOGIN, {
      openFirst: (url) => first.push(url),
      openInPlace: (url) => {
        if (!webViewExists) return false;
        inPlace.push(url);
        return true;
      },
    }).start();
    return { links, first, inPlace };
  }
  // setImmediate fires after the waiting promise callbacks, so the router's steps after the launch
  // answer have run by then.
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  it.each<[string, string | null, string]>([
    ['a portal link', 'https://quorvane.example/invoices/7', 'https://quorvane.example/invoices/7'],
    ['another link', 'https://other.example/invoices/7', LOGIN],
    ['no link', null, LOGIN],
  ])('opens first the page of %s', async (_, link, page) => {
    const { links, first } = start();
    // Nothing may open before the launch answer is in, or the login page could load ahead of the
    // linked one.
    expect(first).toEqual([]);
    links.launchedWith(link);
    await flush();
    expect(first).toEqual([page]);
  });

  it('opens the login page when Android cannot say how the app was launched', async () => {
    const { links, first } = start();
    // A failed query must still lead to a page; otherwise the app would start with nothing to
    // show.
    links.launchQueryFails();
    await flush();
    expect(first).toEqual([LOGIN]);
  });

  it('loads a portal link in the running web view and ignores any other', async () => {
    const { links, first, inPlace } = start(true);
    // The launch is settled first, with the login page. Of the three links that follow, one is a
    // portal page; the others fail on host and on scheme, and none adds to first.
    links.launchedWith(null);
    await flush();
    links.arrive('https://quorvane.example/news');
    links.arrive('https://other.example/news');
    links.arrive('http://quorvane.example/news');
    expect(inPlace).toEqual(['https://quorvane.example/news']);
    expect(first).toEqual([LOGIN]);
  });

  it('takes a portal link that comes before the web view as its first page, once', async () => {
    const { links, first } = start(false);
    // The link comes before the launch answer and openInPlace refuses it, so the router has to
    // hold it. When the launch then reports no link, the held page opens in place of the login
    // page, and the single entry shows that it is used once.
    links.arrive('https://quorvane.example/news');
    links.launchedWith(null);
    await flush();
    expect(first).toEqual(['https://quorvane.example/news']);
  });
});
