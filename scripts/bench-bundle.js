// The production JavaScript bundle's size, as a release build compiles it and
// as a plain `expo export` writes it, beside a blank Expo 57 template's
// compiled the same way in the same run.
//
// A release build (Expo's app/build.gradle: cliFile @expo/cli, bundleCommand
// export:embed) bundles with `expo export:embed --dev false --minify false`
// (the React Native Gradle plugin turns Metro's minifier off where Hermes
// compiles: TaskConfiguration.kt), then compiles it with the hermesc of the
// hermes-compiler package and the plugin's default flags `-O
// -output-source-map` (ReactExtension.kt hermesFlags, BundleHermesCTask.kt).
// The source map goes beside the bytecode, not into it. `expo export`'s own
// .hbc is compiled without -O and carries its debug information, so it is
// larger; it stays beside the release figure because it is what the earlier
// figures were.
const { spawnSync } = require('node:child_process');
const { mkdtempSync, readdirSync, rmSync, statSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { dirname, join } = require('node:path');

const ROOT = dirname(require.resolve('../package.json'));
const HERMESC = join(ROOT, 'node_modules', 'hermes-compiler', 'hermesc', 'linux64-bin', 'hermesc');
const ENTRIES = { app: 'index.ts', blank: join('scripts', 'launch-probe', 'blank', 'index.ts') };

// Measured with this script at the commit before the error screen's drawing
// moved into a web view of its own (Skia, Reanimated and Worklets in the
// bundle): the app, the blank SDK 57 template, and the plain export.
const BEFORE = { release: 2797164, blank: 1148000, plain: 3411463 };

// The placeholder host is fine for a measurement; CI=1 keeps Expo's CLI quiet.
const ENV = { ...process.env, CI: '1', ALLOW_PLACEHOLDER_HOST: '1' };

function run(command, args) {
  const result = spawnSync(command, args, { cwd: ROOT, encoding: 'utf8', env: ENV, maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
}

/** The bytes of `entry`'s bundle compiled as a release build compiles it. */
function releaseBytes(entry, dir) {
  const bundle = join(dir, 'index.android.bundle');
  run('npx', [
    'expo', 'export:embed', '--platform', 'android', '--dev', 'false', '--reset-cache',
    '--entry-file', entry, '--bundle-output', bundle, '--assets-dest', join(dir, 'res'),
    '--sourcemap-output', `${bundle}.map`, '--minify', 'false',
  ]);
  const bytecode = `${bundle}.hbc`;
  run(HERMESC, ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', bytecode, bundle, '-O', '-output-source-map']);
  return statSync(bytecode).size;
}

/** The bytes of the .hbc that a plain `expo export` writes for the app. */
function plainExportBytes(dir) {
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', dir]);
  const js = join(dir, '_expo', 'static', 'js', 'android');
  const hbc = readdirSync(js).find((name) => name.endsWith('.hbc'));
  if (!hbc) throw new Error(`no Hermes bundle in ${js}`);
  return statSync(join(js, hbc)).size;
}

function measured(measure) {
  const dir = mkdtempSync(join(tmpdir(), 'quorvane-bench-bundle-'));
  try {
    return measure(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const bytes = (value) => `${value.toLocaleString('en-US')} bytes`;

const app = measured((dir) => releaseBytes(ENTRIES.app, dir));
const blank = measured((dir) => releaseBytes(ENTRIES.blank, dir));
const plain = measured((dir) => plainExportBytes(dir));
console.log(
  'Hermes bundle as a release build compiles it (export:embed, hermesc -O): ' +
    `before ${bytes(BEFORE.release)} (${(BEFORE.release / BEFORE.blank).toFixed(2)} × the blank template's ${bytes(BEFORE.blank)}), ` +
    `now ${bytes(app)} (${(app / blank).toFixed(2)} × the blank template's ${bytes(blank)}; goal at most 1.4 ×)`,
);
console.log(`Hermes bundle of a plain expo export (debug info included): before ${bytes(BEFORE.plain)}, now ${bytes(plain)}`);
