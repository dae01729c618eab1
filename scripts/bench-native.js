// The native libraries an Android build of the app links, read from the
// Android build files of the packages it depends on: every CMakeLists.txt
// under a package's android/ folder, for the shared libraries it builds
// (each one a .so in the APK, per ABI) and the prebuilt static libraries it
// links into them (their arm64-v8a size, where the package ships them).
// React Native's own libraries come prebuilt with every Expo app, the blank
// template's too, and are left out.
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const { basename, dirname, join } = require('node:path');

const ROOT = dirname(require.resolve('../package.json'));
const NODE_MODULES = join(ROOT, 'node_modules');

// Measured with this script at the commit before the error screen's drawing
// moved into a web view (Skia, Reanimated and Worklets among the dependencies).
const BEFORE = {
  shared: ['expo-modules-core', 'react_codegen_safeareacontext', 'reanimated', 'rnskia', 'worklets'],
  staticLibraries: 11,
  staticArm64Bytes: 123192304,
};

/** The package's production dependencies, and theirs, by name. */
function productionPackages() {
  const seen = new Set();
  const visit = (name) => {
    if (seen.has(name) || name === 'react-native') return;
    const manifest = join(NODE_MODULES, name, 'package.json');
    if (!existsSync(manifest)) return;
    seen.add(name);
    const { dependencies = {} } = JSON.parse(readFileSync(manifest, 'utf8'));
    Object.keys(dependencies).forEach(visit);
  };
  Object.keys(JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).dependencies).forEach(visit);
  return [...seen].sort();
}

function cmakeFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === 'build' || entry.name === '.cxx') return [];
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return cmakeFiles(path);
    return entry.name === 'CMakeLists.txt' || entry.name.endsWith('.cmake') ? [path] : [];
  });
}

function filesNamed(dir, pattern) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesNamed(path, pattern);
    return pattern.test(path) ? [path] : [];
  });
}

function nativeLibraries() {
  const shared = [];
  const staticLibraries = [];
  let staticArm64Bytes = 0;
  for (const name of productionPackages()) {
    const packageDir = join(NODE_MODULES, name);
    // A package's CMake files together, for the variables one sets and another reads.
    const text = cmakeFiles(join(packageDir, 'android'))
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    const variables = new Map([['PROJECT_NAME', /project\(\s*([\w-]+)/.exec(text)?.[1] ?? name]]);
      for (const [, variable, value] of text.matchAll(/set\s*\(\s*(\w+)\s+"?([\w${}-]+)"?\s*\)/g)) variables.set(variable, value);
      const resolve = (value) => {
        for (let i = 0; i < 5; i += 1) value = value.replace(/\$\{(\w+)\}/g, (whole, variable) => variables.get(variable) ?? whole);
        return value;
      };
      for (const [, target, kind, imported] of text.matchAll(/add_library\(\s*([\w${}-]+)\s+(SHARED|STATIC)(\s+IMPORTED)?/g)) {
        const resolved = resolve(target);
        if (kind === 'SHARED' && !imported) shared.push(resolved);
        if (kind === 'STATIC' && imported) staticLibraries.push(`${name}: ${resolved}`);
      }
    // A library the package keeps in more than one place counts once.
    const sizes = new Map();
    for (const library of filesNamed(packageDir, /arm64-v8a\/[^/]+\.a$/)) sizes.set(basename(library), statSync(library).size);
    for (const size of sizes.values()) staticArm64Bytes += size;
  }
  return { shared: shared.sort(), staticLibraries, staticArm64Bytes };
}

const now = nativeLibraries();
const mb = (bytes) => `${(bytes / 1e6).toFixed(0)} MB`;
console.log(
  `Native libraries the app's packages build (one .so per ABI each): before ${BEFORE.shared.length} (${BEFORE.shared.join(', ')}), ` +
    `now ${now.shared.length} (${now.shared.join(', ')})`,
);
console.log(
  `Prebuilt static libraries linked into them: before ${BEFORE.staticLibraries} (${mb(BEFORE.staticArm64Bytes)} for arm64-v8a), ` +
    `now ${now.staticLibraries.length} (${mb(now.staticArm64Bytes)} for arm64-v8a)`,
);
if (process.argv.includes('--list')) console.log(JSON.stringify(now, null, 2));
