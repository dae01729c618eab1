// The error screen's cost per display frame (the bundle it ships in is
// bench-bundle.js's). Run with `npm run bench` (or `node scripts/bench-overlay.js`).
//
// One frame is what the UI thread runs for the error screen: the particle
// field's tick, then the two pictures (waves, particles) recorded afresh, as
// WaveLayers.tsx and ParticleField.tsx do it; "before" is the same frame with
// the waves traced point by point, as they were drawn until they were slid.
// The drawing goes to a counting stand-in for Skia, which does nothing but
// count the calls, so one script counts the calls and times the JavaScript,
// in Node's V8 and in a Hermes VM (hermes-engine-cli, whose binary ships in
// the npm package). That VM is Hermes 0.12, not the Hermes the app ships
// with (React Native 0.86's, whose package has the compiler but no VM to run
// a script in): the figure shows the order of the cost, not the phone's.
const { execFileSync } = require('node:child_process');
const { mkdtempSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { dirname, join, resolve } = require('node:path');
const vm = require('node:vm');
const ts = require('typescript');

const { transpile } = require('./typescript');

const ROOT = dirname(require.resolve('../package.json'));
const HERMES = join(ROOT, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');

// ---------------------------------------------------------------------------
// The overlay's TypeScript modules as one plain script, for a VM without
// modules: each file becomes a function in a table, and require() resolves
// relative paths within it.

function bundle(entries) {
  const modules = new Map();
  const visit = (file) => {
    if (modules.has(file)) return;
    const outputText = transpile(file, ts.ScriptTarget.ES2015);
    modules.set(file, outputText);
    for (const [, specifier] of outputText.matchAll(/require\("(\.[^"]+)"\)/g)) visit(resolve(dirname(file), `${specifier}.ts`));
  };
  entries.forEach(visit);
  const table = [...modules].map(
    ([file, code]) =>
      `${JSON.stringify(file)}: function (exports, require) {\n${code}\n}`,
  );
  return `var __sources = {\n${table.join(',\n')}\n};
var __cache = {};
function __load(file) {
  if (__cache[file]) return __cache[file].exports;
  var module = { exports: {} };
  __cache[file] = module;
  var dir = file.slice(0, file.lastIndexOf('/'));
  __sources[file](module.exports, function (specifier) { return __load(__resolve(dir, specifier) + '.ts'); });
  return module.exports;
}
function __resolve(dir, specifier) {
  var parts = dir.split('/');
  specifier.split('/').forEach(function (part) {
    if (part === '..') parts.pop();
    else if (part !== '.') parts.push(part);
  });
  return parts.join('/');
}
`;
}

const FRAME_MODULES = {
  field: join(ROOT, 'src/overlays/particleField.ts'),
  particles: join(ROOT, 'src/overlays/paintParticles.ts'),
  waves: join(ROOT, 'src/overlays/paintWaveLayers.ts'),
  outline: join(ROOT, 'src/overlays/waveOutline.ts'),
  phase: join(ROOT, 'src/overlays/wavePhase.ts'),
  layers: join(ROOT, 'src/overlays/waveLayers.ts'),
  color: join(ROOT, 'src/overlays/color.ts'),
  random: join(ROOT, 'test/support/seededRandom.ts'),
};

// ---------------------------------------------------------------------------
// Runs in either VM, so it keeps to what Hermes 0.12 parses (no classes).
// `load` gives a module by name, `now` reads a millisecond clock, `report`
// takes the results.
function runFrames(load, now, report, options) {
  const field = load('field');
  const particles = load('particles');
  const waves = load('waves');
  const outline = load('outline');
  const phase = load('phase');
  const { WAVE_LAYERS } = load('layers');
  const { rgbaFloats } = load('color');
  const { seededRandom } = load('random');

  // Every method counts one call and does nothing else.
  let calls = 0;
  const count = () => {
    calls += 1;
  };
  const countAndReturn = (value) => () => {
    calls += 1;
    return value;
  };
  const canvas = { drawPath: count, drawCircle: count, save: count, restore: count, translate: count };
  const recorder = { beginRecording: countAndReturn(canvas), finishRecordingAsPicture: countAndReturn({}) };
  const builder = { detach: countAndReturn({}) };
  builder.moveTo = builder.lineTo = builder.close = countAndReturn(builder);
  const makePaint = () => {
    calls += 1;
    return { setColor: count, setAlphaf: count, setAntiAlias: count };
  };
  const skia = { PictureRecorder: countAndReturn(recorder) };
  // React Native Skia's createPicture, call for call.
  const createPicture = (draw) => {
    const pictureRecorder = skia.PictureRecorder();
    draw(pictureRecorder.beginRecording(undefined));
    return pictureRecorder.finishRecordingAsPicture();
  };

  // The waves as they were drawn before: every outline traced afresh each
  // frame, point by point, with one paint recoloured per layer.
  const layerColors = WAVE_LAYERS.map((layer) => rgbaFloats(layer.color));
  const tracedWaves = (paint) => (c, width, height, elapsedMs) => {
    for (let i = 0; i < WAVE_LAYERS.length; i += 1) {
      const layer = WAVE_LAYERS[i];
      const p = phase.wavePhaseAt(phase.waveClockAt(elapsedMs, layer.periodMs));
      outline.traceWaveOutline(builder, width, height, layer.heightFraction, p);
      paint.setColor(layerColors[i]);
      c.drawPath(builder.detach(), paint);
    }
  };
  // As WaveLayers.tsx draws them: paints made once, outlines once per size.
  const slidWaves = (paints, width, height) => {
    const outlines = outline.buildWaveOutlines(builder, width, height, options.pixelRatio);
    return (c, w, h, elapsedMs) => waves.paintWaveLayers(c, paints, outlines, builder, elapsedMs);
  };

  const scene = (version, width, height) => {
    const random = seededRandom(7);
    const state = field.newParticleFieldState();
    const particlePaint = makePaint();
    const paintWaves =
      version === 'before' ? tracedWaves(makePaint()) : slidWaves(waves.makeWavePaints(makePaint), width, height);
    return (elapsedMs) => {
      field.advanceParticleField(state, elapsedMs, width, height, random);
      createPicture((c) => paintWaves(c, width, height, elapsedMs));
      createPicture((c) => particles.paintParticles(c, particlePaint, state.particles));
    };
  };

  const result = {};
  for (const version of ['before', 'now']) {
    const figures = { calls: {}, setUpCalls: {}, medianMs: 0 };
    for (const width of options.widths) {
      calls = 0;
      const frame = scene(version, width, options.height);
      figures.setUpCalls[width] = calls;
      // Long enough for every particle to have faded in: all 100 are painted.
      for (let i = 0; i < options.warmUpFrames; i += 1) frame(i * options.frameMs);
      calls = 0;
      frame(options.warmUpFrames * options.frameMs);
      figures.calls[width] = calls;
    }

    const timed = scene(version, options.widths[0], options.height);
    let frameNo = 0;
    for (; frameNo < options.warmUpFrames; frameNo += 1) timed(frameNo * options.frameMs);
    const perFrame = [];
    for (let batch = 0; batch < options.batches; batch += 1) {
      const start = now();
      for (let j = 0; j < options.framesPerBatch; j += 1, frameNo += 1) timed(frameNo * options.frameMs);
      perFrame.push((now() - start) / options.framesPerBatch);
    }
    perFrame.sort((a, b) => a - b);
    figures.medianMs = perFrame[Math.floor(perFrame.length / 2)];
    result[version] = figures;
  }
  report(JSON.stringify(result));
}

const OPTIONS = {
  widths: [412, 1280],
  height: 915,
  // A 1080-pixel-wide phone.
  pixelRatio: 2.625,
  frameMs: 1000 / 120,
  warmUpFrames: 2000,
  batches: 31,
  framesPerBatch: 400,
};

function frameScript() {
  const names = Object.keys(FRAME_MODULES);
  const table = names.map((name) => `${JSON.stringify(name)}: ${JSON.stringify(FRAME_MODULES[name])}`).join(', ');
  return `${bundle(Object.values(FRAME_MODULES))}
var __names = {${table}};
(${runFrames.toString()})(
  function (name) { return __load(__names[name]); },
  function () { return Date.now(); },
  function (line) { print(line); },
  ${JSON.stringify(OPTIONS)}
);
`;
}

function inV8(script) {
  let output = '';
  // In this context: a new one's globals (Math among them) are slow to reach.
  vm.runInThisContext(`(function (print) {\n${script}\n})`)((line) => (output += line));
  return JSON.parse(output);
}

function inHermes(script) {
  const dir = mkdtempSync(join(tmpdir(), 'quorvane-bench-'));
  try {
    const file = join(dir, 'frame.js');
    writeFileSync(file, script);
    const output = execFileSync(HERMES, [file], { encoding: 'utf8' });
    return JSON.parse(output.trim().split('\n').pop());
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function hermesVersion() {
  const text = execFileSync(HERMES, ['-version'], { encoding: 'utf8' });
  return /Hermes release version: (\S+)/.exec(text)?.[1] ?? 'unknown';
}

const ms = (value) => `${value.toFixed(3)} ms`;

const script = frameScript();
const v8 = inV8(script);
const hermes = inHermes(script);
for (const version of ['before', 'now']) {
  if (JSON.stringify(v8[version].calls) !== JSON.stringify(hermes[version].calls)) {
    throw new Error(`the two VMs counted different calls: ${JSON.stringify(v8)} against ${JSON.stringify(hermes)}`);
  }
}
const { before, now } = v8;
console.log(
  `calls into Skia per error-screen frame, W = 412 / 1280: before ${before.calls[412]} / ${before.calls[1280]}, ` +
    `now ${now.calls[412]} / ${now.calls[1280]} (goal at most 250; ` +
    `${now.setUpCalls[412]} / ${now.setUpCalls[1280]} more once per view size for the paints and outlines)`,
);
console.log(
  `per-frame JavaScript of the error screen in a Hermes VM, W = 412: before ${ms(hermes.before.medianMs)}, ` +
    `now ${ms(hermes.now.medianMs)} median (Hermes ${hermesVersion()}, hermes-engine-cli; goal at most 0.1 ms); ` +
    `in V8 (Node ${process.versions.node}): before ${ms(before.medianMs)}, now ${ms(now.medianMs)} median`,
);
