// The root state on the login page without a page: a controller that records
// each script it is asked to run, and the page's side played by hand (a
// document commits and gets ready; its login form shows and says so).

import { autofillScript, LOGIN_FORM_SHOWN, loginSubmitScript } from '../../src/login/loginScripts';
import { _WebViewWithStorageState } from '../../src/shell/WebViewWithStorageState';
import { type WebViewController } from '../../src/webView/webViewController';
import { type TestSeams, testSeams } from './seams';

/** Lets every promise the handlers started and did not return settle (the fake store answers at once). */
export const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A controller that records each script and lets the test decide when it completes. */
export class RecordingController implements WebViewController {
  readonly scripts: string[] = [];
  readonly handlers = new Map<string, (args: unknown[]) => unknown>();
  canGoBack = async () => false;
  goBack = jest.fn();
  reload = jest.fn();
  loadUrl = jest.fn();
  async evaluateJavascript(script: string): Promise<void> {
    this.scripts.push(script);
  }
  addJavaScriptHandler(name: string, handler: (args: unknown[]) => unknown): void {
    this.handlers.set(name, handler);
  }
}

export function setUp(seams: TestSeams = testSeams()) {
  const state = new _WebViewWithStorageState(seams);
  const controller = new RecordingController();
  state.onWebViewCreated(controller);
  return { state, controller, seams };
}

export const FORM_WAIT = 'the wait for the login form';
const entryOf = (script: string) => /const entry = ("[^"]*");/.exec(script)?.[1];

const SUBMIT = loginSubmitScript('quorvane.example');

/** The autofill of a pair, and with `submit`, the login form's submit sent right after it, as one. */
export const autofill = (username: string, password: string, submit: boolean) => {
  const fill = autofillScript({ username, password }, 'quorvane.example');
  return submit ? `${fill}\n${SUBMIT}` : fill;
};

/** The scripts sent, an autofill and the submit that follows it standing as one (see `autofill`). */
export const scriptsOf = (controller: RecordingController) =>
  controller.scripts.reduce<string[]>((scripts, script) => {
    if (script === SUBMIT && scripts.length > 0) scripts.push(`${scripts.pop()}\n${SUBMIT}`);
    else scripts.push(script);
    return scripts;
  }, []);

/** The scripts sent as `scriptsOf` has them, each wait for the login form standing as FORM_WAIT. */
export const sent = (controller: RecordingController) =>
  scriptsOf(controller).map((script) => (entryOf(script) === undefined ? script : FORM_WAIT));

/** The page reports its login form, as the latest wait sent would, once it has found it. */
export async function formShows(controller: RecordingController) {
  const entry = controller.scripts.map(entryOf).filter((id) => id !== undefined).pop();
  if (entry !== undefined) controller.handlers.get(LOGIN_FORM_SHOWN)!([{ entry: JSON.parse(entry) }]);
  await flush();
}

/**
 * A document commits at `url`, shows, and has its DOM ready (at `readyUrl`,
 * when the page runs its scripts for another URL); a login form in it is
 * there at once.
 */
export async function load(state: _WebViewWithStorageState, controller: RecordingController, url: string | undefined, readyUrl = url) {
  void state.onHistoryChanged(controller, url ?? '');
  state.onLoadStart(controller, url ?? '');
  await state.runPageScripts(controller, readyUrl);
  await formShows(controller);
}

