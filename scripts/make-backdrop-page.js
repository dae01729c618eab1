/* global Buffer */
// Makes src/overlays/backdropPage.ts, the page that draws the error screen's
// particles and waves in a web view of its own: backdropScene.ts and the
// pure modules it imports (particles, waves, colours, the canvas painter),
// transpiled, bundled into one script and minified, in a page whose content
// policy lets nothing load and runs only that script. Run with
// `npm run backdrop-page`; the file is committed, and
// `node scripts/make-backdrop-page.js --check` tells whether it is current.
const { createHash } = require('node:crypto');
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { minify } = require('terser');

const { bundleModules, ROOT } = require('./bundleModules');

const ENTRY = join(ROOT, 'src/overlays/backdropScene.ts');
const OUTPUT = join(ROOT, 'src/overlays/backdropPage.ts');

const STYLE =
  'html,body{margin:0;width:100%;height:100%;overflow:hidden;background:#fff}' +
  'canvas{position:fixed;left:0;top:0;width:100%;height:100%}';

const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

async function pageScript() {
  const bundled = `(function () {\n${bundleModules([ENTRY])}
__load('src/overlays/backdropScene.ts').runBackdropScene(window, document.getElementById('scene'));
})();`;
  const { code } = await minify(bundled, { ecma: 2017, compress: { passes: 2 }, mangle: true, format: { comments: false } });
  return code;
}

async function backdropModule() {
  const script = await pageScript();
  // Nothing may load (no network, no other page's script, no frame, no form
  // target); only the page's own style and script run, each by its hash.
  const policy = [
    "default-src 'none'",
    `script-src ${sha256(script)}`,
    `style-src ${sha256(STYLE)}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  const html =
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${policy}">` +
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">' +
    `<style>${STYLE}</style></head><body><canvas id="scene"></canvas><script>${script}</script></body></html>`;
  return {
    script,
    source: `// Made by \`npm run backdrop-page\` (scripts/make-backdrop-page.js) from
// backdropScene.ts and the modules it imports. Do not edit: a test fails
// when it is not what the script makes from them now.

/** The error screen's background page: ${Buffer.byteLength(script)} bytes of script, nothing it loads. */
export const BACKDROP_PAGE = ${JSON.stringify(html)};
`,
  };
}

async function main(check) {
  const { source } = await backdropModule();
  if (check) {
    if (!existsSync(OUTPUT) || readFileSync(OUTPUT, 'utf8') !== source) {
      console.error('out of date (run npm run backdrop-page): src/overlays/backdropPage.ts');
      process.exit(1);
    }
    console.log('up to date: src/overlays/backdropPage.ts');
    return;
  }
  writeFileSync(OUTPUT, source);
  console.log('wrote src/overlays/backdropPage.ts');
}

module.exports = { backdropModule };

if (require.main === module) {
  main(process.argv.includes('--check')).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
