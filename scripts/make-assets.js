// Draws the app's pictures with Skia (CanvasKit, headless in Node) and writes
// them to assets/: the launcher mark and its monochrome twin for Android 13's
// themed icons, the error picture, the animated loader, and the README's
// picture of the error screen, drawn by the app's own painters and layout.
// Run with `npm run assets`; the pictures are committed, and
// `node scripts/make-assets.js --check` tells whether they are current.
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');
const CanvasKitInit = require('canvaskit-wasm/bin/canvaskit.js');
const { GIFEncoder } = require('gifenc');

const { registerTypeScript } = require('./typescript');

registerTypeScript();
const { BRAND_ORANGE } = require('../src/overlays/brand.ts');
const { rgbaFloats } = require('../src/overlays/color.ts');
const { errorLayout } = require('../src/overlays/errorLayout.ts');
const { paintParticles } = require('../src/overlays/paintParticles.ts');
const { makeWavePaints, paintWaveLayers } = require('../src/overlays/paintWaveLayers.ts');
const { buildWaveOutlines } = require('../src/overlays/waveOutline.ts');
const { advanceParticleField, newParticleFieldState } = require('../src/overlays/particleField.ts');
const { seededRandom } = require('../test/support/seededRandom.ts');

const ROOT = dirname(require.resolve('../package.json'));
const ASSETS = join(ROOT, 'assets');
const ORANGE = [(BRAND_ORANGE >>> 16) & 0xff, (BRAND_ORANGE >>> 8) & 0xff, BRAND_ORANGE & 0xff];
const WHITE = [0xff, 0xff, 0xff];

/** Every picture, by its file name in assets/, as the bytes to write. */
async function drawAssets() {
  const CK = await CanvasKitInit({ locateFile: (file) => require.resolve(`canvaskit-wasm/bin/${file}`) });
  const orange = (alpha = 1) => CK.Color(ORANGE[0], ORANGE[1], ORANGE[2], alpha);
  const fill = (color) => {
    const paint = new CK.Paint();
    paint.setAntiAlias(true);
    paint.setColor(color);
    return paint;
  };
  const stroke = (color, width) => {
    const paint = fill(color);
    paint.setStyle(CK.PaintStyle.Stroke);
    paint.setStrokeWidth(width);
    paint.setStrokeCap(CK.StrokeCap.Round);
    paint.setStrokeJoin(CK.StrokeJoin.Round);
    return paint;
  };
  const eraser = (width) => {
    const paint = stroke(CK.BLACK, width);
    paint.setBlendMode(CK.BlendMode.Clear);
    return paint;
  };

  function render(size, draw, height = size) {
    const surface = CK.MakeSurface(size, height);
    const canvas = surface.getCanvas();
    canvas.clear(CK.TRANSPARENT);
    draw(canvas);
    surface.flush();
    const image = surface.makeImageSnapshot();
    const png = image.encodeToBytes();
    const rgba = image.readPixels(0, 0, {
      width: size,
      height,
      colorType: CK.ColorType.RGBA_8888,
      alphaType: CK.AlphaType.Unpremul,
      colorSpace: CK.ColorSpace.SRGB,
    });
    image.delete();
    surface.delete();
    return { png, rgba };
  }

  // The mark: a bold Q, the first letter of the wordmark, in `color`. A ring
  // with a tail cutting across its lower right, set apart from the ring by a
  // clear gap. It keeps inside the adaptive icon's safe circle (61 % of the
  // side).
  function drawMark(canvas, size, color) {
    const s = size / 1024;
    const cx = 512 * s;
    const cy = 494 * s;
    const ring = 188 * s;
    const weight = 84 * s;
    canvas.drawCircle(cx, cy, ring, stroke(color, weight));
    const angle = Math.PI / 4;
    const from = [cx + Math.cos(angle) * 70 * s, cy + Math.sin(angle) * 70 * s];
    const to = [cx + Math.cos(angle) * 262 * s, cy + Math.sin(angle) * 262 * s];
    canvas.drawLine(from[0], from[1], to[0], to[1], eraser(weight + 56 * s));
    canvas.drawLine(from[0], from[1], to[0], to[1], stroke(color, weight));
  }

  // The error picture: a soft orange disc, an orange cloud struck through
  // (the page could not be reached) and two wave strokes below, like the
  // screen's own waves.
  function drawError(canvas, size) {
    const s = size / 768;
    canvas.drawCircle(384 * s, 384 * s, 352 * s, fill(orange(0.1)));
    const cloud = new CK.PathBuilder();
    cloud.addRRect(CK.RRectXY(CK.LTRBRect(180 * s, 330 * s, 588 * s, 470 * s), 70 * s, 70 * s));
    cloud.addCircle(296 * s, 340 * s, 80 * s);
    cloud.addCircle(420 * s, 300 * s, 124 * s);
    const cloudPath = cloud.detachAndDelete();
    const slash = [236 * s, 176 * s, 548 * s, 520 * s];
    // The gap around the stroke cuts the cloud only, not the disc behind it.
    canvas.saveLayer();
    canvas.drawPath(cloudPath, fill(orange()));
    canvas.drawLine(...slash, eraser(76 * s));
    canvas.restore();
    cloudPath.delete();
    canvas.drawLine(...slash, stroke(orange(), 30 * s));
    for (const [y, alpha] of [
      [572, 0.5],
      [626, 0.7],
    ]) {
      const wave = new CK.PathBuilder();
      wave.moveTo(214 * s, y * s);
      for (let x = 214; x <= 554; x += 4) wave.lineTo(x * s, (y + 12 * Math.sin(((x - 214) / 340) * 2 * Math.PI)) * s);
      const wavePath = wave.detachAndDelete();
      canvas.drawPath(wavePath, stroke(orange(alpha), 20 * s));
      wavePath.delete();
    }
  }

  const assets = {};
  assets['app_icon.png'] = render(1024, (canvas) => drawMark(canvas, 1024, orange())).png;
  // Android 13's themed icons take only the alpha of this layer and tint it.
  assets['app_icon_monochrome.png'] = render(1024, (canvas) => drawMark(canvas, 1024, CK.WHITE)).png;
  assets['error.png'] = render(768, (canvas) => drawError(canvas, 768)).png;
  assets['reloader.gif'] = loaderGif(CK, orange, stroke, render);
  const { width, height, scale } = SCREEN;
  assets['readme-error-screen.png'] = render(
    width * scale,
    (canvas) => drawErrorScreen(CK, canvas, assets),
    height * scale,
  ).png;
  return assets;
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
// overlay holds, back to front, the particles, the waves and the content
// column, laid out as the error screen lays them out. The particles run from
// a fixed seed through every frame at 60 frames a second, as on the phone.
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

function drawErrorScreen(CK, canvas, assets) {
  const { width, height, statusBar, navigationBar, scale, elapsedMs, seed } = SCREEN;
  const area = { width, height: height - statusBar - navigationBar };
  canvas.scale(scale, scale);
  canvas.clear(CK.WHITE);

  canvas.save();
  canvas.translate(0, statusBar);
  canvas.clipRect(CK.XYWHRect(0, 0, area.width, area.height), CK.ClipOp.Intersect, true);
  const field = newParticleFieldState();
  const random = seededRandom(seed);
  for (let frame = 0; frame * (1000 / 60) <= elapsedMs; frame += 1) {
    advanceParticleField(field, frame * (1000 / 60), area.width, area.height, random);
  }
  const particlePaint = new CK.Paint();
  particlePaint.setAntiAlias(true);
  paintParticles(canvas, particlePaint, field.particles);
  const builder = new CK.PathBuilder();
  const outlines = buildWaveOutlines(builder, area.width, area.height, scale);
  paintWaveLayers(canvas, makeWavePaints(() => new CK.Paint()), outlines, builder, elapsedMs);
  drawContentColumn(CK, canvas, area, height, assets);
  canvas.restore();

  const black = new CK.Paint();
  black.setColor(CK.BLACK);
  canvas.drawRect(CK.XYWHRect(0, height - navigationBar, width, navigationBar), black);
}

/** The icon and wordmark, the error picture and "Retry", centred as a block in `area`. */
function drawContentColumn(CK, canvas, area, windowHeight, assets) {
  const fonts = CK.TypefaceFontProvider.Make();
  fonts.registerFont(readFileSync(LATO), 'Lato');
  const text = (words, fontSize) => {
    const style = new CK.ParagraphStyle({
      textStyle: { color: rgbaFloats(BRAND_ORANGE), fontFamilies: ['Lato'], fontSize, letterSpacing: LETTER_SPACING },
    });
    const builder = CK.ParagraphBuilder.MakeFromFontProvider(style, fonts);
    builder.addText(words);
    const paragraph = builder.build();
    paragraph.layout(10000);
    return { paragraph, width: paragraph.getMaxIntrinsicWidth(), height: paragraph.getHeight() };
  };
  const picture = (name) => CK.MakeImageFromEncoded(assets[name]);
  const drawPicture = (image, x, y, side) =>
    canvas.drawImageRectOptions(
      image,
      CK.XYWHRect(0, 0, image.width(), image.height()),
      CK.XYWHRect(x, y, side, side),
      CK.FilterMode.Linear,
      CK.MipmapMode.Linear,
      null,
    );

  const layout = errorLayout(windowHeight);
  const wordmark = text(WORDMARK, WORDMARK_SIZE);
  const retry = text('Retry', RETRY_SIZE);
  const block = ROW_HEIGHT + layout.gapAbovePicture + layout.pictureSide + GAP_ABOVE_RETRY + retry.height + layout.gapBelowRetry;
  const top = (area.height - block) / 2;
  const rowLeft = (area.width - ICON_SIDE - wordmark.width) / 2;
  drawPicture(picture('app_icon.png'), rowLeft, top + (ROW_HEIGHT - ICON_SIDE) / 2, ICON_SIDE);
  canvas.drawParagraph(wordmark.paragraph, rowLeft + ICON_SIDE, top + (ROW_HEIGHT - wordmark.height) / 2);
  const pictureTop = top + ROW_HEIGHT + layout.gapAbovePicture;
  drawPicture(picture('error.png'), (area.width - layout.pictureSide) / 2, pictureTop, layout.pictureSide);
  canvas.drawParagraph(retry.paragraph, (area.width - retry.width) / 2, pictureTop + layout.pictureSide + GAP_ABOVE_RETRY);
}

// The loader: an orange arc chasing round a faint ring, its head running ahead
// and its tail catching up, once round the loop. The picture is wide on white
// because the overlay fits it whole across the screen.
const LOADER_SIZE = 720;
const LOADER_FRAMES = 45;
const LOADER_FRAME_MS = 40;

function ease(t) {
  const clamped = Math.min(Math.max(t, 0), 1);
  return clamped * clamped * (3 - 2 * clamped);
}

function loaderGif(CK, orange, stroke, render) {
  const centre = LOADER_SIZE / 2;
  const radius = LOADER_SIZE * 0.092;
  const weight = LOADER_SIZE * 0.023;
  const oval = CK.LTRBRect(centre - radius, centre - radius, centre + radius, centre + radius);
  // One turn of the loop adds 450° of spin and 270° of head-over-tail, 720° in
  // all, so the last frame runs into the first.
  const palette = Array.from({ length: 256 }, (_, i) => WHITE.map((w, c) => Math.round(w + ((ORANGE[c] - w) * i) / 255)));
  const gif = GIFEncoder();
  for (let frame = 0; frame < LOADER_FRAMES; frame += 1) {
    const t = frame / LOADER_FRAMES;
    const spin = 450 * t - 90;
    const head = spin + 270 * ease(2 * t) + 14;
    const tail = spin + 270 * ease(2 * t - 1);
    const { rgba } = render(LOADER_SIZE, (canvas) => {
      canvas.clear(CK.WHITE);
      canvas.drawCircle(centre, centre, radius, stroke(orange(0.15), weight));
      canvas.drawArc(oval, tail, head - tail, false, stroke(orange(), weight));
    });
    // Every pixel is white blended with orange, so its palette entry follows
    // from how far its green has moved towards the orange's.
    const index = new Uint8Array(LOADER_SIZE * LOADER_SIZE);
    for (let i = 0; i < index.length; i += 1) {
      const coverage = (WHITE[1] - rgba[i * 4 + 1]) / (WHITE[1] - ORANGE[1]);
      index[i] = Math.round(Math.min(Math.max(coverage, 0), 1) * 255);
    }
    gif.writeFrame(index, LOADER_SIZE, LOADER_SIZE, { palette: frame === 0 ? palette : undefined, delay: LOADER_FRAME_MS, repeat: 0 });
  }
  gif.finish();
  return gif.bytes();
}

main(process.argv.includes('--check')).catch((error) => {
  console.error(error);
  process.exit(1);
});
