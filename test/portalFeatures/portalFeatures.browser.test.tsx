// What a portal page can do in the app that a browser lets it do, in a real
// Chromium through the Android event model: files made in script reach the
// share sheet, navigator.share and window.print work as the page expects,
// and file inputs always open a picker. Each shim is installed only in
// portal documents, once per document.

import { createHash } from 'node:crypto';

import { DOWNLOAD_CHUNK_BYTES } from '../../src/portalFeatures/bounds';
import { DOWNLOAD_MARK } from '../../src/portalFeatures/downloadShim';
import { DOWNLOAD_OTHER_ORIGIN, DOWNLOAD_TOO_LARGE, DOWNLOAD_UNREADABLE } from '../../src/portalFeatures/notices';
import { type CameraPermission } from '../../src/portalFeatures/featureSeams';
import { type RootSeams } from '../../src/shell/WebViewWithStorageState';
import { type BrowserWebView } from '../support/browser';
import { withBrowserApp } from '../support/browserApp';
import { latestBrowserView, serveSite } from '../support/browserWebView';
import { eventually } from '../support/eventually';
import { portalFeatureFakes } from '../support/portalFeatureSeams';
import { OTHER, PORTAL, portalSite } from '../support/portalSite';
import { renderApp } from '../support/renderRoot';
import { testSeams, testSettings } from '../support/seams';
import {
  FILES_PAGE,
  multiPieceBytes,
  MULTI_PIECE_SIZE,
  PRINT_PAGE,
  SHARE_PAGE,
  STATEMENT_CSV,
  UNASKED_SHARE_PAGE,
  UPLOAD_PAGE,
} from './portalPages';

// The call is hoisted above the imports, so the factory cannot use an imported binding and
// requires the replacement itself.
jest.mock('react-native-webview', () => require('../support/browserWebView'));

const app = withBrowserApp();

/**
 * The same files and share pages are served on both origins, so any difference in behaviour
 * between them comes from where the page lives, not from its content.
 */
const PAGES = {
  [`${PORTAL}/files`]: FILES_PAGE,
  [`${PORTAL}/share`]: SHARE_PAGE,
  [`${PORTAL}/unasked-share`]: UNASKED_SHARE_PAGE,
  [`${PORTAL}/print`]: PRINT_PAGE,
  [`${PORTAL}/upload`]: UPLOAD_PAGE,
  [`${PORTAL}/receipt.css`]: 'h1 { color: #ff7d3b; }',
  [`${OTHER}/files`]: FILES_PAGE,
  [`${OTHER}/share`]: SHARE_PAGE,
};

/**
 * The site has to be served before the app renders, since rendering starts loading the start URL.
 * Overrides are spread last so that a test can replace a fake, but the returned fakes are the ones
 * created here: a test that overrides one has to keep its own reference to it.
 */
async function startApp(url: string, overrides: Partial<RootSeams> = {}) {
  serveSite(portalSite(PAGES));
  const fakes = portalFeatureFakes();
  const seams = testSeams({ settings: { ...testSettings, startUrl: url }, ...fakes, ...overrides });
  const { screen } = renderApp(seams);
  app.mounted(screen);
  // The web view appears some time after rendering, so the lookup is repeated until it no longer
  // throws.
  await eventually(() => {
    latestBrowserView();
  });
  const view = latestBrowserView();
  return { ...fakes, screen, view, page: view.page };
}

/** Waits until the portal document's scripts are in, without touching the page from the test. */
const portalScriptsIn = (view: BrowserWebView) =>
  eventually(() => expect(view.injected.some((script) => script.includes(DOWNLOAD_MARK))).toBe(true)).then(() => view.settle());

const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
/**
 * Real time to wait where the expected outcome is that nothing happens, as there is no event to
 * poll for: a second file or a stray print gets 300 ms to show itself.
 */
const flushPage = () => new Promise((resolve) => setTimeout(resolve, 300));

describe('a file a portal page makes in script', () => {
  // The second row guards the encoding: 'Hello there, €5' is 15 characters but 17 bytes in UTF-8,
  // so text handled as one byte per character would not compare equal.
  it.each([
    { link: '#statement', name: 'statement-03.csv', type: 'text/csv', bytes: Buffer.from(STATEMENT_CSV, 'utf8') },
    { link: '#data', name: 'note.txt', type: 'text/plain', bytes: Buffer.from('Hello there, €5', 'utf8') },
    { link: '#export', name: 'export.json', type: 'application/json', bytes: Buffer.from('{"rows":[1,2,3]}') },
    { link: '#fileSaver', name: 'saved.txt', type: 'text/plain', bytes: Buffer.from('saved') },
  ])('($link) is saved byte for byte as $name and offered as $type; the page goes on as before', async ({ link, name, type, bytes }) => {
    const { view, page, downloadFiles, shareSheet, screen } = await startApp(`${PORTAL}/files`);
    await portalScriptsIn(view);
    await page.click(link);
    // The click returns before the file has been read and sent over the bridge, so the result is
    // polled for. Once the sheet has the file, the saved copy is complete and can be compared
    // directly.
    await eventually(() => expect(shareSheet.files).toHaveLength(1));
    expect(downloadFiles.saved()).toEqual([{ name, bytes }]);
    expect(shareSheet.files[0]!.mimeType).toBe(type);
    expect(screen.queryByTestId('exit-hint')).toBeNull();
    // The page's own click listener ran and it stayed where it was.
    expect(await page.evaluate(() => (window as unknown as { clicks: number }).clicks)).toBe(1);
    expect(page.url()).toBe(`${PORTAL}/files`);
  });

  it('larger than one piece, crosses the bridge in pieces and arrives whole', async () => {
    const { view, page, downloadFiles, shareSheet } = await startApp(`${PORTAL}/files`);
    await portalScriptsIn(view);
    await page.click('#multi');
    await eventually(() => expect(shareSheet.files).toHaveLength(1));
    const [saved] = downloadFiles.saved();
    expect(saved!.bytes).toHaveLength(MULTI_PIECE_SIZE);
    expect(digest(saved!.bytes)).toBe(digest(multiPieceBytes()));
    // A part keeps its pieces as a list, so this length is the number of bridge calls that carried
    // data: a file of two and a half pieces would give 3. It fails if the file crosses in one go
    // or in smaller bits.
    expect(downloadFiles.parts[0]!.bytes).toHaveLength(Math.ceil(MULTI_PIECE_SIZE / DOWNLOAD_CHUNK_BYTES));
  });

  it.each([
    { link: '#large', what: 'just over the bound', notice: DOWNLOAD_TOO_LARGE },
    { link: '#foreign', what: 'an object URL of another origin', notice: DOWNLOAD_OTHER_ORIGIN },
    { link: '#revoked', what: 'an object URL the page revoked', notice: DOWNLOAD_UNREADABLE },
  ])('that is $what: nothing saved, nothing written, the user told, the page untouched', async ({ link, notice }) => {
    const { view, page, downloadFiles, shareSheet, screen } = await startApp(`${PORTAL}/files`);
    await portalScriptsIn(view);
    await page.click(link);
    // Waiting for the notice first gives the checks below their meaning: by then the app has dealt
    // with the click, so an empty list of parts means that no transfer was ever started.
    await eventually(() => expect(screen.queryByText(notice)).not.toBeNull());
    expect(downloadFiles.parts).toEqual([]);
    expect(shareSheet.files).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { clicks: number }).clicks)).toBe(1);
    expect(page.url()).toBe(`${PORTAL}/files`);
  });

  it('is not saved when the page cancelled the click', async () => {
    const { view, page, downloadFiles } = await startApp(`${PORTAL}/files`);
    await portalScriptsIn(view);
    await page.click('#cancelled');
    // An ignored click leaves nothing to wait for, so an ordinary download follows it and its
    // arrival marks the moment to look at what was saved.
    await page.click('#statement');
    await eventually(() => expect(downloadFiles.saved().map((file) => file.name)).toEqual(['statement-03.csv']));
  });

  it('is saved once per click, with nothing else said, when the app set the page up twice', async () => {
    const { view, page, downloadFiles, shareSheet, screen } = await startApp(`${PORTAL}/files`);
    await portalScriptsIn(view);
    // Runs every script injected so far a second time, as a repeated setup would. The copy keeps
    // the list fixed while the replay may add to it.
    view.injected.slice().forEach((script) => view.injectJavaScript(script));
    await view.settle();
    await page.click('#export');
    await eventually(() => expect(shareSheet.files).toHaveLength(1));
    // The first file has already arrived; a second handler for the same click would deliver its
    // copy a little later, so the count is checked again after a pause.
    await flushPage();
    expect(shareSheet.files).toHaveLength(1);
    expect(downloadFiles.saved().map((file) => file.name)).toEqual(['export.json']);
    expect(screen.queryByTestId('exit-hint')).toBeNull();
  });

  it('on a page of another site is left alone', async () => {
    const { view, page, downloadFiles, screen } = await startApp(`${OTHER}/files`);
    // Pages of other sites get some scripts too. Waiting for those shows that the app has finished
    // its setup, without which the absence of the download script would prove nothing.
    await eventually(() => expect(view.injected.length).toBeGreaterThan(0));
    await view.settle();
    await page.click('#statement');
    await page.click('#large');
    await flushPage();
    expect(downloadFiles.parts).toEqual([]);
    expect(screen.queryByTestId('exit-hint')).toBeNull();
    expect(view.injected.some((script) => script.includes(DOWNLOAD_MARK))).toBe(false);
  });
});

type ShareWindow = { results: string[] };
/**
 * The function runs inside the browser, so it can reach only the page's window and nothing from
 * this module; the list comes back as a copy, and each poll has to fetch it anew.
 */
const shareResults = (page: BrowserWebView['page']) => page.evaluate(() => (window as unknown as ShareWindow).results);

describe('navigator.share on a portal page', () => {
  // The page tries to share by itself while loading and reports the error name in the address of a
  // request. The test can read that from the view's requests without running anything in the page
  // before the first tap.
  it('rejects without a user tap, and with one opens the share sheet and resolves', async () => {
    const { view, page, shareSheet } = await startApp(`${PORTAL}/unasked-share`);
    // The page's own attempt, made before anyone touched it.
    await eventually(() => expect(view.requests.map((request) => request.url)).toContain(`${PORTAL}/report?early=NotAllowedError`));
    expect(shareSheet.texts).toEqual([]);

    await page.click('#share');
    await eventually(async () => expect(await shareResults(page)).toEqual(['resolved']));
    // The sheet takes a title and one message, so the text and the URL are joined with a space,
    // and the URL arrives in absolute form.
    expect(shareSheet.texts).toEqual([
      { title: 'March statement', message: `My statement ${PORTAL}/statements/3` },
    ]);
  });

  it.each([
    { button: '#badUrl', error: 'TypeError' },
    { button: '#nothing', error: 'TypeError' },
    { button: '#files', error: 'TypeError' },
  ])('rejects bad data ($button) with $error and opens no sheet', async ({ button, error }) => {
    const { view, page, shareSheet } = await startApp(`${PORTAL}/share`);
    await portalScriptsIn(view);
    await page.click(button);
    await eventually(async () => expect(await shareResults(page)).toEqual([error]));
    expect(shareSheet.texts).toEqual([]);
  });

  // A dismissed sheet and one that never opened look the same to the page: both end in AbortError,
  // and the platform's own error text does not reach it.
  it.each([
    { what: 'the sheet reports it dismissed', answer: 'dismissed' as const },
    { what: 'the sheet could not open', answer: new Error('E_UNABLE_TO_OPEN_DIALOG') },
  ])('rejects with AbortError when $what', async ({ answer }) => {
    const { view, page, shareSheet } = await startApp(`${PORTAL}/share`);
    await portalScriptsIn(view);
    // Set before the click, because the fake's answer has to be in place when the sheet is opened.
    shareSheet.textAnswer = answer;
    await page.click('#share');
    await eventually(async () => expect(await shareResults(page)).toEqual(['AbortError']));
  });

  it('rejects a second share while the first is open with InvalidStateError', async () => {
    const { view, page, shareSheet } = await startApp(`${PORTAL}/share`);
    await portalScriptsIn(view);
    // Keeps the first share pending, which is the state the second call must meet. The refused
    // call therefore settles first, and 'resolved' joins the list only after the release.
    shareSheet.hold();
    await page.click('#shareTwice');
    await eventually(async () => expect(await shareResults(page)).toEqual(['InvalidStateError']));
    shareSheet.release();
    await eventually(async () => expect(await shareResults(page)).toEqual(['InvalidStateError', 'resolved']));
    // The second text never got as far as the sheet.
    expect(shareSheet.texts.map((text) => text.message)).toEqual(['first']);
  });

  it('canShare answers as share would check the data', async () => {
    const { view, page } = await startApp(`${PORTAL}/share`);
    await portalScriptsIn(view);
    // The answers follow the order of the calls. A relative URL is resolved against the page and
    // passes, and a title alone or even an empty text counts as something to share. Refused are an
    // empty object, a mailto address, a URL that does not parse, data with files, and a call
    // without an argument.
    const answers = await page.evaluate(() => [
      navigator.canShare({ url: '/a' }),
      navigator.canShare({ title: 'x' }),
      navigator.canShare({ text: '' }),
      navigator.canShare({}),
      navigator.canShare({ url: 'mailto:help@quorvane.example' }),
      navigator.canShare({ url: 'https://[' }),
      navigator.canShare({ files: [new File(['x'], 'x.txt')] }),
      navigator.canShare(),
    ]);
    expect(answers).toEqual([true, true, true, false, false, false, false, false]);
  });

  it('is not there on a page of another site', async () => {
    const { view, page } = await startApp(`${OTHER}/share`);
    await eventually(() => expect(view.injected.length).toBeGreaterThan(0));
    await view.settle();
    await flushPage();
    // This only works because the test browser has no navigator.share of its own here; any
    // function found would be the app's.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  });
});

type PrintWindow = { printEvents: string[] };

describe('window.print on a portal page', () => {
  it('sends the page as it is on screen to the print dialog, once', async () => {
    const { view, page, printer } = await startApp(`${PORTAL}/print`);
    await portalScriptsIn(view);
    // What a user types or ticks changes an element's live state, not its attributes, so plain
    // serialised markup would show the fields as they were first loaded. The value, checked and
    // selected checks below hold only if that state is written into the printed copy.
    await page.fill('#note', 'Paid at the desk');
    await page.fill('#secret', 'hunter2');
    await page.check('#agree');
    await page.fill('#comment', 'Thanks <3');
    await page.selectOption('#method', 'Transfer');
    await page.click('#print');
    await eventually(() => expect(printer.printed).toHaveLength(1));
    // One print has arrived already; the pause gives a second one from the same click time to
    // appear before the count is checked again.
    await flushPage();
    expect(printer.printed).toHaveLength(1);
    const html = printer.printed[0]!;
    expect(html.startsWith('<!DOCTYPE html><html>')).toBe(true);
    // The markup is printed away from its page, so relative addresses such as /receipt.css need
    // this base to resolve against the portal.
    expect(html).toContain(`<base href="${PORTAL}/print">`);
    expect(html).toContain('<link rel="stylesheet" href="/receipt.css">');
    expect(html).toContain('Receipt 2026-0042');
    expect(html).toContain('value="Paid at the desk"');
    expect(html).toMatch(/<input id="agree" type="checkbox" checked="">/);
    // The typed '<' has to come out escaped, or the user's text would turn into markup in the
    // printout.
    expect(html).toContain('Thanks &lt;3</textarea>');
    expect(html).toMatch(/<option selected="">Transfer<\/option>/);
    expect(html).toMatch(/<img src="data:image\/png;base64,[^"]+" width="20" height="10"/);
    expect(html).toContain('Printed copy');
    // The field's value was filled in above like the others, so its absence shows that live state
    // is not copied for every input.
    expect(html).not.toContain('hunter2');
    expect(html).not.toContain('<script');
    // The page saw both events, and its afterprint put it back as it was.
    expect(await page.evaluate(() => (window as unknown as PrintWindow).printEvents)).toEqual(['beforeprint', 'afterprint']);
    expect(await page.$('#stamp')).toBeNull();
  });
});

describe('a file input on a portal page', () => {
  // What the library's chooser does with the camera (RNCWebViewModuleImpl
  // .startPhotoPickerIntent): offered when the manifest leaves CAMERA out or
  // the user granted it; left out when CAMERA is declared and not granted.
  const heldCamera: CameraPermission = { held: async () => true };
  const unheldCamera: CameraPermission = { held: async () => false };
  // A failed check has to count as not granted: its row in the table expects the same as the one
  // for unheldCamera.
  const unreadableCamera: CameraPermission = { held: () => Promise.reject(new Error('no activity')) };

  // The last two columns give the capture attribute of the photo and the general input at the
  // moment of the click. null means that it was taken off, and '' that it is present without a
  // value. The video input has no column, as its attribute is off at the click in every row.
  it.each<[string, CameraPermission | undefined, string | null, string | null]>([
    ['in a build that declares no camera permission', undefined, 'user', ''],
    ['in a build with the camera on, once the user granted it', heldCamera, 'user', ''],
    ['in a build with the camera on, before the user granted it', unheldCamera, null, null],
    ['where the permission cannot be read', unreadableCamera, null, null],
  ])(
    '%s, with capture opens a picker that answers, and keeps its attribute',
    async (_, cameraPermission, photoCapture, anyCapture) => {
      // The override is passed even when it is undefined, so the first row runs without any camera
      // permission, whatever the default seams hold.
      const { view, page } = await startApp(`${PORTAL}/upload`, { cameraPermission });
      await portalScriptsIn(view);
      for (const id of ['video', 'photo', 'any']) {
        // The wait is set up before the click, because the chooser event may fire while the click
        // is still being carried out and would then be missed.
        const chooser = page.waitForEvent('filechooser');
        await page.click(`#${id}`);
        // Answers with an empty selection, which closes this picker before the loop clicks the
        // next input. Without an answer the test could not tell a picker that works from one that
        // merely opened.
        await (await chooser).setFiles([]);
      }
      // A capture left on goes straight to the camera: the library opens its
      // photo intent, which it makes only for inputs that accept images.
      await eventually(async () =>
        expect(await page.evaluate(() => (window as unknown as { seen: string[][] }).seen)).toEqual([
          ['video at the click', null],
          ['video', 'environment'],
          ['photo at the click', photoCapture],
          ['photo', 'user'],
          ['any at the click', anyCapture],
          ['any', ''],
        ]),
      );
    },
  );
});
