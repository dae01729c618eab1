/* global Buffer */
// The error screen's background page in Chromium, the engine of Android's web
// view (Debian's chromium through playwright-core, as the tests use it). Run
// with `npm run bench` (or `node scripts/bench-overlay.js`).
//
// - Script per frame: the page's own display-frame callback (the particles'
//   tick and the canvas calls of both drawings), timed inside the page over
//   batches of frames at W = 412 and the pixel ratio of a 1080-pixel-wide
//   phone; the median batch, per frame. The frames come from the bench, as
//   in the tests, so no frame waits for the display.
// - First frame: from the moment a new view is asked for (a new page, loaded
//   from the page's text as the app's web view loads it) to the end of the
//   page's first frame, median of several showings.
// - The page's size: its script, and the whole page the bundle carries.
//
// "Before" is the Skia drawing this page replaced, measured with this
// bench's former version: its JavaScript per frame in a Hermes VM and in V8.
const { execFileSync } = require('node:child_process');
const { chromium } = require('playwright-core');

const { BACKDROP_URL, driverScript, serveBackdrop } = require('./backdropDriver');
const { registerTypeScript } = require('./typescript');

registerTypeScript();
const { BACKDROP_PAGE } = require('../src/overlays/backdropPage.ts');

const BEFORE = {
  frame: '0.037 ms of JavaScript in a Hermes 0.12 VM and 0.003 ms in V8, and 219 calls into Skia (W = 412; Skia drew on the UI thread)',
  firstFrame: 'the first UI-thread frame after the mount (no page to load)',
  script: 'none (no page)',
};

const SCREEN = { width: 412, height: 915, pixelRatio: 2.625 };
// Long enough for every particle to have faded in.
const WARM_UP_FRAMES = 120;
const FRAMES = 600;
const SHOWINGS = 15;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A context of a phone's size that serves the page and refuses everything else. */
async function servingContext(browser, headers = {}) {
  const context = await browser.newContext({
    viewport: { width: SCREEN.width, height: SCREEN.height },
    deviceScaleFactor: SCREEN.pixelRatio,
  });
  await serveBackdrop(context, BACKDROP_PAGE, { headers });
  return context;
}

async function scriptPerFrame(browser) {
  // Cross-origin isolated, so that the page's clock reads to 5 µs, not 100.
  const context = await servingContext(browser, { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' });
  const page = await context.newPage();
  // Each of the page's frame callbacks timed, on the display's real frames,
  // with a seeded random source (below) as in the tests.
  await page.addInitScript(`(() => {
    const request = window.requestAnimationFrame.bind(window);
    window.__frameMs = [];
    window.requestAnimationFrame = (callback) => request((t) => {
      const start = performance.now();
      callback(t);
      window.__frameMs.push(performance.now() - start);
    });
  })();`);
  await page.addInitScript(driverScript({ random: { seed: 7 } }));
  await page.goto(BACKDROP_URL);
  if (!(await page.evaluate('crossOriginIsolated'))) throw new Error('the bench page is not cross-origin isolated');
  await page.waitForFunction((count) => window.__frameMs.length >= count, WARM_UP_FRAMES + FRAMES, { timeout: 120_000 });
  const frameMs = await page.evaluate(`window.__frameMs.slice(${WARM_UP_FRAMES}, ${WARM_UP_FRAMES + FRAMES})`);
  await context.close();
  return { median: median(frameMs), p90: [...frameMs].sort((a, b) => a - b)[Math.floor(frameMs.length * 0.9)] };
}

/** From asking for a new view to the end of its page's first frame, in ms. */
async function firstFrame(browser) {
  const context = await servingContext(browser);
  const times = [];
  for (let showing = 0; showing < SHOWINGS; showing += 1) {
    const asked = Date.now();
    const page = await context.newPage();
    await page.addInitScript(`(() => {
      const request = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (callback) => request((t) => {
        callback(t);
        window.__firstFrameDone ??= performance.timeOrigin + performance.now();
      });
    })();`);
    await page.goto(BACKDROP_URL);
    await page.waitForFunction(() => window.__firstFrameDone !== undefined);
    times.push((await page.evaluate('window.__firstFrameDone')) - asked);
    await page.close();
  }
  await context.close();
  return median(times);
}

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const version = browser.version();
    const frame = await scriptPerFrame(browser);
    const firstMs = await firstFrame(browser);
    const script = /<script>([\s\S]*)<\/script>/.exec(BACKDROP_PAGE)[1];
    console.log(
      `error screen's script per frame, W = ${SCREEN.width} at pixel ratio ${SCREEN.pixelRatio}: before ${BEFORE.frame}; ` +
        `now ${frame.median.toFixed(3)} ms median, ${frame.p90.toFixed(3)} ms at the 90th percentile, of ${FRAMES} display frames in Chromium ${version} (goal at most 0.1 ms)`,
    );
    console.log(
      `error screen's first frame after it is asked for: before ${BEFORE.firstFrame}; ` +
        `now ${firstMs.toFixed(0)} ms median of ${SHOWINGS} new views in Chromium ${version} (goal at most 300 ms)`,
    );
    console.log(
      `error screen's page: before ${BEFORE.script}; now ${Buffer.byteLength(script).toLocaleString('en-US')} bytes of script, ` +
        `${Buffer.byteLength(BACKDROP_PAGE).toLocaleString('en-US')} bytes of page in all`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
