// navigator.share, canShare and window.print are defined at a portal page's
// commit, before the app prepares the page, in a real Chromium through the
// Android event model: a page that looks for them from a script that runs
// while it loads finds them, shaped as the Web Share API's WebIDL has them,
// and so do the page's same-origin frames; a share before the page is
// prepared waits for the bridge.

import { type Page } from 'playwright-core';

import { setUpAppInBrowser } from '../support/browserApp';
import { eventually } from '../support/eventually';
import { portalFeatureFakes } from '../support/portalFeatureSeams';
import { OTHER, PORTAL } from '../support/portalSite';

jest.mock('react-native-webview', () => require('../support/browserWebView'));

const startApp = setUpAppInBrowser();

const HOME = `${PORTAL}/home`;
const EARLY = `${PORTAL}/early`;

// The page's own script, slow to arrive as a bundle from a CDN is: it runs
// while the page loads, before DOMContentLoaded, and feature-detects.
const DETECT = `window.found = {
  share: typeof navigator.share,
  canShare: typeof navigator.canShare,
  lengths: navigator.share && [navigator.share.length, navigator.canShare.length],
  own: Object.getOwnPropertyNames(Navigator.prototype).filter((name) => name === 'share' || name === 'canShare'),
  enumerable: navigator.share && Object.getOwnPropertyDescriptor(Navigator.prototype, 'share').enumerable,
  filesNotAList: (() => { try { navigator.canShare({ files: 5 }); return 'no error'; } catch (e) { return e.name; } })(),
  filesOfText: (() => { try { navigator.canShare({ title: 'x', files: ['a'] }); return 'no error'; } catch (e) { return e.name; } })(),
  notData: (() => { try { navigator.canShare(5); return 'no error'; } catch (e) { return e.name; } })(),
  canShareEmpty: navigator.canShare && navigator.canShare(),
  canShareText: navigator.canShare && navigator.canShare({ text: 'x' }),
  canShareFile: navigator.canShare && navigator.canShare({ files: [new File(['x'], 'x.txt')] }),
};
document.getElementById('share').onclick = () =>
  navigator.share({ text: 'from the early page' }).then(() => (window.shared = 'resolved'), (e) => (window.shared = e.name));
navigator.share({ text: 'no tap' }).then(() => (window.unasked = 'resolved'), (e) => (window.unasked = e.name));`;

const PAGES = {
  [HOME]: `<!doctype html><meta charset="utf-8"><a id="go" href="/early">Early</a>`,
  [EARLY]: `<!doctype html><meta charset="utf-8"><title>Early</title><button id="share">Share</button>
    <script src="/bundle.js"></script>
    <iframe id="inner" src="/inner"></iframe><iframe id="ad" src="${OTHER}/ad"></iframe>`,
  [`${PORTAL}/inner`]: `<!doctype html><meta charset="utf-8"><button id="frameShare">Share from the frame</button>
    <script>document.getElementById('frameShare').onclick = () =>
      navigator.share({ text: 'from the frame' }).then(() => (window.shared = 'resolved'), (e) => (window.shared = e.name));</script>`,
  [`${OTHER}/ad`]: '<!doctype html><p>An ad</p>',
};

async function onEarlyPage() {
  const fakes = portalFeatureFakes();
  const app = await startApp({ path: '/home', site: PAGES, prepare: (seams) => Object.assign(seams, fakes) });
  await app.page.waitForSelector('#go');
  // Held back until the app has had the commit, as a slow network holds a page's bundle.
  await app.page.route(`${PORTAL}/bundle.js`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.fulfill({ status: 200, contentType: 'text/javascript', body: DETECT });
  });
  await app.page.click('#go');
  await app.page.waitForURL(EARLY);
  await eventually(async () => expect(await app.page.evaluate(() => 'found' in window)).toBe(true));
  return { ...app, ...fakes };
}

const inPage = <T,>(page: Page, expression: string) => page.evaluate(expression) as Promise<T>;

describe('the portal features at the commit', () => {
  it('are there for a script that runs while the page loads, as the Web Share API shapes them', async () => {
    const { page } = await onEarlyPage();
    expect(await inPage(page, 'window.found')).toEqual({
      share: 'function',
      canShare: 'function',
      lengths: [0, 0],
      own: ['share', 'canShare'],
      enumerable: true,
      filesNotAList: 'TypeError',
      filesOfText: 'TypeError',
      notData: 'TypeError',
      canShareEmpty: false,
      canShareText: true,
      canShareFile: false,
    });
    // Without a tap: refused before anything else, whatever the data.
    await eventually(async () => expect(await inPage(page, 'window.unasked')).toBe('NotAllowedError'));
  });

  it('share once the app has prepared the page, on a tap', async () => {
    const { page, shareSheet } = await onEarlyPage();
    await page.click('#share');
    await eventually(async () => expect(await inPage(page, 'window.shared')).toBe('resolved'));
    expect(shareSheet.texts.map((text) => text.message)).toEqual(['from the early page']);
  });

  it('reach the page\'s same-origin frames, whose taps share too, and no frame of another site', async () => {
    const { page, shareSheet } = await onEarlyPage();
    const inner = () => page.frames().find((frame) => frame.url() === `${PORTAL}/inner`)!;
    await eventually(async () => expect(await inner().evaluate(() => typeof navigator.share)).toBe('function'));
    const ad = page.frames().find((frame) => frame.url() === `${OTHER}/ad`)!;
    expect(await ad.evaluate(() => typeof navigator.share)).toBe('undefined');
    await inner().click('#frameShare');
    await eventually(async () => expect(await inner().evaluate(() => (window as unknown as { shared?: string }).shared)).toBe('resolved'));
    expect(shareSheet.texts.map((text) => text.message)).toEqual(['from the frame']);
  });
});
