/* global Buffer */
/* global canvasOf, drawError, drawLoader, drawMark, pngOf -- the page's, from PAINTERS */
// Draws the app's pictures on HTML canvases in Chromium (Debian's chromium
// through playwright-core, as the tests use it) and writes them to assets/:
// the launcher mark and its monochrome twin for Android 13's themed icons,
// the error picture, the animated loader, and the README's picture of the
// error screen, whose moving background is a frame of the error screen's own
// page (src/overlays/backdropPage.ts) and whose column is laid out as the
// error screen lays it out. Run with `npm run assets`; the pictures are
// committed, and `node scripts/make-assets.js --check` tells whether they are
// current.
const { execFileSync } = require('node:child_process');
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');
const { GIFEncoder } = require('gifenc');
const { chromium } = require('playwright-core');

const { BACKDROP_URL, driverScript, serveBackdrop } = require('./backdropDriver');
const { registerTypeScript } = require('./typescript');

registerTypeScript();
const { BRAND_ORANGE } = require('../src/overlays/brand.ts');
const { errorLayout } = require('../src/overlays/errorLayout.ts');
const { BACKDROP_PAGE } = require('../src/overlays/backdropPage.ts');

const ROOT = dirname(require.resolve('../package.json'));
const ASSETS = join(ROOT, 'assets');
const ORANGE = [(BRAND_ORANGE >>> 16) & 0xff, (BRAND_ORANGE >>> 8) & 0xff, BRAND_ORANGE & 0xff];
const WHITE = [0xff, 0xff, 0xff];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

// The drawings, run in the page: each takes a 2D context and what it needs.
const PAINTERS = `
const orange = (alpha = 1) => 'rgba(${ORANGE.join(',')},' + alpha + ')';
const strokeStyle = (context, color, width) => {
  context.strokeStyle = color;
  context.lineWidth = width;
  context.lineCap = 'round';
  context.lineJoin = 'round';
};
const line = (context, [x0, y0, x1, y1]) => {
  context.beginPath();
  context.moveTo(x0, y0);
  context.lineTo(x1, y1);
  context.stroke();
};
const erase = (context, segment, width) => {
  context.save();
  context.globalCompositeOperation = 'destination-out';
  strokeStyle(context, 'black', width);
  line(context, segment);
  context.restore();
};

// The mark: a bold Q, the first letter of the wordmark, in \`color\`. A ring
// with a tail cutting across its lower right, set apart from the ring by a
// clear gap. It keeps inside the adaptive icon's safe circle (61 % of the side).
function drawMark(context, size, color) {
  const s = size / 1024;
  const cx = 512 * s;
  const cy = 494 * s;
  const weight = 84 * s;
  strokeStyle(context, color, weight);
  context.beginPath();
  context.arc(cx, cy, 188 * s, 0, 2 * Math.PI);
  context.stroke();
  const angle = Math.PI / 4;
  const tail = [cx + Math.cos(angle) * 70 * s, cy + Math.sin(angle) * 70 * s, cx + Math.cos(angle) * 262 * s, cy + Math.sin(angle) * 262 * s];
  erase(context, tail, weight + 56 * s);
  strokeStyle(context, color, weight);
  line(context, tail);
}

// The error picture: a soft orange disc, an orange cloud struck through (the
// page could not be reached) and two wave strokes below, like the screen's
// own waves.
function drawError(context, size) {
  const s = size / 768;
  context.fillStyle = orange(0.1);
  context.beginPath();
  context.arc(384 * s, 384 * s, 352 * s, 0, 2 * Math.PI);
  context.fill();
  // The gap around the stroke cuts the cloud only, not the disc behind it:
  // the cloud is drawn and cut on a layer of its own.
  const layer = document.createElement('canvas');
  layer.width = size;
  layer.height = size;
  const cloud = layer.getContext('2d');
  cloud.fillStyle = orange();
  cloud.beginPath();
  cloud.roundRect(180 * s, 330 * s, 408 * s, 140 * s, 70 * s);
  cloud.fill();
  for (const [x, y, r] of [[296, 340, 80], [420, 300, 124]]) {
    cloud.beginPath();
    cloud.arc(x * s, y * s, r * s, 0, 2 * Math.PI);
    cloud.fill();
  }
  const slash = [236 * s, 176 * s, 548 * s, 520 * s];
  erase(cloud, slash, 76 * s);
  context.drawImage(layer, 0, 0);
  strokeStyle(context, orange(), 30 * s);
  line(context, slash);
  for (const [y, alpha] of [[572, 0.5], [626, 0.7]]) {
    context.beginPath();
    context.moveTo(214 * s, y * s);
    for (let x = 214; x <= 554; x += 4) context.lineTo(x * s, (y + 12 * Math.sin(((x - 214) / 340) * 2 * Math.PI)) * s);
    strokeStyle(context, orange(alpha), 20 * s);
    context.stroke();
  }
}

// The loader at turn fraction t: an orange arc chasing round a faint ring,
// its head running ahead and its tail catching up, once round the loop.
function drawLoader(context, size, t) {
  const ease = (v) => { const c = Math.min(Math.max(v, 0), 1); return c * c * (3 - 2 * c); };
  const centre = size / 2;
  const radius = size * 0.092;
  const weight = size * 0.023;
  context.fillStyle = 'white';
  context.fillRect(0, 0, size, size);
  strokeStyle(context, orange(0.15), weight);
  context.beginPath();
  context.arc(centre, centre, radius, 0, 2 * Math.PI);
  context.stroke();
  // One turn of the loop adds 450° of spin and 270° of head-over-tail, 720°
  // in all, so the last frame runs into the first.
  const spin = 450 * t - 90;
  const head = spin + 270 * ease(2 * t) + 14;
  const tail = spin + 270 * ease(2 * t - 1);
  strokeStyle(context, orange(), weight);
  context.lineCap = 'butt';
  context.beginPath();
  context.arc(centre, centre, radius, (tail * Math.PI) / 180, (head * Math.PI) / 180);
  context.stroke();
}

const canvasOf = (width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
};
const pngOf = (canvas) => canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
`;

/** Every picture, by its file name in assets/, as the bytes to write. */
async function drawAssets() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!DOCTYPE html><html><body></body></html>');
    await page.addScriptTag({ content: PAINTERS });
    const png = async (name, size, args) =>
      Buffer.from(
        await page.evaluate(
          ([name, size, args]) => {
            const canvas = canvasOf(size, size);
            const context = canvas.getContext('2d');
            if (name === 'mark') drawMark(context, size, args);
            else drawError(context, size);
            return pngOf(canvas);
          },
          [name, size, args],
        ),
        'base64',
      );
    const assets = {};
    assets['app_icon.png'] = await png('mark', 1024, `rgb(${ORANGE.join(',')})`);
    // Android 13's themed icons take only the alpha of this layer and tint it.
    assets['app_icon_monochrome.png'] = await png('mark', 1024, 'white');
    assets['error.png'] = await png('error', 768);
    assets['reloader.gif'] = await loaderGif(page);
    assets['readme-error-screen.png'] = await drawErrorScreen(browser, page, assets);
    return assets;
  } finally {
    await browser.close();
  }
}

// With --check, writes nothing and fails if a committed picture differs from
// what the code draws now.
async function main(check) {
  const assets = await drawAssets();
  const names = Object.keys(assets).map((name) => `assets/${name}`);
  if (check) {
    const current = (name, bytes) => existsSync(join(ASSETS, name)) && readFileSync(join(ASSETS, name)).equals(bytes);
    const stale = Object.entries(assets).filter(([name, bytes]) => !current(name, bytes));
    if (stale.length > 0) {
      console.error(`out of date (run npm run assets): ${stale.map(([name]) => `assets/${name}`).join(', ')}`);
      process.exit(1);
    }
    console.log(`up to date: ${names.join(', ')}`);
    return;
  }
  for (const [name, bytes] of Object.entries(assets)) writeFileSync(join(ASSETS, name), bytes);
  console.log(`wrote ${names.join(', ')}`);
}

// The README's picture: a phone of 412 × 915 logical pixels, drawn at twice
// that, with the error screen 2.5 s after it came up. Between the status bar
// (transparent over the app's white) and the black navigation bar, the
// overlay holds the error screen's page at that moment, its particles from a
// fixed seed through every frame at 60 frames a second, as on the phone, and
// over it the content column, laid out as the error screen lays it out.
const SCREEN = { width: 412, height: 915, statusBar: 24, navigationBar: 48, scale: 2, elapsedMs: 2500, seed: 7 };
const LATO = require.resolve('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf');
// What the error screen sets: the wordmark "uorvane" in capitals at 30, the
// "Retry" label at React Native's default text size, both with letter spacing
// 5; the row of the icon (55 × 55) and wordmark is 60 high; 16 above "Retry".
const WORDMARK = 'uorvane'.toUpperCase();
const WORDMARK_SIZE = 30;
const RETRY_SIZE = 14;
const LETTER_SPACING = 5;
const ROW_HEIGHT = 60;
const ICON_SIDE = 55;
const GAP_ABOVE_RETRY = 16;

/** The error screen's page as it stands `elapsedMs` in, as PNG bytes at the screen's scale. */
async function backdropFrame(browser, area) {
  const { scale, elapsedMs, seed } = SCREEN;
  const context = await browser.newContext({ viewport: area, deviceScaleFactor: scale });
  try {
    const page = await context.newPage();
    await page.addInitScript(driverScript({ frames: true, random: { seed } }));
    await serveBackdrop(context, BACKDROP_PAGE);
    await page.goto(BACKDROP_URL);
    return await page.evaluate((elapsedMs) => {
      for (let frame = 0; frame * (1000 / 60) <= elapsedMs; frame += 1) window.__runFrame(frame * (1000 / 60));
      return document.querySelector('canvas').toDataURL('image/png');
    }, elapsedMs);
  } finally {
    await context.close();
  }
}

async function drawErrorScreen(browser, page, assets) {
  const { width, height, statusBar, navigationBar } = SCREEN;
  const area = { width, height: height - statusBar - navigationBar };
  const backdrop = await backdropFrame(browser, area);
  const layout = errorLayout(height);
  const dataUrl = (name) => `data:image/png;base64,${assets[name].toString('base64')}`;
  const png = await page.evaluate(
    async (input) => {
      const load = (src) =>
        new Promise((resolve, reject) => {
          const image = new Image();
          image.onload = () => resolve(image);
          image.onerror = reject;
          image.src = src;
        });
      const font = new FontFace('Lato', `url(${input.lato})`);
      document.fonts.add(await font.load());
      const [background, icon, picture] = await Promise.all([load(input.backdrop), load(input.icon), load(input.picture)]);
      const s = input.screen;
      const canvas = canvasOf(s.width * s.scale, s.height * s.scale);
      const context = canvas.getContext('2d');
      context.scale(s.scale, s.scale);
      context.fillStyle = 'white';
      context.fillRect(0, 0, s.width, s.height);
      context.drawImage(background, 0, s.statusBar, input.area.width, input.area.height);
      context.imageSmoothingQuality = 'high';
      const text = (words, size) => {
        context.font = `${size}px Lato`;
        context.letterSpacing = `${input.letterSpacing}px`;
        const metrics = context.measureText(words);
        return { words, size, width: metrics.width, ascent: metrics.fontBoundingBoxAscent, height: metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent };
      };
      const write = (line, x, y) => {
        context.font = `${line.size}px Lato`;
        context.letterSpacing = `${input.letterSpacing}px`;
        context.fillStyle = input.orange;
        context.fillText(line.words, x, y + line.ascent);
      };
      const l = input.layout;
      const wordmark = text(input.wordmark, input.wordmarkSize);
      const retry = text('Retry', input.retrySize);
      const block = input.rowHeight + l.gapAbovePicture + l.pictureSide + input.gapAboveRetry + retry.height + l.gapBelowRetry;
      const top = s.statusBar + (input.area.height - block) / 2;
      const rowLeft = (input.area.width - input.iconSide - wordmark.width) / 2;
      context.drawImage(icon, rowLeft, top + (input.rowHeight - input.iconSide) / 2, input.iconSide, input.iconSide);
      write(wordmark, rowLeft + input.iconSide, top + (input.rowHeight - wordmark.height) / 2);
      const pictureTop = top + input.rowHeight + l.gapAbovePicture;
      context.drawImage(picture, (input.area.width - l.pictureSide) / 2, pictureTop, l.pictureSide, l.pictureSide);
      write(retry, (input.area.width - retry.width) / 2, pictureTop + l.pictureSide + input.gapAboveRetry);
      context.fillStyle = 'black';
      context.fillRect(0, s.height - s.navigationBar, s.width, s.navigationBar);
      return pngOf(canvas);
    },
    {
      screen: SCREEN,
      area,
      layout,
      backdrop,
      icon: dataUrl('app_icon.png'),
      picture: dataUrl('error.png'),
      lato: `data:font/ttf;base64,${readFileSync(LATO).toString('base64')}`,
      orange: `rgb(${ORANGE.join(',')})`,
      wordmark: WORDMARK,
      wordmarkSize: WORDMARK_SIZE,
      retrySize: RETRY_SIZE,
      letterSpacing: LETTER_SPACING,
      rowHeight: ROW_HEIGHT,
      iconSide: ICON_SIDE,
      gapAboveRetry: GAP_ABOVE_RETRY,
    },
  );
  return Buffer.from(png, 'base64');
}

// The loader, wide on white because the overlay fits it whole across the
// screen.
const LOADER_SIZE = 720;
const LOADER_FRAMES = 45;
const LOADER_FRAME_MS = 40;

async function loaderGif(page) {
  // Every pixel is white blended with orange, so its palette entry follows
  // from how far its green has moved towards the orange's.
  const palette = Array.from({ length: 256 }, (_, i) => WHITE.map((w, c) => Math.round(w + ((ORANGE[c] - w) * i) / 255)));
  const gif = GIFEncoder();
  for (let frame = 0; frame < LOADER_FRAMES; frame += 1) {
    const indices = await page.evaluate(
      ([size, t, white, orange]) => {
        const canvas = canvasOf(size, size);
        const context = canvas.getContext('2d');
        drawLoader(context, size, t);
        const rgba = context.getImageData(0, 0, size, size).data;
        let binary = '';
        for (let i = 0; i < size * size; i += 1) {
          const coverage = (white - rgba[i * 4 + 1]) / (white - orange);
          binary += String.fromCharCode(Math.round(Math.min(Math.max(coverage, 0), 1) * 255));
        }
        return btoa(binary);
      },
      [LOADER_SIZE, frame / LOADER_FRAMES, WHITE[1], ORANGE[1]],
    );
    const index = new Uint8Array(Buffer.from(indices, 'base64'));
    gif.writeFrame(index, LOADER_SIZE, LOADER_SIZE, { palette: frame === 0 ? palette : undefined, delay: LOADER_FRAME_MS, repeat: 0 });
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}

main(process.argv.includes('--check')).catch((error) => {
  console.error(error);
  process.exit(1);
});
