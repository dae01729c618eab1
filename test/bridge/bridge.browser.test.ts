// The bridge between page and app, run against a real Chromium page.

import { NativeWebViewController } from '../../src/webView/webViewController';
import { BrowserWebView, closeBrowser, launchBrowser, type Site } from '../support/browser';
import { eventually } from '../support/eventually';

/**
 * Its host must equal the portalHost given to the controller in open: evaluated scripts run only
 * where that host's top document is on screen, so a mismatch would leave most tests waiting for
 * results that never come.
 */
const PORTAL = 'https://quorvane.example';
const OTHER = 'https://other.example';
/**
 * A fixed value, so that a test can put the real launch token into a hand-made message.
 */
const TOKEN = 'launch-token-1234';

/**
 * The portal page keeps each message the app posts to it in window.answers, parsed, so tests can
 * check what was answered and also that nothing was.
 */
const site: Site = {
  [`${PORTAL}/page`]: `<!doctype html><title>portal</title>
    <script>
      window.answers = [];
      document.addEventListener('message', function (e) { window.answers.push(JSON.parse(e.data)); });
    </script>`,
  [`${PORTAL}/with-frame`]: `<!doctype html><iframe src="${OTHER}/frame"></iframe>`,
  [`${OTHER}/frame`]: `<!doctype html><script>
      window.sendCall = function (token) {
        window.ReactNativeWebView.postMessage(JSON.stringify({
          bridge: 'quorvane', kind: 'call', token: token, id: 'f1', name: 'echo', args: ['from the frame']
        }));
      };
    </script>`,
  [`${OTHER}/page`]: '<!doctype html><title>elsewhere</title>',
};

type Harness = { view: BrowserWebView; controller: NativeWebViewController; calls: unknown[][] };

let current: Harness | null = null;

/**
 * Ties a real page to a fresh controller the way the session does, but with no native commands
 * attached. The longer or shorter time bound lets a test choose whether the timeout or something
 * else ends an evaluation.
 */
async function open(path: string, evaluationTimeoutMs = 5000): Promise<Harness> {
  let nextId = 0;
  const controller = new NativeWebViewController({
    mintToken: () => TOKEN,
    portalHost: 'quorvane.example',
    newId: () => `eval-${(nextId += 1)}`,
    evaluationTimeoutMs,
    historyTimeoutMs: 1000,
    initialUrl: `${PORTAL}/login`,
    onDocumentReport: () => {},
    onOwnLoad: () => {},
  });
  // Filled by the echo handler before it answers, so an empty list proves the handler never ran.
  const calls: unknown[][] = [];
  controller.addJavaScriptHandler('echo', (args) => {
    calls.push(args);
    return { got: args };
  });
  controller.addJavaScriptHandler('fail', () => {
    throw new Error('handler failed on purpose');
  });
  const view = await BrowserWebView.open(site, () => ({
    // A commit also settles every evaluation still waiting, which the load start test below relies
    // on.
    onLoadStart: ({ nativeEvent }) => controller.noteCommit(nativeEvent),
    onLoad: ({ nativeEvent }) => controller.noteNavigationState(nativeEvent),
    onMessage: ({ nativeEvent }) => controller.noteMessage(nativeEvent.data, nativeEvent.url),
  }));
  // Must come before any evaluation: without a view the controller resolves evaluateJavascript at
  // once and runs nothing.
  controller.attach(view);
  // A path such as /page gets the portal's origin in front; a full https: URL is loaded as it
  // stands. The view is driven directly because the controller's loadUrl needs native commands.
  view.load(`${path.startsWith('https:') ? '' : PORTAL}${path}`);
  await view.settle();
  current = { view, controller, calls };
  return current;
}

/**
 * Goes straight to the browser page, past the controller: no token, no origin condition and no
 * completion report are involved. The result type is a cast, not a check.
 */
const inPage = <T>(harness: Harness, expression: string) => harness.view.page.evaluate(expression) as Promise<T>;

beforeAll(launchBrowser, 30_000);
afterAll(closeBrowser);
afterEach(async () => {
  await current?.view.close();
  current = null;
});

describe('calls from the page', () => {
  it('run the named handler with the decoded arguments and answer with its result', async () => {
    const harness = await open('/page');
    await harness.controller.evaluateJavascript(
      "window.QuorvaneBridge.call('echo', { a: 1, s: 'x\"y' }, 'two').then(function (r) { window.result = r; });",
    );
    // The evaluation ends when the script has run, while the call's promise settles later, hence
    // the polling.
    await eventually(async () => expect(await inPage(harness, 'window.result')).toEqual({ got: [{ a: 1, s: 'x"y' }, 'two'] }));
    expect(harness.calls).toEqual([[{ a: 1, s: 'x"y' }, 'two']]);
  });

  it.each([
    { name: 'fail', error: 'handler failed on purpose' },
    { name: 'missing', error: 'no handler named "missing"' },
  ])('are answered with an error when the handler $name throws or does not exist', async ({ name, error }) => {
    const harness = await open('/page');
    await harness.controller.evaluateJavascript(
      `window.QuorvaneBridge.call(${JSON.stringify(name)}).catch(function (e) { window.failure = e.message; });`,
    );
    await eventually(async () => expect(await inPage(harness, 'window.failure')).toBe(error));
  });

  it('run nothing without the launch token, and are answered with an error', async () => {
    const harness = await open('/page');
    // Posted by hand because the message has to carry a wrong token.
    await inPage(
      harness,
      `window.ReactNativeWebView.postMessage(JSON.stringify({
        bridge: 'quorvane', kind: 'call', token: 'guessed', id: 'p1', name: 'echo', args: []
      }))`,
    );
    await eventually(async () =>
      expect(await inPage(harness, 'window.answers')).toEqual([
        { bridge: 'quorvane', kind: 'answer', id: 'p1', error: 'call refused' },
      ]),
    );
    // Checked only after the refusal has arrived, when the message has certainly been handled.
    expect(harness.calls).toEqual([]);
  });

  it('run nothing from a cross-origin iframe, even one that knows the token', async () => {
    const harness = await open('/with-frame');
    // The app installs its bridge object in the portal's document only.
    await harness.controller.evaluateJavascript('void 0;');
    const frame = harness.view.page.frames().find((candidate) => candidate.url().startsWith(OTHER))!;
    expect(await frame.evaluate('typeof window.QuorvaneBridge')).toBe('undefined');
    await expect(frame.evaluate('window.top.QuorvaneBridge')).rejects.toThrow(/cross-origin|Blocked/);
    // The token is the one the controller minted, so a wrong token cannot be what stops this call.
    await frame.evaluate(`window.sendCall(${JSON.stringify(TOKEN)})`);
    await harness.controller.evaluateJavascript(
      "window.QuorvaneBridge.call('echo', 'from the portal').then(function (r) { window.result = r; });",
    );
    await eventually(async () => expect(await inPage(harness, 'window.result')).toEqual({ got: ['from the portal'] }));
    // The frame posted first, so its arguments would stand here before the portal's had its call
    // run.
    expect(harness.calls).toEqual([['from the portal']]);
  });

  it('that are malformed are dropped without an answer', async () => {
    const harness = await open('/page');
    // From text that is not JSON, through JSON of the wrong shape, to a call that lacks its name
    // and arguments.
    for (const raw of ['not json', 'null', '[]', '{"bridge":"quorvane"}', '{"bridge":"quorvane","kind":"call","token":"t","id":"1"}']) {
      await inPage(harness, `window.ReactNativeWebView.postMessage(${JSON.stringify(raw)})`);
    }
    await inPage(harness, 'window.ReactNativeWebView.postMessage(42)');
    await harness.controller.evaluateJavascript(
      "window.QuorvaneBridge.call('echo', 'still works').then(function (r) { window.result = r; });",
    );
    await eventually(async () => expect(await inPage(harness, 'window.result')).toEqual({ got: ['still works'] }));
    // The one answer belongs to the echo call, which also shows that the bridge still works after
    // the bad input.
    expect(await inPage(harness, 'window.answers.length')).toBe(1);
  });
});

describe('evaluating a script and waiting for it', () => {
  it('resolves once the script has run, also when it throws', async () => {
    const harness = await open('/page');
    // The script blocks for 150 ms before it sets the counter, so resolving too early would leave
    // window.ran undefined.
    await harness.controller.evaluateJavascript(
      'var until = Date.now() + 150; while (Date.now() < until) {} window.ran = (window.ran || 0) + 1;',
    );
    expect(await inPage(harness, 'window.ran')).toBe(1);
    // The counter goes up before the throw, so 2 afterwards shows that the script ran and its
    // error did not reject the promise.
    await expect(harness.controller.evaluateJavascript("window.ran += 1; throw new Error('in the page');")).resolves.toBeUndefined();
    expect(await inPage(harness, 'window.ran')).toBe(2);
  });

  it('installs the bridge object once per document, whatever number of scripts run', async () => {
    const harness = await open('/page');
    await harness.controller.evaluateJavascript('window.first = window.QuorvaneBridge;');
    await harness.controller.evaluateJavascript('window.same = window.first === window.QuorvaneBridge;');
    expect(await inPage(harness, 'window.same')).toBe(true);
  });

  it('resolves at the next load start when the page cannot report back', async () => {
    // A page off the portal cannot report completion: its reports are refused.
    const harness = await open(`${OTHER}/page`, 60_000);
    let resolved = false;
    // Not awaited here, so the flag can be read while the evaluation is still pending.
    const evaluation = harness.controller.evaluateJavascript('window.x = 1;').then(() => (resolved = true));
    await harness.view.settle();
    expect(resolved).toBe(false);
    // The 60 s bound is far off, so only this load's commit can settle the evaluation.
    harness.view.load(`${PORTAL}/page`);
    await evaluation;
    expect(resolved).toBe(true);
  });

  it('resolves without a result after its time bound', async () => {
    const harness = await open(`${OTHER}/page`, 300);
    const started = Date.now();
    await harness.controller.evaluateJavascript('window.x = 1;');
    // Compares with 290 rather than 300 to leave slack between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });
});
