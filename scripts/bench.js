// `npm run bench`: runs every scripts/bench-*.js in name order, each in its
// own process, and stops at the first that fails. Each prints its own figures,
// one line per figure, starting with the figure's name.
const { spawnSync } = require('node:child_process');
const { readdirSync } = require('node:fs');
const { dirname, join } = require('node:path');

const SCRIPTS = join(dirname(require.resolve('../package.json')), 'scripts');

const benches = readdirSync(SCRIPTS)
  .filter((name) => /^bench-.*\.js$/.test(name))
  .sort();
for (const name of benches) {
  const result = spawnSync(process.execPath, [join(SCRIPTS, name)], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
