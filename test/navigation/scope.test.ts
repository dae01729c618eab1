// The app's scope: which pages load in the web view, which open in a browser
// tab over the app, and which navigations go nowhere, with the WhatsApp rule
// and its three diagnostic lines before all of it.

import { _WebViewWithStorageState } from '../../src/shell/WebViewWithStorageState';
import { type AppScope, isInAppScope } from '../../src/navigation/appScope';
import { navigationTarget, type NavigationTarget } from '../../src/navigation/navigationTarget';
import { testSeams, testSettings } from '../support/seams';

const SCOPE: AppScope = {
  serviceHost: 'quorvane.example',
  inAppOrigins: ['https://login.idp.example', 'https://pay.example:8443'],
};

/**
 * The why text goes into the test title and no assertion reads it, so a failing row names its own
 * reason.
 */
type ScopeRow = { url: string; inScope: boolean; why: string };

const scopeRows: ScopeRow[] = [
  { url: 'https://quorvane.example/login', inScope: true, why: 'the portal' },
  { url: 'https://quorvane.example/reset/9f2c?x=1#y', inScope: true, why: 'any page of the portal' },
  { url: 'https://QUORVANE.example/home', inScope: true, why: 'the host in another letter case' },
  { url: 'https://quorvane.example:443/home', inScope: true, why: 'the default port, written out' },
  { url: 'https://quorvane%2Eexample/home', inScope: true, why: 'a dot percent-encoded, which the URL parser decodes' },
  { url: 'http://quorvane.example/home', inScope: false, why: 'plain http' },
  { url: 'https://quorvane.example:8443/home', inScope: false, why: 'another port' },
  { url: 'https://quorvane.example./home', inScope: false, why: 'a trailing dot: another origin' },
  { url: 'https://www.quorvane.example/home', inScope: false, why: 'a subdomain' },
  { url: 'https://quorvane.example.other.example/', inScope: false, why: 'the host as a label of another' },
  { url: 'https://evilquorvane.example/', inScope: false, why: 'the host as a suffix' },
  { url: 'https://quorvane.example@other.example/', inScope: false, why: 'the host as a user name' },
  { url: 'https://user:pw@quorvane.example/home', inScope: false, why: 'user info on the portal' },
  { url: 'https://user@quorvane.example/home', inScope: false, why: 'a user name on the portal' },
  { url: 'https://xn--quorvne-6fg.example/', inScope: false, why: 'an IDN look-alike (quorvаne, Cyrillic а)' },
  { url: 'https://quorvаne.example/', inScope: false, why: 'the same look-alike, as typed' },
  { url: 'https://login.idp.example/authorize?client=q', inScope: true, why: 'an extra origin' },
  { url: 'https://LOGIN.idp.example/', inScope: true, why: 'an extra origin in another letter case' },
  { url: 'https://pay.example:8443/checkout', inScope: true, why: 'an extra origin with its port' },
  { url: 'https://pay.example/checkout', inScope: false, why: 'an extra origin at another port' },
  { url: 'http://login.idp.example/', inScope: false, why: 'an extra origin over plain http' },
  { url: 'https://idp.example/', inScope: false, why: 'the parent domain of an extra origin' },
  { url: 'https://evil.login.idp.example/', inScope: false, why: 'a subdomain of an extra origin' },
  { url: 'https://me@login.idp.example/', inScope: false, why: 'an extra origin with a user name' },
];

describe('the app scope', () => {
  // The row is parsed here and handed over as a URL object, so text that does not parse cannot be
  // a row of this table; it would throw before the check.
  it.each(scopeRows)('$url: in scope $inScope ($why)', ({ url, inScope }) => {
    expect(isInAppScope(new URL(url), SCOPE)).toBe(inScope);
  });

  // An empty list must not shut the portal out. The login address refused here is on the origin
  // that the table above accepts, so the list alone makes the difference.
  it('holds only the portal when the build names no extra origin', () => {
    const portalOnly: AppScope = { serviceHost: 'quorvane.example', inAppOrigins: [] };
    expect(isInAppScope(new URL('https://quorvane.example/home'), portalOnly)).toBe(true);
    expect(isInAppScope(new URL('https://login.idp.example/'), portalOnly)).toBe(false);
  });
});

type TargetRow = { url: string; target: NavigationTarget };

const targetRows: TargetRow[] = [
  { url: 'https://quorvane.example/home', target: 'view' },
  { url: 'https://login.idp.example/authorize', target: 'view' },
  { url: 'https://other.example/', target: 'browserTab' },
  { url: 'http://quorvane.example/home', target: 'browserTab' },
  { url: 'https://quorvane.example:8443/', target: 'browserTab' },
  { url: 'https://quorvane.example@other.example/', target: 'browserTab' },
  // What the view handles itself: frames and downloads of the page need them.
  { url: 'about:blank', target: 'view' },
  { url: 'about:srcdoc', target: 'view' },
  { url: 'blob:https://quorvane.example/1c5e0a3e-7d11-4d7c-9a5e-0c3f7a2b9d10', target: 'view' },
  { url: 'data:text/html,<p>hi</p>', target: 'view' },
  { url: 'data:application/pdf;base64,JVBERi0=', target: 'view' },
  // Other apps: only a reported tap opens them.
  { url: 'mailto:help@quorvane.example', target: 'nowhere' },
  { url: 'tel:+4930123456', target: 'nowhere' },
  { url: 'sms:+4930123456?body=hi', target: 'nowhere' },
  { url: 'geo:52.52,13.40', target: 'nowhere' },
  { url: 'market://details?id=com.example', target: 'nowhere' },
  { url: 'intent://scan/#Intent;scheme=zxing;end', target: 'nowhere' },
  // Schemes no rule knows: the page stays as it was.
  { url: 'fb://profile/1234', target: 'nowhere' },
  { url: 'upi://pay?pa=x@bank', target: 'nowhere' },
  { url: 'zoomus://zoom.us/join?confno=1', target: 'nowhere' },
  { url: 'bankapp://transfer?to=x', target: 'nowhere' },
  { url: 'file:///data/data/com.quorvane.app/files/x', target: 'nowhere' },
  { url: 'content://com.android.contacts/contacts', target: 'nowhere' },
  { url: 'javascript:alert(1)', target: 'nowhere' },
  { url: 'chrome://settings', target: 'nowhere' },
  { url: 'not a url', target: 'nowhere' },
];

describe('where a navigation goes', () => {
  // This checks the answer alone. That a browser tab is really opened for it is checked with the
  // handler below.
  it.each(targetRows)('$url: $target', ({ url, target }) => {
    expect(navigationTarget(url, SCOPE)).toBe(target);
  });
});

/**
 * A cancelled navigation may have gone to a tab or nowhere, and the decision does not tell which,
 * so browserTab lists the addresses expected to open. The tuple fixes the diagnostic lines at
 * three, in the order host, path, scheme.
 */
type DecisionRow = {
  url: string | null;
  decision: 'allow' | 'cancel';
  browserTab: string[];
  lines: [string, string, string];
};

const decisionRows: DecisionRow[] = [
  {
    url: 'https://quorvane.example/home',
    decision: 'allow',
    browserTab: [],
    lines: ['url is host quorvane.example', 'url is path /home', 'url is scheme https'],
  },
  {
    url: 'https://other.example/article?id=7',
    decision: 'cancel',
    browserTab: ['https://other.example/article?id=7'],
    lines: ['url is host other.example', 'url is path /article', 'url is scheme https'],
  },
  {
    url: 'https://login.idp.example/authorize',
    decision: 'allow',
    browserTab: [],
    lines: ['url is host login.idp.example', 'url is path /authorize', 'url is scheme https'],
  },
  // The WhatsApp rule stays first: its links open nowhere, not in a tab.
  {
    url: 'https://wa.me/4915112345678',
    decision: 'cancel',
    browserTab: [],
    lines: ['url is host wa.me', 'url is path /4915112345678', 'url is scheme https'],
  },
  {
    url: 'https://api.whatsapp.com/send?phone=1',
    decision: 'cancel',
    browserTab: [],
    lines: ['url is host api.whatsapp.com', 'url is path /send', 'url is scheme https'],
  },
  // Even an origin the build lets in: the WhatsApp rule comes before the scope.
  {
    url: 'https://whatsapp.idp.example/',
    decision: 'cancel',
    browserTab: [],
    lines: ['url is host whatsapp.idp.example', 'url is path /', 'url is scheme https'],
  },
  {
    url: 'tel:+4930123456',
    decision: 'cancel',
    browserTab: [],
    lines: ['url is host ', 'url is path +4930123456', 'url is scheme tel'],
  },
  {
    url: 'fb://profile/1234',
    decision: 'cancel',
    browserTab: [],
    lines: ['url is host profile', 'url is path /1234', 'url is scheme fb'],
  },
  {
    url: 'data:text/html,<p>hi</p>',
    decision: 'allow',
    browserTab: [],
    lines: ['url is host ', 'url is path text/html,<p>hi</p>', 'url is scheme data'],
  },
  { url: null, decision: 'allow', browserTab: [], lines: ['url is host null', 'url is path null', 'url is scheme null'] },
];

describe('the navigation-decision handler', () => {
  it.each(decisionRows)(
    '$url: writes its three lines, answers $decision, and opens $browserTab in a browser tab',
    async ({ url, decision, browserTab, lines }) => {
      // Fresh seams for each row keep the recorded lines and opened tabs to this one decision. The
      // second origin in the list is there for the whatsapp.idp.example row: without it the scope
      // would refuse that address too, and the row would prove nothing about which rule comes
      // first.
      const seams = testSeams({
        settings: { ...testSettings, inAppOrigins: ['https://login.idp.example', 'https://whatsapp.idp.example'] },
      });
      const state = new _WebViewWithStorageState(seams);
      // The answer and the three lines are checked before anything is awaited, so both must be
      // ready when the call returns.
      expect(state.shouldOverrideUrlLoading(url)).toBe(decision);
      expect(seams.lines).toEqual(lines);
      // The tab may be opened a microtask after the answer. Reading the list without this turn
      // could miss an opening, and a row that expects no tab could then pass too early.
      await Promise.resolve();
      expect(seams.browserTab.opened).toEqual(browserTab);
      // This holds for the tel: and fb: rows as well: the handler does not even ask the launcher
      // about an address it cancels.
      expect(seams.launcher.asked).toEqual([]);
    },
  );
});
