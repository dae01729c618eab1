// The launch figures: what start-up evaluates and waits for before the web
// view's first request, measured against a blank Expo 56 template in the same
// run, and how often the root screen commits during a page load. The launch
// probe (scripts/launch-probe/) runs the real module graph under Jest and
// reports; this script prints one line per figure, the value measured before
// the launch work beside the one measured now. Run with `npm run bench`.
const { spawnSync } = require('node:child_process');
const { mkdtempSync, readFileSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { dirname, join } = require('node:path');

const ROOT = dirname(require.resolve('../package.json'));

// Measured with this probe on the code before lazy overlays, parallel waits
// and change-only compositions.
const BEFORE = {
  modules: 'all (959 modules; Skia 251, Reanimated 287, Worklets 41)',
  launch: '7.5 × blank (app 214 ms, blank 28.5 ms)',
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
  report(JSON.parse(readFileSync(output, 'utf8')));
} finally {
  rmSync(outputDir, { recursive: true, force: true });
}

function report({ appEvaluationMs, blankEvaluationMs, appMs, blankMs, appModules, nativeWaits, commitsPerPageLoad }) {
  const of = (name) => appModules.filter((path) => path.startsWith(`node_modules/${name}/`)).length;
  const drawing = { Skia: of('@shopify/react-native-skia'), Reanimated: of('react-native-reanimated'), Worklets: of('react-native-worklets') };
  const loaded = Object.entries(drawing).filter(([, count]) => count > 0);
  const modulesNow =
    (loaded.length === 0 ? 'none of the three' : loaded.map(([name, count]) => `${name} ${count}`).join(', ')) +
    ` (${appModules.length} modules in all)`;
  const holding = nativeWaits.holding.length > 0 ? nativeWaits.holding.join(', ') : 'none';
  const lines = [
    [
      "modules evaluated before the web view's first load request: Skia, Reanimated, Worklets among them",
      BEFORE.modules,
      modulesNow,
    ],
    [
      'time to evaluate the launch module graph, jest/Node proxy, against a blank Expo 56 template measured the same way in the same run',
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
