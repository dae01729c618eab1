// The error screen's background page (src/overlays/backdropPage.ts) in a
// Chromium of playwright-core's, for the pixel tests, `npm run assets` and
// the bench: served at a URL of its own (so that a script can run before the
// page's own), every other request refused, and the display's frames and
// random numbers in the caller's hands where it asks for them.

const BACKDROP_URL = 'https://backdrop.invalid/';

/**
 * A script for before the page's own: with `frames`, its animation frames
 * wait for `window.__runFrame(timestamp)`; `random` replaces Math.random by a
 * repeatable sequence from `{ seed }` (mulberry32, as the tests'
 * seededRandom) or by `{ constant }`.
 */
function driverScript({ frames = false, random } = {}) {
  const parts = [];
  if (frames) {
    parts.push(`const callbacks = [];
  window.requestAnimationFrame = (callback) => callbacks.push(callback);
  window.__runFrame = (timestamp) => callbacks.splice(0).forEach((callback) => callback(timestamp));`);
  }
  if (random && 'seed' in random) {
    parts.push(`let state = ${Number(random.seed)} >>> 0;
  Math.random = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };`);
  } else if (random) {
    parts.push(`Math.random = () => ${Number(random.constant)};`);
  }
  return `(() => {\n  ${parts.join('\n  ')}\n})();`;
}

/**
 * Serves `html` at BACKDROP_URL in `context` (with `headers`) and refuses
 * every other request, handing its URL to `onRefused`.
 */
function serveBackdrop(context, html, { headers = {}, onRefused = () => {} } = {}) {
  return context.route('**/*', (route) => {
    const url = route.request().url();
    if (url === BACKDROP_URL) return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', headers, body: html });
    onRefused(url);
    return route.abort('blockedbyclient');
  });
}

module.exports = { BACKDROP_URL, driverScript, serveBackdrop };
