// The app's TypeScript modules as one plain script, for a page or a VM
// without modules: each file becomes a function in a table, keyed by its path
// from the project's root, and require() resolves relative paths within it.
const { dirname, relative, resolve } = require('node:path');
const ts = require('typescript');

const { transpile } = require('./typescript');

const ROOT = dirname(require.resolve('../package.json'));

/** The script defining `__load(path)` for `entries` (absolute .ts paths) and every module they import. */
function bundleModules(entries, target = ts.ScriptTarget.ES2017) {
  const modules = new Map();
  const visit = (file) => {
    const key = relative(ROOT, file);
    if (modules.has(key)) return;
    const outputText = transpile(file, target, { removeComments: true });
    modules.set(key, outputText);
    for (const [, specifier] of outputText.matchAll(/require\("(\.[^"]+)"\)/g)) visit(resolve(dirname(file), `${specifier}.ts`));
  };
  entries.forEach(visit);
  const table = [...modules].map(([key, code]) => `${JSON.stringify(key)}: function (exports, require) {\n${code.trim()}\n}`);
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

module.exports = { bundleModules, ROOT };
