// Draws the app's pictures with Skia (CanvasKit, headless in Node) and writes
// them to assets/: the launcher mark, the error picture and the animated
// loader. Run with `npm run assets`; the pictures are committed.
const { writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');
const CanvasKitInit = require('canvaskit-wasm/bin/canvaskit.js');
const { GIFEncoder } = require('gifenc');

const ASSETS = join(dirname(require.resolve('../package.json')), 'assets');
const ORANGE = [0xff, 0x7d, 0x3b];
const WHITE = [0xff, 0xff, 0xff];

async function main() {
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

  function render(size, draw) {
    const surface = CK.MakeSurface(size, size);
    const canvas = surface.getCanvas();
    canvas.clear(CK.TRANSPARENT);
    draw(canvas);
    surface.flush();
    const image = surface.makeImageSnapshot();
    const png = image.encodeToBytes();
    const rgba = image.readPixels(0, 0, {
      width: size,
      height: size,
      colorType: CK.ColorType.RGBA_8888,
      alphaType: CK.AlphaType.Unpremul,
      colorSpace: CK.ColorSpace.SRGB,
    });
    image.delete();
    surface.delete();
    return { png, rgba };
  }

  // The mark: a bold orange Q, the first letter of the wordmark. A ring with a
  // tail cutting across its lower right, set apart from the ring by a clear
  // gap. It keeps inside the adaptive icon's safe circle (61 % of the side).
  function drawMark(canvas, size) {
    const s = size / 1024;
    const cx = 512 * s;
    const cy = 494 * s;
    const ring = 188 * s;
    const weight = 84 * s;
    canvas.drawCircle(cx, cy, ring, stroke(orange(), weight));
    const angle = Math.PI / 4;
    const from = [cx + Math.cos(angle) * 70 * s, cy + Math.sin(angle) * 70 * s];
    const to = [cx + Math.cos(angle) * 262 * s, cy + Math.sin(angle) * 262 * s];
    canvas.drawLine(from[0], from[1], to[0], to[1], eraser(weight + 56 * s));
    canvas.drawLine(from[0], from[1], to[0], to[1], stroke(orange(), weight));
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

  writeFileSync(join(ASSETS, 'app_icon.png'), render(1024, (canvas) => drawMark(canvas, 1024)).png);
  writeFileSync(join(ASSETS, 'error.png'), render(768, (canvas) => drawError(canvas, 768)).png);
  writeFileSync(join(ASSETS, 'reloader.gif'), loaderGif(CK, orange, stroke, render));
  console.log('wrote assets/app_icon.png, assets/error.png, assets/reloader.gif');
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

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
