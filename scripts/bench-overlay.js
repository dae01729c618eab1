// Times one display frame of the error screen's work in Node: the three wave
// outlines built as Skia paths (CanvasKit) and one tick of the 100 particles.
// Prints the median over many frames for a phone-sized and a tablet-sized
// view. Run with `npm run bench`.
const { readFileSync } = require('node:fs');
const Module = require('node:module');
const ts = require('typescript');
const CanvasKitInit = require('canvaskit-wasm/bin/canvaskit.js');

// The overlay's modules are TypeScript; their worklet directives are plain
// strings to Node.
Module._extensions['.ts'] = (module, filename) => {
  const source = readFileSync(filename, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    fileName: filename,
  });
  module._compile(outputText, filename);
};

const { advanceParticleField, newParticleFieldState } = require('../src/overlays/particleField.ts');
const { tickParticles } = require('../src/overlays/particles.ts');
const { WAVE_LAYERS } = require('../src/overlays/waveLayers.ts');
const { traceWaveOutline } = require('../src/overlays/waveOutline.ts');
const { waveClockAt, wavePhaseAt } = require('../src/overlays/wavePhase.ts');

const HEIGHT = 915;
const FRAME_MS = 1000 / 120;
const WARM_UP_FRAMES = 2000;
const FRAMES = 20000;

// Each call from JavaScript into CanvasKit's WebAssembly costs far more than
// on the phone, where Skia's builder is a JSI object on the UI thread. This
// builder gathers the outline's vertices in JavaScript and hands them to Skia
// as one closed polygon: the same path, one call per layer.
function polygonBuilder(CK, width) {
  const builder = new CK.PathBuilder();
  const points = new Float32Array(2 * (Math.ceil(width) + 3));
  let length = 0;
  const add = (x, y) => {
    points[length++] = x;
    points[length++] = y;
  };
  return {
    moveTo: add,
    lineTo: add,
    close() {},
    detach() {
      builder.addPolygon(points.subarray(0, length), true);
      length = 0;
      return builder.detach();
    },
    delete: () => builder.delete(),
  };
}

function benchmark(builder, width) {
  const field = newParticleFieldState();
  advanceParticleField(field, 0, width, HEIGHT, Math.random);
  const times = [];
  for (let frame = 0; frame < WARM_UP_FRAMES + FRAMES; frame += 1) {
    const elapsedMs = frame * FRAME_MS;
    const start = process.hrtime.bigint();
    for (const layer of WAVE_LAYERS) {
      traceWaveOutline(builder, width, HEIGHT, layer.heightFraction, wavePhaseAt(waveClockAt(elapsedMs, layer.periodMs)));
      builder.detach().delete();
    }
    tickParticles(field.particles, FRAME_MS / 1000, width, HEIGHT, Math.random);
    const end = process.hrtime.bigint();
    if (frame >= WARM_UP_FRAMES) times.push(Number(end - start) / 1e6);
  }
  builder.delete();
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], p95: times[Math.floor(times.length * 0.95)] };
}

const ms = (value) => `${value.toFixed(4)} ms`;

CanvasKitInit({ locateFile: (file) => require.resolve(`canvaskit-wasm/bin/${file}`) })
  .then((CK) => {
    console.log(`One frame: 3 wave outlines built as Skia paths + 1 tick of 100 particles, V = ${HEIGHT}`);
    for (const width of [412, 1280]) {
      const polygon = benchmark(polygonBuilder(CK, width), width);
      const perVertex = benchmark(new CK.PathBuilder(), width);
      console.log(
        `W = ${width}: median ${ms(polygon.median)} (95th percentile ${ms(polygon.p95)}); ` +
          `with one CanvasKit call per vertex: median ${ms(perVertex.median)}`,
      );
    }
  })
  .catch((error) => {
    console.error(error);
    process.exit(1);
  });
