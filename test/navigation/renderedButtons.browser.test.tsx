// The store and WhatsApp buttons of a page a framework renders, in a real
// Chromium: the page shows nothing of them when the app's scripts run, renders
// them once its data has come (it asks its server a second after load, and
// again until the server has it), and renders them anew (new elements, its
// own inline display) when the user asks it to. The server has the data only
// once the app's scripts have run, so the buttons always come after them,
// however slow the machine. The page also refuses inline styles by its
// Content-Security-Policy, as many portals do.

import { afterInjected, OTHER_PAGE_SCRIPTS, setUpAppInBrowser } from '../support/browserApp';
import { eventually } from '../support/eventually';
import { PORTAL } from '../support/portalSite';

jest.mock('react-native-webview', () => require('../support/browserWebView'));

const startApp = setUpAppInBrowser();

const CHAT = 'https://wa.me/4915112345678?text=Hello';
const GROUP = 'https://chat.whatsapp.com/InviteCode';

const RENDERED_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="style-src 'self'">
<title>Contact</title></head><body>
<div id="root"><p>Loading…</p></div>
<script>
  let version = 0;
  function button(id, href, text) {
    const link = document.createElement('a');
    link.id = id;
    link.href = href;
    link.innerHTML = '<span>' + text + '</span>';
    // A framework's style prop, set through the CSSOM (which the policy allows).
    link.style.display = 'inline-block';
    return link;
  }
  function render() {
    version += 1;
    const root = document.getElementById('root');
    const refresh = document.createElement('button');
    refresh.id = 'refresh';
    refresh.textContent = 'Refresh';
    refresh.addEventListener('click', render);
    const view = document.createElement('div');
    view.dataset.version = String(version);
    view.append(
      button('playstoreBtn', 'https://play.google.com/store/apps/details?id=x', 'Google Play'),
      button('appstoreBtn', 'https://apps.apple.com/app/x', 'App Store'),
      button('whatsappBtn', ${JSON.stringify(CHAT)}, 'Chat with us'),
      button('whatsappGroupBtn', ${JSON.stringify(GROUP)}, 'Join our group'),
      refresh,
    );
    root.replaceChildren(view);
  }
  function load() {
    fetch('/api/contact').then(function (answer) {
      if (answer.status === 200) render();
      else setTimeout(load, 200);
    });
  }
  setTimeout(load, 1000);
</script></body></html>`;

async function onRenderedPage() {
  let dataReady = false;
  const answers = (request: { url(): string }) =>
    request.url() === `${PORTAL}/api/contact` ? { status: dataReady ? 200 : 204, contentType: 'application/json', body: dataReady ? '{}' : '' } : undefined;
  const app = await startApp({ path: '/contact', site: { [`${PORTAL}/contact`]: RENDERED_PAGE }, answers });
  await afterInjected(app.view, OTHER_PAGE_SCRIPTS);
  // The app's scripts ran before the page rendered its buttons.
  expect(await app.page.$('#whatsappBtn')).toBeNull();
  dataReady = true;
  return app;
}

const rendered = (app: Awaited<ReturnType<typeof onRenderedPage>>, version: number) =>
  eventually(async () => expect(await app.page.$(`[data-version="${version}"] #whatsappBtn`)).not.toBeNull());

const storeButtonsShown = (app: Awaited<ReturnType<typeof onRenderedPage>>) =>
  Promise.all(['#playstoreBtn', '#appstoreBtn'].map((id) => app.page.isVisible(id)));

describe('buttons a page renders after the app prepared it', () => {
  it('hides the store buttons a second after load and after a re-render, however the page styles them', async () => {
    const app = await onRenderedPage();
    await rendered(app, 1);
    expect(await storeButtonsShown(app)).toEqual([false, false]);
    await app.page.click('#refresh');
    await rendered(app, 2);
    expect(await storeButtonsShown(app)).toEqual([false, false]);
    // The page's own elements around them are still shown.
    expect(await app.page.isVisible('#refresh')).toBe(true);
  });

  it('opens the WhatsApp buttons a second after load and after a re-render, once per tap, and the page stays', async () => {
    const app = await onRenderedPage();
    await rendered(app, 1);
    await app.page.click('#whatsappBtn span');
    await eventually(() => expect(app.seams.launcher.opened).toEqual([CHAT]));
    await app.page.click('#refresh');
    await rendered(app, 2);
    await app.page.click('#whatsappGroupBtn');
    await app.page.click('#whatsappBtn');
    await eventually(() => expect(app.seams.launcher.opened).toEqual([CHAT, GROUP, CHAT]));
    await app.view.settle();
    expect(app.seams.launcher.opened).toEqual([CHAT, GROUP, CHAT]);
    expect(app.page.url()).toBe(`${PORTAL}/contact`);
  });

  it('opens nothing for a re-rendered button the page clicks itself', async () => {
    const app = await onRenderedPage();
    await rendered(app, 1);
    await app.page.click('#refresh');
    await rendered(app, 2);
    await app.page.evaluate(() => {
      document.getElementById('whatsappBtn')!.click();
      document.getElementById('whatsappGroupBtn')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    });
    // The user's own tap after them opens once: the scripted clicks were heard, and opened nothing.
    await app.page.click('#whatsappGroupBtn');
    await eventually(() => expect(app.seams.launcher.opened).toEqual([GROUP]));
    await app.view.settle();
    expect(app.seams.launcher.asked).toEqual([GROUP]);
  });
});
