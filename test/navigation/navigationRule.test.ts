/*
 * Checks the WhatsApp rule at two levels. The first tests split a URL into host, path and scheme,
 * compare the log lines made from those facts, and pass the same facts to the decision with a
 * short-link domain. The later ones send URLs through `shouldOverrideUrlLoading`, which writes the
 * lines and can also open the browser tab. The two levels may answer differently for one URL: the
 * rule allows a site that has nothing to do with WhatsApp, while the handler still cancels it in
 * the view because it lies outside the portal.
 */
import { decideNavigation, navigationFacts, navigationLogLines } from '../../src/navigation/navigationRule';
import { testSeams, testSettings } from '../support/seams';
import { _WebViewWithStorageState } from '../../src/shell/WebViewWithStorageState';

/**
 * `host`, `path` and `scheme` are the parts expected in the log lines, not input. `decision` is
 * the answer of the WhatsApp rule alone.
 */
type Case = { url: string | null; host: string; path: string; scheme: string; decision: 'allow' | 'cancel' };

/**
 * Hosts and schemes come out in lower case, paths keep their case, and queries, ports and user
 * info are left out. A trailing dot stays in the host, yet `wa.me.` still matches.
 * `ottawa.meetup.com` holds the letters "wa.me" but its last two labels are `meetup.com`, so it is
 * allowed, and so is `wa.me.example.com`, where the domain stands at the front. A missing URL
 * yields the text "null" for all three parts and is allowed.
 */
const cases: Case[] = [
  // WhatsApp's short-link domain, in the host
  { url: 'https://wa.me/4915112345678?text=Hi', host: 'wa.me', path: '/4915112345678', scheme: 'https', decision: 'cancel' },
  { url: 'https://WA.ME/123', host: 'wa.me', path: '/123', scheme: 'https', decision: 'cancel' },
  { url: 'https://www.wa.me/123', host: 'www.wa.me', path: '/123', scheme: 'https', decision: 'cancel' },
  { url: 'https://wa.me./123', host: 'wa.me.', path: '/123', scheme: 'https', decision: 'cancel' },
  // the domain matched by its labels: hosts that merely contain its letters are other sites
  { url: 'https://ottawa.meetup.com/x', host: 'ottawa.meetup.com', path: '/x', scheme: 'https', decision: 'allow' },
  { url: 'https://iowa.medicaid.gov/x', host: 'iowa.medicaid.gov', path: '/x', scheme: 'https', decision: 'allow' },
  { url: 'https://wa.me.example.com/x', host: 'wa.me.example.com', path: '/x', scheme: 'https', decision: 'allow' },
  { url: 'https://kiwa.me/x', host: 'kiwa.me', path: '/x', scheme: 'https', decision: 'allow' },
  // "whatsapp" in the host
  { url: 'https://api.whatsapp.com/send?phone=1', host: 'api.whatsapp.com', path: '/send', scheme: 'https', decision: 'cancel' },
  { url: 'https://chat.WhatsApp.com/AbC', host: 'chat.whatsapp.com', path: '/AbC', scheme: 'https', decision: 'cancel' },
  // "whatsapp" in the scheme, whatever the host
  { url: 'whatsapp://send?text=hello', host: 'send', path: '', scheme: 'whatsapp', decision: 'cancel' },
  { url: 'WHATSAPP://send', host: 'send', path: '', scheme: 'whatsapp', decision: 'cancel' },
  { url: 'whatsapp:send', host: '', path: 'send', scheme: 'whatsapp', decision: 'cancel' },
  // only in the path or the query: allowed
  { url: 'https://quorvane.example/whatsapp/wa.me', host: 'quorvane.example', path: '/whatsapp/wa.me', scheme: 'https', decision: 'allow' },
  { url: 'https://quorvane.example/share?to=https://wa.me/1&app=whatsapp', host: 'quorvane.example', path: '/share', scheme: 'https', decision: 'allow' },
  // user info is not the host
  { url: 'https://wa.me@quorvane.example/', host: 'quorvane.example', path: '/', scheme: 'https', decision: 'allow' },
  { url: 'https://user@api.whatsapp.com/', host: 'api.whatsapp.com', path: '/', scheme: 'https', decision: 'cancel' },
  { url: 'https://quorvane.example:8443/login', host: 'quorvane.example', path: '/login', scheme: 'https', decision: 'allow' },
  // Android intents: the fragment names WhatsApp, the host does not
  {
    url: 'intent://send/#Intent;scheme=whatsapp;package=com.whatsapp;end',
    host: 'send',
    path: '/',
    scheme: 'intent',
    decision: 'allow',
  },
  { url: 'intent://whatsapp.com/#Intent;end', host: 'whatsapp.com', path: '/', scheme: 'intent', decision: 'cancel' },
  { url: 'https://quorvane.example/login', host: 'quorvane.example', path: '/login', scheme: 'https', decision: 'allow' },
  { url: 'about:blank', host: '', path: 'blank', scheme: 'about', decision: 'allow' },
  // a request without a URL
  { url: null, host: 'null', path: 'null', scheme: 'null', decision: 'allow' },
];

describe('the navigation rule', () => {
  it.each(cases)('$url: $decision', ({ url, host, path, scheme, decision }) => {
    const facts = navigationFacts(url);
    // The parts are checked apart from the decision, so a wrongly split URL cannot hide behind an
    // answer that happens to be right.
    expect(navigationLogLines(facts)).toEqual([`url is host ${host}`, `url is path ${path}`, `url is scheme ${scheme}`]);
    expect(decideNavigation(facts, 'wa.me')).toBe(decision);
  });

  // The second half matters as much as the first: with another domain configured, `wa.me` is an
  // ordinary site, so the name is not built into the rule.
  it('uses the configured short-link domain', () => {
    expect(decideNavigation(navigationFacts('https://go.example/x'), 'go.example')).toBe('cancel');
    expect(decideNavigation(navigationFacts('https://wa.me/1'), 'go.example')).toBe('allow');
  });

  it('is what the navigation-decision handler answers, after writing its three lines', () => {
    const seams = testSeams();
    const state = new _WebViewWithStorageState(seams);
    expect(state.shouldOverrideUrlLoading('https://wa.me/1')).toBe('cancel');
    // An undefined URL is treated like null: it is allowed and still writes its three lines.
    expect(state.shouldOverrideUrlLoading(undefined)).toBe('allow');
    // Two calls give six lines, in the order host, path, scheme. The exact comparison also rules
    // out additional lines.
    expect(seams.lines).toEqual([
      'url is host wa.me',
      'url is path /1',
      'url is scheme https',
      'url is host null',
      'url is path null',
      'url is scheme null',
    ]);
  });
});

describe('a navigation the WhatsApp rule judges, through the navigation-decision handler', () => {
  // The tab gets the address as it was asked for: `OTTAWA.MEETUP.COM` keeps its capitals, although
  // the host is compared in lower case.
  it.each([
    // Other sites, which only contain the short-link domain's letters: in the browser tab.
    { url: 'https://ottawa.meetup.com/x', tab: ['https://ottawa.meetup.com/x'] },
    { url: 'https://iowa.medicaid.gov/x', tab: ['https://iowa.medicaid.gov/x'] },
    { url: 'https://OTTAWA.MEETUP.COM/x', tab: ['https://OTTAWA.MEETUP.COM/x'] },
    // WhatsApp's own addresses: cancelled, and nothing opens without a tap.
    { url: 'https://wa.me/4915112345678', tab: [] },
    { url: 'https://WA.ME/4915112345678', tab: [] },
    { url: 'https://api.whatsapp.com/send?phone=1', tab: [] },
    { url: 'whatsapp://send?phone=1', tab: [] },
  ])('$url is cancelled in the view, and opens $tab', async ({ url, tab }) => {
    const seams = testSeams();
    const state = new _WebViewWithStorageState(seams);
    expect(state.shouldOverrideUrlLoading(url)).toBe('cancel');
    // Lets promise callbacks started by the handler run first. Without the pause, an empty list
    // could just mean that the opening had not happened yet.
    await new Promise((resolve) => setImmediate(resolve));
    expect(seams.browserTab.opened).toEqual(tab);
    expect(seams.launcher.asked).toEqual([]);
  });

  it('lets the portal load whose host holds the short-link domain\'s letters', () => {
    // "kiowa.meridian" contains "wa.me" across the dot, so a plain text search would cancel the
    // portal's own pages. Host and start URL are changed together to keep the settings consistent.
    const seams = testSeams({ settings: { ...testSettings, serviceHost: 'kiowa.meridian.example', startUrl: 'https://kiowa.meridian.example/login' } });
    const state = new _WebViewWithStorageState(seams);
    expect(state.shouldOverrideUrlLoading('https://kiowa.meridian.example/home')).toBe('allow');
    expect(seams.browserTab.opened).toEqual([]);
  });
});
