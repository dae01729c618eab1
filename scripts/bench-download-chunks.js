// What one piece of a page's file costs the app's JavaScript thread: the
// bridge message that carries it parsed and checked (src/bridge/bridgeMessages.ts)
// and its base64 checked and counted (src/portalFeatures/base64.ts), the work
// the app does in JavaScript before expo-file-system decodes and writes the
// piece natively. Timed for pieces of 64 KiB, 256 KiB (the size the app
// uses, DOWNLOAD_CHUNK_BYTES) and 1 MiB, in Node's V8 and in a Hermes VM
// (hermes-engine-cli), with the round trips a file at the bound needs.
// Run with `npm run bench`.
const { execFileSync } = require('node:child_process');
const { mkdtempSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { dirname, join } = require('node:path');
const vm = require('node:vm');
const ts = require('typescript');

const { transpile } = require('./typescript');

const ROOT = dirname(require.resolve('../package.json'));
const HERMES = join(ROOT, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');
const MODULES = {
  messages: join(ROOT, 'src/bridge/bridgeMessages.ts'),
  base64: join(ROOT, 'src/portalFeatures/base64.ts'),
};
const SIZES = [64 * 1024, 256 * 1024, 1024 * 1024];
const MAX_BYTES = 20 * 1024 * 1024;
const RUNS = 25;

// Runs in either VM: no classes, no Buffer (Hermes 0.12 has neither btoa nor atob).
function timePieces(modules, sizes, runs, now, print) {
  let letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let results = {};
  sizes.forEach(function (size) {
    let whole = Math.floor(size / 3) * 4;
    let parts = [];
    for (let i = 0; i < whole; i += 1) parts.push(letters.charAt((i * 7 + (i >> 9)) % 64));
    // The last one or two bytes of a size not divisible by three, padded.
    if (size % 3 === 1) parts.push('AA==');
    if (size % 3 === 2) parts.push('AAA=');
    let data = parts.join('');
    let raw = JSON.stringify({
      bridge: 'quorvane', kind: 'call', token: 'launch-token', id: '7-abc',
      name: 'fileDownloadChunk', args: [{ id: 'transfer-1', index: 3, data: data }],
    });
    let times = [];
    for (let run = 0; run < runs; run += 1) {
      let start = now();
      let message = modules.messages.parsePageMessage(raw);
      let bytes = modules.base64.base64ByteLength(message.args[0].data);
      times.push(now() - start);
      if (bytes !== size) throw new Error('counted ' + bytes + ' bytes of ' + size);
    }
    times.sort(function (a, b) { return a - b; });
    results[size] = times[Math.floor(times.length / 2)];
  });
  print(JSON.stringify(results));
}

function script() {
  const load = (file) => `(function () { var exports = {}; ${transpile(file, ts.ScriptTarget.ES2015)}; return exports; })()`;
  return `var modules = { messages: ${load(MODULES.messages)}, base64: ${load(MODULES.base64)} };
(${timePieces.toString()})(modules, ${JSON.stringify(SIZES)}, ${RUNS},
  function () { return typeof performance !== 'undefined' ? performance.now() : Date.now(); },
  function (line) { print(line); });`;
}

function inV8(source) {
  let output = '';
  vm.runInThisContext(`(function (print) {\n${source}\n})`)((line) => (output += line));
  return JSON.parse(output);
}

function inHermes(source) {
  const dir = mkdtempSync(join(tmpdir(), 'quorvane-bench-'));
  try {
    const file = join(dir, 'pieces.js');
    writeFileSync(file, source);
    return JSON.parse(execFileSync(HERMES, [file], { encoding: 'utf8' }).trim().split('\n').pop());
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const source = script();
const vms = { "Node's V8": inV8(source), 'Hermes 0.12 VM (hermes-engine-cli, not the Hermes the app ships)': inHermes(source) };
for (const [name, medians] of Object.entries(vms)) {
  const figures = SIZES.map(
    (size) => `${size / 1024} KiB ${medians[size].toFixed(2)} ms (${Math.ceil(MAX_BYTES / size)} pieces for 20 MiB)`,
  );
  console.log(`one piece of a page's file, parsed and checked, in ${name}: ${figures.join(', ')}; the app uses 256 KiB`);
}
