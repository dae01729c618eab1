// What a portal page sees of the location, the camera and the microphone, in
// a real Chromium, the engine of Android's web view. The app's part is on
// the native side (the manifest, geolocationEnabled, the library's runtime
// prompts; see webViewProps.test.tsx and test/manifest/): what reaches the
// page is each API's own answer. A user's "deny" there stands in for a
// denied, a "don't ask again" and an unasked permission alike: the library
// answers the web view the same way for each (RNCWebChromeClient's
// permission listener). Pages of other origins in frames get nothing of what
// the portal was given: the permissions policy of camera, microphone and
// geolocation is 'self' unless the embedding page delegates with allow=.

import { type Browser, type BrowserContext, chromium, type Frame } from 'playwright-core';

import { chromiumPath } from '../support/browser';
import { OTHER, PORTAL } from '../support/portalSite';

const PAGES: Record<string, string> = {
  [`${PORTAL}/branches`]: `<!doctype html><title>Branches</title>
    <iframe id="map" src="${OTHER}/map"></iframe>
    <iframe id="scanner" src="${PORTAL}/scanner"></iframe>`,
  [`${OTHER}/map`]: '<!doctype html><title>Map</title>',
  [`${PORTAL}/scanner`]: '<!doctype html><title>Scanner</title>',
};

let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    // A camera and a microphone that give frames, as a phone's would; the
    // permission stays the context's to grant or deny.
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream'],
  });
}, 60_000);

afterEach(async () => {
  await context?.close();
  context = undefined;
});

afterAll(async () => {
  await browser?.close();
});

/** The portal's page with a frame of another site, with `granted` given to the origins listed. */
async function openPortal(granted: { origin: string; permissions: string[] }[]) {
  context = await browser.newContext({ geolocation: { latitude: 52.52, longitude: 13.405 } });
  for (const { origin, permissions } of granted) await context.grantPermissions(permissions, { origin });
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    const body = PAGES[`${url.origin}${url.pathname}`];
    return body === undefined
      ? route.fulfill({ status: 404, body: '' })
      : route.fulfill({ status: 200, contentType: 'text/html', body });
  });
  const page = await context.newPage();
  await page.goto(`${PORTAL}/branches`);
  const frameAt = async (url: string) => {
    const found = page.frames().find((candidate) => candidate.url() === url)!;
    await found.waitForLoadState();
    return found;
  };
  return { top: page.mainFrame(), frame: await frameAt(`${OTHER}/map`), ownFrame: await frameAt(`${PORTAL}/scanner`) };
}

const position = (frame: Frame) =>
  frame.evaluate(
    () =>
      new Promise<string>((resolve) =>
        navigator.geolocation.getCurrentPosition(
          (found) => resolve(`at ${found.coords.latitude},${found.coords.longitude}`),
          (error) => resolve(error.code === error.PERMISSION_DENIED ? 'PERMISSION_DENIED' : `error ${error.code}`),
          { timeout: 10_000 },
        ),
      ),
  );

const media = (frame: Frame, constraints: MediaStreamConstraints) =>
  frame.evaluate(
    (asked) =>
      navigator.mediaDevices.getUserMedia(asked).then(
        (stream) => {
          const kinds = stream.getTracks().map((track) => track.kind).sort();
          stream.getTracks().forEach((track) => track.stop());
          return kinds.join('+');
        },
        (error: DOMException) => error.name,
      ),
    constraints,
  );

const EVERYTHING = ['geolocation', 'camera', 'microphone'];

describe('a portal page asking for the device', () => {
  it('gets the position, the camera and the microphone once the user allowed them, in its own frames too', async () => {
    const { top, ownFrame } = await openPortal([{ origin: PORTAL, permissions: EVERYTHING }]);
    for (const frame of [top, ownFrame]) {
      expect(await position(frame)).toBe('at 52.52,13.405');
      expect(await media(frame, { video: true })).toBe('video');
      expect(await media(frame, { audio: true, video: true })).toBe('audio+video');
    }
  });

  it("gets each API's own error when the user said no, and nothing else happens", async () => {
    const { top } = await openPortal([]);
    expect(await position(top)).toBe('PERMISSION_DENIED');
    expect(await media(top, { video: true })).toBe('NotAllowedError');
    expect(await media(top, { audio: true })).toBe('NotAllowedError');
    // The page is still there, and asking again gives the same answers.
    expect(await top.title()).toBe('Branches');
    expect(await position(top)).toBe('PERMISSION_DENIED');
  });

  it('keeps them from a frame of another site, even where that site itself was allowed them', async () => {
    const { top, frame } = await openPortal([
      { origin: PORTAL, permissions: EVERYTHING },
      { origin: OTHER, permissions: EVERYTHING },
    ]);
    expect(await position(frame)).toBe('PERMISSION_DENIED');
    expect(await media(frame, { video: true })).toBe('NotAllowedError');
    expect(await media(frame, { audio: true })).toBe('NotAllowedError');
    // The portal's own page keeps what it was given.
    expect(await position(top)).toBe('at 52.52,13.405');
  });
});
