/* global __dirname, jest, it */
// The launch probe, run by scripts/bench-launch.js under Jest (it is not a
// test). Every launch starts from an empty module registry and evaluates an
// entry file as the app's bundle does, then renders the component it
// registered, with the real JavaScript of every dependency over stubbed
// native parts (nativeStubs.js). It writes its findings as JSON:
//
// - the launch of the app, until React commits the web view's native view
//   (which sends the first request), and of the blank template, until its
//   first commit: the time spent evaluating modules, and the time in all,
//   medians of runs that alternate between the two;
// - the modules the app's launch evaluated before that request;
// - the native waits of start-up that hold the root screen's mount, and how
//   many of them lie end to end, found by making them last WAIT_MS;
// - the root screen's commits over one page load with 100 progress reports,
//   fired at the web view's native view in Android's order.
const { writeFileSync } = require('node:fs');
const { join } = require('node:path');

const ROOT = join(__dirname, '..', '..');
const RUNS = Number(process.env.LAUNCH_PROBE_RUNS ?? 25);
const WARM_UP_RUNS = 3;
const LAUNCH_DEADLINE_MS = 10_000;
const WAIT_MS = 300;
const FONT_LOADER = join(ROOT, 'node_modules', 'expo-font', 'build', 'ExpoFontLoader.js');

const hasRootScreen = (root) => root.findAll((node) => node.props.testID === 'scaffold').length > 0;

// The web view's native view is made, and its first request sent, when React
// commits it.
const APP = { file: join(ROOT, 'index.ts'), until: 'RNCWebView' };
// The blank template's launch ends with its first commit.
const BLANK = { file: join(__dirname, 'blank', 'index.ts'), done: () => true };

let committed = null;

const turn = (TestRenderer) =>
  TestRenderer.act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });

/**
 * One launch of `file`, until React commits the host component `until` (or,
 * given `done`, until `done` holds); `beforeEntry` runs first, untimed.
 */
async function launch({ file, until, done = () => committed !== null }, beforeEntry = () => {}) {
  jest.resetModules();
  // The renderer and React load first, outside the timing, for both entries.
  const { createElement, Profiler } = require('react');
  const TestRenderer = require('react-test-renderer');
  const { AppRegistry } = require('react-native');
  beforeEntry();
  let provider;
  const register = AppRegistry.registerComponent;
  AppRegistry.registerComponent = (key, componentProvider, ...rest) => {
    provider = componentProvider;
    return register.call(AppRegistry, key, componentProvider, ...rest);
  };
  const record = { modules: [], evaluationMs: 0 };
  const { modules } = record;
  globalThis.__launchRecord = record;
  committed = null;
  let renderer;
  // Called in each commit, before its effects run.
  const onRender = () => {
    if (committed !== null || until === undefined || renderer === undefined) return;
    if (renderer.root.findAll((node) => node.type === until).length === 0) return;
    committed = { at: performance.now(), modules: modules.length, evaluationMs: record.evaluationMs };
  };
  const start = performance.now();
  require(file);
  const evaluated = performance.now();
  TestRenderer.act(() => {
    renderer = TestRenderer.create(createElement(Profiler, { id: 'launch', onRender }, createElement(provider())));
  });
  while (!done(renderer.root)) {
    if (performance.now() - start > LAUNCH_DEADLINE_MS) throw new Error(`${file}: launch not done in time`);
    await turn(TestRenderer);
  }
  const end = committed?.at ?? performance.now();
  const count = committed?.modules ?? modules.length;
  const evaluationMs = committed?.evaluationMs ?? record.evaluationMs;
  globalThis.__launchRecord = undefined;
  AppRegistry.registerComponent = register;
  return {
    ms: end - start,
    evaluationMs,
    msAfterEntry: end - evaluated,
    modules: modules.slice(0, count).map((path) => path.slice(ROOT.length + 1)),
    renderer,
    TestRenderer,
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function launchTimes() {
  const times = { app: { evaluation: [], wall: [] }, blank: { evaluation: [], wall: [] } };
  let appModules = [];
  for (let run = 0; run < WARM_UP_RUNS + RUNS; run += 1) {
    for (const [name, entry] of [['app', APP], ['blank', BLANK]]) {
      const { ms, evaluationMs, modules, renderer, TestRenderer } = await launch(entry);
      TestRenderer.act(() => renderer.unmount());
      if (name === 'app') appModules = modules;
      if (run >= WARM_UP_RUNS) {
        times[name].evaluation.push(evaluationMs);
        times[name].wall.push(ms);
      }
    }
  }
  return {
    appEvaluationMs: median(times.app.evaluation),
    blankEvaluationMs: median(times.blank.evaluation),
    appMs: median(times.app.wall),
    blankMs: median(times.blank.wall),
    appModules,
  };
}

const WAITS = ['bars', 'orientation', 'font'];

/** Time from the entry to the root screen's mount, with the native waits lasting `waitMs`. */
async function mountTime(waitMs) {
  globalThis.__nativeWaitMs = waitMs;
  const { msAfterEntry, renderer, TestRenderer } = await launch({ file: APP.file, done: hasRootScreen }, () => {
    // The font's native load, delayed like the others.
    const loader = require(FONT_LOADER).default;
    const load = loader.loadAsync;
    loader.loadAsync = async (...args) => {
      await new Promise((resolve) => setTimeout(resolve, waitMs.font ?? 0));
      return load(...args);
    };
  });
  globalThis.__nativeWaitMs = undefined;
  // Lets a wait that is still under way end before the next launch.
  await new Promise((resolve) => setTimeout(resolve, 2 * WAIT_MS));
  TestRenderer.act(() => renderer.unmount());
  return msAfterEntry;
}

const delayOf = async (waitMs) => median([await mountTime(waitMs), await mountTime(waitMs), await mountTime(waitMs)]);

/**
 * Which native waits hold the mount (each made to last WAIT_MS on its own),
 * and how many of them lie end to end (all of them made to last WAIT_MS).
 */
async function nativeWaits() {
  const base = await delayOf({});
  const holding = [];
  for (const wait of WAITS) {
    if ((await delayOf({ [wait]: WAIT_MS })) - base > WAIT_MS / 2) holding.push(wait);
  }
  const all = Object.fromEntries(WAITS.map((wait) => [wait, WAIT_MS]));
  return { holding, inARow: Math.round(((await delayOf(all)) - base) / WAIT_MS) };
}

async function commitsPerPageLoad() {
  const { renderer, TestRenderer } = await launch(APP);
  const webView = () => renderer.root.find((node) => node.type === 'RNCWebView');
  const scaffold = () => renderer.root.find((node) => node.props.testID === 'scaffold');
  const page = { url: 'https://quorvane.example/home', title: 'Home', canGoBack: false, canGoForward: false };
  let commits = 0;
  let last = scaffold().props;
  const fire = async (prop, nativeEvent) => {
    await TestRenderer.act(async () => {
      webView().props[prop]({ nativeEvent });
    });
    for (let i = 0; i < 5; i += 1) await turn(TestRenderer);
    if (scaffold().props !== last) commits += 1;
    last = scaffold().props;
  };
  // A load as the library's Android view reports it: its start at commit, the
  // progress reports, then the finish.
  await fire('onLoadingStart', { ...page, loading: true });
  for (let percent = 1; percent <= 100; percent += 1) {
    await fire('onLoadingProgress', { ...page, loading: percent < 100, progress: percent / 100 });
  }
  await fire('onLoadingFinish', { ...page, loading: false });
  TestRenderer.act(() => renderer.unmount());
  return commits;
}

it('probes the launch', async () => {
  const result = {
    ...(await launchTimes()),
    nativeWaits: await nativeWaits(),
    commitsPerPageLoad: await commitsPerPageLoad(),
  };
  writeFileSync(process.env.LAUNCH_PROBE_OUT ?? join(ROOT, 'launch-probe.json'), JSON.stringify(result));
}, 600_000);
