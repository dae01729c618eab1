// What a developer installs: `npm ci` from the lock file into an empty folder
// with an empty npm cache (every package downloaded from the registry, every
// install script run), its time and the size of the node_modules it makes.
// Needs the network. Run with `npm run bench` (or `node scripts/bench-install.js`).
const { spawnSync } = require('node:child_process');
const { copyFileSync, mkdirSync, mkdtempSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { dirname, join } = require('node:path');

const ROOT = dirname(require.resolve('../package.json'));

// Measured with this script at the commit before the error screen's drawing
// moved into a web view of its own (Skia, Reanimated, Worklets and CanvasKit
// among the dependencies).
const BEFORE = { seconds: 31.9, bytes: 2217335146 };

/** Bytes under `dir`, as `du -sb` counts them (the figure before was taken so). */
function sizeOf(dir) {
  return Number(spawnSync('du', ['-sb', dir], { encoding: 'utf8' }).stdout.split('\t')[0]);
}

const work = mkdtempSync(join(tmpdir(), 'quorvane-bench-install-'));
try {
  const project = join(work, 'project');
  const cache = join(work, 'cache');
  mkdirSync(project);
  for (const file of ['package.json', 'package-lock.json']) copyFileSync(join(ROOT, file), join(project, file));
  const start = process.hrtime.bigint();
  const install = spawnSync('npm', ['ci', '--cache', cache, '--no-audit', '--no-fund'], { cwd: project, encoding: 'utf8' });
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  if (install.status !== 0) throw new Error(`npm ci failed:\n${install.stdout}\n${install.stderr}`);
  const bytes = sizeOf(join(project, 'node_modules'));
  const mb = (value) => `${(value / 1e6).toLocaleString('en-US', { maximumFractionDigits: 0 })} MB`;
  console.log(`npm ci on an empty cache: before ${BEFORE.seconds.toFixed(1)} s, now ${seconds.toFixed(1)} s`);
  console.log(`node_modules after npm ci: before ${mb(BEFORE.bytes)}, now ${mb(bytes)}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
