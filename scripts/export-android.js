// Compiles the production Android bundle (Hermes) into a temporary folder, the
// way a release build would, and fails on any error.
const { spawnSync } = require('node:child_process');
const { mkdtempSync, readdirSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const outputDir = mkdtempSync(join(tmpdir(), 'quorvane-export-'));
try {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outputDir],
    // A production bundle, but no release: it may keep the placeholder host.
    // Expo's CLI reads the config before it sets NODE_ENV to production, so a
    // plain export keeps it anyway; the flag is for a NODE_ENV=production
    // left in the shell.
    { stdio: 'inherit', env: { ...process.env, CI: '1', ALLOW_PLACEHOLDER_HOST: '1' } },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
  const bundles = readdirSync(join(outputDir, '_expo', 'static', 'js', 'android'));
  if (!bundles.some((name) => name.endsWith('.hbc'))) {
    console.error(`no Hermes bundle in ${outputDir}: ${bundles.join(', ')}`);
    process.exit(1);
  }
  console.log(`Hermes bundle: ${bundles.join(', ')}`);
} finally {
  rmSync(outputDir, { recursive: true, force: true });
}
