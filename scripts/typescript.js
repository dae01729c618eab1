// The app's TypeScript modules in the scripts, which run in plain Node: the
// overlay's drawing modules need nothing but transpiling.
const { readFileSync } = require('node:fs');
const Module = require('node:module');
const ts = require('typescript');

/** The file's code as CommonJS for `target` (Hermes 0.12 wants ES2015). */
function transpile(file, target = ts.ScriptTarget.ES2022, options = {}) {
  return ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target, ...options },
    fileName: file,
  }).outputText;
}

/** Lets require() load .ts files. */
function registerTypeScript() {
  Module._extensions['.ts'] = (module, filename) => module._compile(transpile(filename), filename);
}

module.exports = { registerTypeScript, transpile };
