// Counts the secure-store reads that the autofill waits for once the login
// page's DOM is ready and its form is there, with the app's own root state,
// page scripts and credential store, against a store that answers each read
// after a millisecond. The page reports its login form at once, as a
// server-rendered one does.
// Run with `npm run bench`.
const { readFileSync } = require('node:fs');
const ts = require('typescript');

require.extensions['.ts'] = (module, filename) => {
  const options = { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 };
  module._compile(ts.transpileModule(readFileSync(filename, 'utf8'), { compilerOptions: options, fileName: filename }).outputText, filename);
};

const { _WebViewWithStorageState } = require('../src/shell/WebViewWithStorageState.ts');

const LOGIN = 'https://quorvane.example/login';
const FIGURE = "store reads between the login page's DOM being ready (its form reported) and the autofill";
const BEFORE = 2;

function countingStore(values, { failFirstReads = 0 } = {}) {
  const store = {
    reads: 0,
    pending: 0,
    mostAtOnce: 0,
    read: (key) =>
      new Promise((resolve, reject) => {
        store.reads += 1;
        store.pending += 1;
        store.mostAtOnce = Math.max(store.mostAtOnce, store.pending);
        const fail = store.reads <= failFirstReads;
        setTimeout(() => {
          store.pending -= 1;
          if (fail) reject(new Error('store unavailable'));
          else resolve(values[key] ?? null);
        }, 1);
      }),
    write: async () => {},
  };
  return store;
}

/** Store reads from the login page's DOM being ready until the autofill script is evaluated. */
async function readsBeforeAutofill(store) {
  const state = new _WebViewWithStorageState({
    settings: { serviceHost: 'quorvane.example', whatsappShortLinkDomain: 'wa.me', inAppOrigins: [], startUrl: LOGIN },
    secureStorage: store,
    launcher: { canOpen: async () => false, open: async () => {} },
    browserTab: { open: async () => {} },
    clock: { nowMicros: () => Date.now() * 1000 },
    log: () => {},
    newId: () => 'id',
  });
  let atAutofill = null;
  let entry = null;
  const handlers = new Map();
  const controller = {
    canGoBack: async () => false,
    goBack() {},
    reload() {},
    loadUrl() {},
    addJavaScriptHandler: (name, handler) => handlers.set(name, handler),
    evaluateJavascript: async (script) => {
      // The wait for the login form names its visit; the page answers with it.
      const wait = /const entry = ("[^"]*");/.exec(script);
      if (wait) entry = JSON.parse(wait[1]);
      // The autofill puts the saved user name in through the field's own setter.
      if (atAutofill === null && script.includes('"username"') && script.includes("'value').set.call(field, \"alice\")")) atAutofill = store.reads;
    },
  };
  state.onWebViewCreated(controller);
  // The page takes far longer to load than the read ahead takes.
  await new Promise((resolve) => setTimeout(resolve, 20));
  void state.onHistoryChanged(controller, LOGIN);
  state.onLoadStart(controller, LOGIN);
  const atReady = store.reads;
  await state.onDocumentReady(controller, LOGIN);
  if (entry === null) throw new Error('no wait for the login form was sent');
  handlers.get('loginFormShown')([{ entry }]);
  for (let tries = 0; atAutofill === null && tries < 500; tries += 1) await new Promise((resolve) => setTimeout(resolve, 2));
  if (atAutofill === null) throw new Error('the autofill did not run');
  return { reads: atAutofill - atReady, atOnce: store.mostAtOnce };
}

(async () => {
  const saved = { username: 'alice', password: 's3cret' };
  const warm = await readsBeforeAutofill(countingStore(saved));
  const cold = await readsBeforeAutofill(countingStore(saved, { failFirstReads: 2 }));
  console.log(
    `${FIGURE}: before ${BEFORE} (one after the other), after ${warm.reads} on a warm path ` +
      `(read ahead at launch, ${warm.atOnce} keys at once); after a failed read ahead ${cold.reads}, ${cold.atOnce} at once`,
  );
})().catch((error) => {
  console.error(error);
  process.exit(1);
});
