// The launch figures: what start-up evaluates and waits for before the web
// view's first request, measured against a blank Expo 57 template in the same
// run, and how often the root screen commits during a page load. The launch
// probe (scripts/launch-probe/) runs the real module graph under Jest and
// reports; the production bundle's own launch graph is read from an export.
// This script prints one line per figure, the value measured before the
// launch work beside the one measured now. Run with `npm run bench`.
const { spawnSync } = require('node:child_process');
const { mkdtempSync, readdirSync, readFileSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { dirname, join } = require('node:path');

const { bundleGraph } = require('./launch-probe/bundleGraph');

const ROOT = dirname(require.resolve('../package.json'));
const DRAWING = { Skia: '@shopify/react-native-skia', Reanimated: 'react-native-reanimated', Worklets: 'react-native-worklets' };

// Measured with this bench on the code before lazy overlays, parallel waits
// and change-only compositions (25 runs).
const BEFORE = {
  modules:
    'all (956 modules; Skia 251, Reanimated 287, Worklets 41; production bundle: ' +
    'Skia 206, Reanimated 287, Worklets 41 among the 875 of its 1286 modules that launch runs)',
  launch: '7.7 × blank (app 242.3 ms, blank 31.4 ms; launch in all 250.0 ms against 34.0 ms)',
  waits:
    '3 awaited one after another (bars, orientation, font); measured: 2 end to end, ' +
    'holding the mount: bars, orientation, font',
  commits: '102',
};

const outputDir = mkdtempSync(join(tmpdir(), 'quorvane-launch-'));
const output = join(outputDir, 'launch.json');
try {
  const probe = spawnSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--config', join(ROOT, 'scripts', 'launch-probe', 'jest.config.js'), '--silent'],
    { cwd: ROOT, encoding: 'utf8', env: { ...process.env, LAUNCH_PROBE_OUT: output } },
  );
  if (probe.status !== 0) {
    process.stderr.write(probe.stdout + probe.stderr);
    process.exit(probe.status ?? 1);
  }
  report(JSON.parse(readFileSync(output, 'utf8')), productionLaunch(join(outputDir, 'export')));
} finally {
  rmSync(outputDir, { recursive: true, force: true });
}

/**
 * The production bundle, exported as a release build makes it (as JavaScript,
 * before Hermes compiles it), and the modules it runs at launch.
 */
function productionLaunch(exportDir) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--no-bytecode', '--source-maps', '--output-dir', exportDir],
    { cwd: ROOT, encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    process.exit(result.status ?? 1);
  }
  const dir = join(exportDir, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(dir).find((name) => name.endsWith('.js'));
  return bundleGraph(join(dir, bundle), join(dir, `${bundle}.map`));
}

/** "none of the three", or the count of each one's modules among `paths`. */
function drawingModules(paths, prefix) {
  const loaded = Object.entries(DRAWING)
    .map(([name, folder]) => [name, paths.filter((path) => path.startsWith(`${prefix}node_modules/${folder}/`)).length])
    .filter(([, count]) => count > 0);
  return loaded.length === 0 ? 'none of the three' : loaded.map(([name, count]) => `${name} ${count}`).join(', ');
}

function report({ appEvaluationMs, blankEvaluationMs, appMs, blankMs, appModules, nativeWaits, commitsPerPageLoad }, production) {
  const modulesNow =
    `${drawingModules(appModules, '')} (${appModules.length} modules in all; ` +
    `production bundle: ${drawingModules(production.launched, '/')} among the ${production.launched.length} ` +
    `of its ${production.total} modules that launch runs)`;
  const holding = nativeWaits.holding.length > 0 ? nativeWaits.holding.join(', ') : 'none';
  const lines = [
    [
      "modules evaluated before the web view's first load request: Skia, Reanimated, Worklets among them",
      BEFORE.modules,
      modulesNow,
    ],
    [
      'time to evaluate the launch module graph, jest/Node proxy, against a blank Expo 57 template measured the same way in the same run',
      BEFORE.launch,
      `${(appEvaluationMs / blankEvaluationMs).toFixed(1)} × blank ` +
        `(app ${appEvaluationMs.toFixed(1)} ms, blank ${blankEvaluationMs.toFixed(1)} ms; ` +
        `launch in all ${appMs.toFixed(1)} ms against ${blankMs.toFixed(1)} ms)`,
    ],
    [
      'sequential native waits before the root screen mounts',
      BEFORE.waits,
      `${nativeWaits.inARow} end to end, holding the mount: ${holding}`,
    ],
    ['root screen commits per page load with 100 progress reports', BEFORE.commits, String(commitsPerPageLoad)],
  ];
  for (const [name, before, now] of lines) console.log(`${name}: before ${before}; now ${now}`);
}
