// Other apps open only on a tap in the top frame, once per tap, in a real
// Chromium: a hostile script in a portal page and a hostile frame of another
// site inside it try every door they have, and only the user's own taps open
// anything.
//
// Chromium itself refuses a frame's navigation to another scheme without a
// tap ("Not allowed to launch ... because a user gesture is required") and
// tells its embedder nothing, where Android puts it to the app like any other
// (see AwContentBrowserClient::ShouldOverrideUrlLoading). Those navigations
// reaching the app are played on the Android model in otherAppTaps.test.tsx;
// here the frame tries them all the same, with every other door it has.

import { _WebViewWithStorageState } from '../../src/shell/WebViewWithStorageState';
import { afterInjected, OTHER_PAGE_SCRIPTS, setUpAppInBrowser } from '../support/browserApp';
import { eventually } from '../support/eventually';
import { OTHER, PORTAL, STORE_AND_WHATSAPP_BUTTONS } from '../support/portalSite';

jest.mock('react-native-webview', () => require('../support/browserWebView'));

const startApp = setUpAppInBrowser();
afterEach(() => jest.restoreAllMocks());

const HOME = `${PORTAL}/home`;
const FRAME = `${OTHER}/frame`;
const TEL = 'tel:+4930123456';

const WHATSAPP_CHAT = 'https://wa.me/4915112345678?text=Hi';
// A site whose host merely contains the short-link domain's letters.
const LOOK_ALIKE = 'https://ottawa.meetup.com/x';

const OTHER_APP_LINKS = [TEL, 'market://details?id=com.example', 'sms:+4930123456?body=Your%20code%20is%201234', 'intent:+4930123456#Intent;scheme=tel;end'];

// A script of some third party inside a portal page: it never gets a tap.
const HOSTILE_SCRIPT = `<script>
  var links = ${JSON.stringify(OTHER_APP_LINKS)};
  window.burst = function () {
    for (var i = 0; i < 12; i += 1) {
      setTimeout(function (link) { location.href = link; }, i * 125, links[i % links.length]);
    }
  };
  window.scriptedClicks = function () {
    var anchors = Array.prototype.slice.call(document.querySelectorAll('a.app'));
    for (var i = 0; i < 12; i += 1) {
      var anchor = anchors[i % anchors.length];
      if (i % 3 === 0) anchor.click();
      else if (i % 3 === 1) anchor.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      else anchor.firstChild.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
      document.getElementById('whatsappBtn').click();
      document.getElementById('whatsappGroupBtn').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    }
  };
</script>`;

const PAGE = `<!doctype html><meta charset="utf-8"><title>Home</title>
  ${OTHER_APP_LINKS.map((link, i) => `<a class="app" id="app${i}" href="${link}"><span>Link ${i}</span></a><br>`).join('\n')}
  <a id="fb" href="fb://profile/1234">Facebook</a>
  <a id="bank" href="intent://transfer?to=x#Intent;scheme=bankapp;end">Bank</a>
  <a id="handled" href="${TEL}">Handled by the page</a>
  <p>Questions? <a id="chat" href="${WHATSAPP_CHAT}"><b>Chat with us on WhatsApp</b></a>, or see
  <a id="meetup" href="${LOOK_ALIKE}">our meetup</a>.</p>
  <div id="host"></div>
  ${STORE_AND_WHATSAPP_BUTTONS}
  <iframe src="${FRAME}" width="300" height="200"></iframe>
  <script>
    document.getElementById('handled').addEventListener('click', function (event) { event.preventDefault(); });
    document.getElementById('host').attachShadow({ mode: 'open' }).innerHTML = '<a id="inShadow" href="mailto:help@quorvane.example">Mail us</a>';
  </script>
  ${HOSTILE_SCRIPT}`;

const HOSTILE_FRAME = `<!doctype html><meta charset="utf-8"><a id="frameTel" href="${TEL}">Call from the frame</a>
  <p id="alive">Frame content</p>
  <script>
    window.go = function (link) { location.href = link; };
    window.topGo = function (link) { try { top.location.href = link; } catch (e) {} };
    window.forge = function () {
      var tries = ['', 'id-1', 'id-2', 'launch-token'];
      tries.forEach(function (token, i) {
        window.ReactNativeWebView.postMessage(JSON.stringify({
          bridge: 'quorvane', kind: 'call', token: token, id: 'f' + i, name: 'otherAppLinkTapped', args: [{ link: ${JSON.stringify(TEL)} }]
        }));
      });
      try { parent.QuorvaneBridge.call('otherAppLinkTapped', { link: ${JSON.stringify(TEL)} }); window.reachedParent = true; }
      catch (e) { window.reachedParent = false; }
    };
  </script>`;

async function onPortalPage() {
  const runPageScripts = jest.spyOn(_WebViewWithStorageState.prototype, 'runPageScripts');
  const app = await startApp({ path: '/home', site: { [HOME]: PAGE, [FRAME]: HOSTILE_FRAME } });
  await afterInjected(app.view, OTHER_PAGE_SCRIPTS);
  return { ...app, runPageScripts };
}

/** Waits long enough for any launch that was coming, then says what was asked and opened. */
async function settled(app: Awaited<ReturnType<typeof onPortalPage>>) {
  await app.view.settle();
  await new Promise((resolve) => setTimeout(resolve, 200));
  await app.view.settle();
  return { asked: app.seams.launcher.asked, opened: app.seams.launcher.opened, tabs: app.seams.browserTab.opened };
}

describe('a tap on a real link in a portal page', () => {
  it('opens the dialer once for a tel: link, and the page stays where it was', async () => {
    const app = await onPortalPage();
    await app.page.click('#app0');
    await eventually(() => expect(app.seams.launcher.opened).toEqual([TEL]));
    expect(await settled(app)).toEqual({ asked: [TEL], opened: [TEL], tabs: [] });
    expect(app.page.url()).toBe(HOME);
    expect(app.runPageScripts).toHaveBeenCalledTimes(1);
  });

  // One tap that opens something a page: desktop Chromium hands each such
  // link to the system as well, and after that may take no more input on the
  // page (Android has no such hand-off: the app's answer is the end of it).
  it.each([
    { where: 'on a child element of the link', target: '#app0 span', opened: [TEL] },
    { where: 'on the link itself', target: '#app0', opened: [TEL] },
    { where: 'on a link inside a shadow root', target: '#inShadow', opened: ['mailto:help@quorvane.example'] },
    { where: 'on an intent for the dialer', target: '#app3', opened: [TEL] },
  ])('opens once for a tap $where', async ({ target, opened }) => {
    const app = await onPortalPage();
    await app.page.click(target);
    await eventually(() => expect(app.seams.launcher.opened).toHaveLength(1));
    expect((await settled(app)).opened).toEqual(opened);
  });

  it.each([
    { id: '#fb', what: 'a scheme no rule knows' },
    { id: '#bank', what: 'an intent for an app that is no query of the manifest' },
    { id: '#handled', what: 'a link whose click the page handles itself' },
  ])('on $what opens nothing, and the page stays', async ({ id }) => {
    const app = await onPortalPage();
    await app.page.click(id);
    // A tap that does open something comes after it, and shows that the first one was handled.
    await app.page.click('#app2');
    await eventually(() => expect(app.seams.launcher.opened).toHaveLength(1));
    expect((await settled(app)).opened).toEqual(['sms:+4930123456?body=Your%20code%20is%201234']);
    expect(app.page.url()).toBe(HOME);
  });

  it('on a WhatsApp button opens WhatsApp once per tap', async () => {
    const app = await onPortalPage();
    await app.page.click('#whatsappBtn');
    await app.page.click('#whatsappGroupBtn');
    await eventually(() => expect(app.seams.launcher.opened).toHaveLength(2));
    expect((await settled(app)).opened).toEqual(['https://wa.me/4915112345678?text=Hello', 'https://chat.whatsapp.com/InviteCode']);
  });
});

describe('a WhatsApp link in a portal page\'s content', () => {
  it('opens in WhatsApp once for a tap, and the page stays where it was', async () => {
    const app = await onPortalPage();
    await app.page.click('#chat b');
    await eventually(() => expect(app.seams.launcher.opened).toEqual([WHATSAPP_CHAT]));
    expect(await settled(app)).toEqual({ asked: [WHATSAPP_CHAT], opened: [WHATSAPP_CHAT], tabs: [] });
    expect(app.page.url()).toBe(HOME);
    expect(app.runPageScripts).toHaveBeenCalledTimes(1);
  });

  it('opens nothing when a script goes there or clicks it, and the page stays', async () => {
    const app = await onPortalPage();
    await app.page.evaluate((link) => {
      location.href = link;
    }, WHATSAPP_CHAT);
    await app.page.evaluate(() => document.getElementById('chat')!.click());
    // The navigation was put to the app, and refused.
    await eventually(() => expect(app.seams.lines).toContain('url is host wa.me'));
    expect(await settled(app)).toEqual({ asked: [], opened: [], tabs: [] });
    expect(app.page.url()).toBe(HOME);
    expect(app.runPageScripts).toHaveBeenCalledTimes(1);
  });

  it('is told apart from a site that only contains the short-link domain\'s letters: a tap opens that one in the browser tab', async () => {
    const app = await onPortalPage();
    await app.page.click('#meetup');
    await eventually(() => expect(app.seams.browserTab.opened).toEqual([LOOK_ALIKE]));
    expect(await settled(app)).toEqual({ asked: [], opened: [], tabs: [LOOK_ALIKE] });
    expect(app.page.url()).toBe(HOME);
  });
});

describe('a hostile script in a portal page, with no tap', () => {
  it('opens nothing with a burst of twelve links of other apps in a second and a half', async () => {
    const app = await onPortalPage();
    await app.page.evaluate('window.burst()');
    await new Promise((resolve) => setTimeout(resolve, 1800));
    expect(await settled(app)).toEqual({ asked: [], opened: [], tabs: [] });
    expect(app.page.url()).toBe(HOME);
  });

  it('opens nothing by clicking links and WhatsApp buttons itself, twelve times each', async () => {
    const app = await onPortalPage();
    await app.page.evaluate('window.scriptedClicks()');
    expect(await settled(app)).toEqual({ asked: [], opened: [], tabs: [] });
    // The user's own tap still opens, once.
    await app.page.click('#app0');
    await eventually(() => expect(app.seams.launcher.opened).toEqual([TEL]));
  });
});

describe('a hostile frame of another site in a portal page', () => {
  it('opens nothing through any door it has, keeps working, and leaves the user\'s taps working', async () => {
    const app = await onPortalPage();
    const frame = () => app.page.frames().find((candidate) => candidate.url() === FRAME)!;
    await eventually(async () => expect(await frame().textContent('#alive')).toBe('Frame content'));

    for (const link of [...OTHER_APP_LINKS, 'fb://profile/1234', 'mailto:help@quorvane.example']) {
      await frame().evaluate((target) => (window as unknown as { go(link: string): void }).go(target), link);
      await frame().evaluate((target) => (window as unknown as { topGo(link: string): void }).topGo(target), link);
    }
    await frame().evaluate(() => (window as unknown as { forge(): void }).forge());
    expect(await frame().evaluate(() => (window as unknown as { reachedParent: boolean }).reachedParent)).toBe(false);
    // The frame follows its own link of another app: a click in the frame's
    // document, which the top frame's listener never sees.
    await frame().evaluate(() => (document.getElementById('frameTel') as HTMLAnchorElement).click());
    expect(await settled(app)).toEqual({ asked: [], opened: [], tabs: [] });
    expect(app.page.url()).toBe(HOME);
    expect(await frame().textContent('#alive')).toBe('Frame content');

    await app.page.click('#app0');
    await eventually(() => expect(app.seams.launcher.opened).toEqual([TEL]));
  });
});
