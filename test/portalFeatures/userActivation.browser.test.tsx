// What counts as the user's tap for a share or a file, in a real Chromium
// through the Android event model, with real input: a finger's tap that the
// page handles on touchend (no click follows), Enter on a focused button, a
// tap while the page still parses; a tap counts for its own document only,
// and a file made long after its tap, or with none, is handled as the user
// would want.

import { type Page, type Route } from 'playwright-core';

import { DOWNLOAD_MARK } from '../../src/portalFeatures/downloadShim';
import { setUpAppInBrowser } from '../support/browserApp';
import { eventually } from '../support/eventually';
import { portalFeatureFakes } from '../support/portalFeatureSeams';
import { PORTAL } from '../support/portalSite';

jest.mock('react-native-webview', () => require('../support/browserWebView'));

const startApp = setUpAppInBrowser();

const page = (title: string, body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body>${body}</body></html>`;

const RECORD = `window.results = [];
  const record = (promise) => promise.then(() => results.push('resolved'), (error) => results.push(error.name));`;

const PAGES = {
  // A gesture library's button: it acts on touchend and cancels the click.
  [`${PORTAL}/gesture`]: page(
    'Gesture',
    `<button id="share" style="width:200px;height:80px">Share</button>
    <button id="keyboard">Share by key</button>
    <script>${RECORD}
      document.getElementById('share').addEventListener('touchend', (event) => {
        event.preventDefault();
        record(navigator.share({ text: 'from a touch' }));
      });
      document.getElementById('keyboard').addEventListener('keydown', (event) => {
        if (event.key !== 'Enter') return;
        event.preventDefault();
        record(navigator.share({ text: 'from a key' }));
      });
      window.clicks = 0;
      document.addEventListener('click', () => { window.clicks += 1; });
    </script>`,
  ),
  [`${PORTAL}/before`]: page('Before', '<a id="go" href="/at-load">Next</a> <a id="parse" href="/parsing">Parsing</a>'),
  // A widget that asks the bridge for the share sheet as its page loads.
  [`${PORTAL}/at-load`]: page(
    'At load',
    `<script>
      window.asked = new Promise((resolve) => {
        const ask = () => window.QuorvaneBridge
          ? window.QuorvaneBridge.call('webShare', { title: '', text: 'at load', url: '' }).then(() => 'shared', (error) => error.message)
          : new Promise((wait) => setTimeout(wait, 50)).then(ask);
        resolve(ask());
      }).then((outcome) => (window.outcome = outcome));
    </script>`,
  ),
  // The share button comes first; a slow script below it holds the parser.
  [`${PORTAL}/parsing`]: `<!doctype html><meta charset="utf-8"><title>Parsing</title>
    <button id="share">Share</button>
    <script>${RECORD}
      document.getElementById('share').onclick = () => {
        window.tappedWhile = document.readyState;
        record(navigator.share({ text: 'while parsing' }));
      };
    </script>
    <script src="/slow.js"></script>
    <p id="end">The end</p>`,
  // An export that asks its server first, and one the page makes by itself.
  [`${PORTAL}/export`]: page(
    'Export',
    `<button id="export">Export</button>
    <script>
      const save = (text) => {
        const link = document.createElement('a');
        link.href = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
        link.download = 'export.json';
        link.click();
      };
      document.getElementById('export').addEventListener('click', () => {
        fetch('/api/export').then((response) => response.text()).then(save);
      });
    </script>`,
  ),
  // A page that makes a file by itself once it can, and again each time the app refuses one, twice at most.
  [`${PORTAL}/by-itself`]: page(
    'By itself',
    `<script>
      window.refusals = [];
      let made = 0;
      const save = () => {
        made += 1;
        const link = document.createElement('a');
        link.href = URL.createObjectURL(new Blob(['{"rows":[1,2,3]}'], { type: 'application/json' }));
        link.download = 'export.json';
        link.click();
      };
      document.addEventListener('message', (event) => {
        let answer = null;
        try { answer = JSON.parse(event.data); } catch (error) {}
        if (!answer || typeof answer.error !== 'string') return;
        refusals.push(answer.error);
        if (made < 2) save();
      });
      const whenReady = () => Object.prototype.hasOwnProperty.call(document, ${JSON.stringify(DOWNLOAD_MARK)}) ? save() : setTimeout(whenReady, 50);
      whenReady();
    </script>`,
  ),
};

async function onPage(path: string) {
  const fakes = portalFeatureFakes();
  const app = await startApp({ path, site: PAGES, prepare: (seams) => Object.assign(seams, fakes) });
  return { ...app, ...fakes };
}

/** Waits until the app has connected the document's features to its bridge. */
async function prepared(page: Page) {
  await eventually(async () =>
    expect(await page.evaluate(() => document.readyState !== 'loading' && 'QuorvaneBridge' in window)).toBe(true),
  );
}

const results = (page: Page) => page.evaluate(() => (window as unknown as { results: string[] }).results);

/** A finger's tap at the middle of `selector`, as the touch screen sends it. */
async function touchTap(page: Page, selector: string) {
  const box = (await page.locator(selector).boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Holds the answer to `url` until the returned function is called. */
async function held(page: Page, url: string, body: string, contentType: string) {
  let release: () => void = () => {};
  const answered = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route: Route) => {
    await answered;
    await route.fulfill({ status: 200, contentType, body });
  });
  return release;
}

describe('a tap as a browser counts it', () => {
  it('a finger\'s tap that the page handles on touchend, with no click, shares once', async () => {
    const { page, view, shareSheet } = await onPage('/gesture');
    await prepared(page);
    await view.settle();
    await touchTap(page, '#share');
    await eventually(async () => expect(await results(page)).toEqual(['resolved']));
    expect(await page.evaluate(() => (window as unknown as { clicks: number }).clicks)).toBe(0);
    expect(shareSheet.texts.map((text) => text.message)).toEqual(['from a touch']);
  });

  it('Enter on a focused button shares once', async () => {
    const { page, view, shareSheet } = await onPage('/gesture');
    await prepared(page);
    await view.settle();
    await page.focus('#keyboard');
    await page.keyboard.press('Enter');
    await eventually(async () => expect(await results(page)).toEqual(['resolved']));
    expect(shareSheet.texts.map((text) => text.message)).toEqual(['from a key']);
  });

  it('the tap on a link does not let the page it opens share at its load', async () => {
    const { page, view, shareSheet } = await onPage('/before');
    await prepared(page);
    await view.settle();
    await page.click('#go');
    await page.waitForURL(`${PORTAL}/at-load`);
    await eventually(async () => expect(await page.evaluate(() => (window as unknown as { outcome?: string }).outcome)).toBe(
      'a share needs a tap of its own',
    ));
    expect(shareSheet.texts).toEqual([]);
  });

  it('a share tapped while the page still parses is shared once the app has prepared the page', async () => {
    const { page, view, seams, shareSheet } = await onPage('/before');
    await prepared(page);
    await view.settle();
    const release = await held(page, `${PORTAL}/slow.js`, 'window.slow = true;', 'text/javascript');
    await page.click('#parse', { noWaitAfter: true });
    await eventually(async () => expect(await page.evaluate(() => typeof navigator.share)).toBe('function'));
    await page.waitForSelector('#share');
    expect(await page.evaluate(() => document.readyState)).toBe('loading');
    await page.click('#share', { noWaitAfter: true });
    await eventually(async () => expect(await page.evaluate(() => (window as unknown as { tappedWhile?: string }).tappedWhile)).toBe('loading'));
    // The page takes its time to parse: the tap on the link that led here is long over.
    seams.clock.setMicros(seams.clock.nowMicros() + 6_000_000);
    release();
    await eventually(async () => expect(await results(page)).toEqual(['resolved']));
    expect(shareSheet.texts.map((text) => text.message)).toEqual(['while parsing']);
  });
});

describe('a file the page makes', () => {
  it('6 s after the tap that asked for it (the page waited for its server) goes to the share sheet', async () => {
    const { page, view, seams, shareSheet, downloadFiles, saveDialog } = await onPage('/export');
    await prepared(page);
    await view.settle();
    const release = await held(page, `${PORTAL}/api/export`, '{"rows":[4,5,6]}', 'application/json');
    await page.click('#export');
    // The server takes 6 s.
    seams.clock.setMicros(seams.clock.nowMicros() + 6_000_000);
    release();
    await eventually(() => expect(shareSheet.files).toHaveLength(1));
    expect(downloadFiles.saved().map(({ name, bytes }) => [name, bytes.toString()])).toEqual([['export.json', '{"rows":[4,5,6]}']]);
    expect(saveDialog.asked).toEqual([]);
  });

  it('with no tap, asks in a dialog naming it and its size: Save shares it', async () => {
    const { page, shareSheet, downloadFiles, saveDialog } = await onPage('/by-itself');
    await eventually(() => expect(saveDialog.asked).toEqual([{ name: 'export.json', bytes: 16 }]));
    expect(downloadFiles.parts).toEqual([]);
    saveDialog.answer('Save');
    await eventually(() => expect(shareSheet.files).toHaveLength(1));
    expect(downloadFiles.saved().map(({ name, bytes }) => [name, bytes.toString()])).toEqual([['export.json', '{"rows":[1,2,3]}']]);
    expect(await page.evaluate(() => (window as unknown as { refusals: string[] }).refusals)).toEqual([]);
  });

  it('with no tap, Cancel keeps nothing, and the page is not asked about again', async () => {
    const { page, shareSheet, downloadFiles, saveDialog } = await onPage('/by-itself');
    await eventually(() => expect(saveDialog.showing).toBe(1));
    saveDialog.answer('Cancel');
    // The page tries once more after the refusal; the app refuses that one without asking.
    await eventually(async () => expect(await page.evaluate(() => (window as unknown as { refusals: string[] }).refusals)).toHaveLength(2));
    expect(saveDialog.asked).toHaveLength(1);
    expect(downloadFiles.parts).toEqual([]);
    expect(shareSheet.files).toEqual([]);
  });
});
