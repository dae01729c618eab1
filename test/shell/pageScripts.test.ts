import { _WebViewWithStorageState } from '../../src/shell/WebViewWithStorageState';
import { type WebViewController } from '../../src/web/webViewController';
import {
  autofillScript,
  everyPageScripts,
  loginListenerScript,
} from '../../src/web/pageScripts';
import { type TestSeams, testSeams } from '../support/seams';

const LOGIN = 'https://quorvane.example/login';
const HOME = 'https://quorvane.example/home';

/** A controller that records each script and lets the test decide when it completes. */
class RecordingController implements WebViewController {
  readonly scripts: string[] = [];
  readonly handlers = new Map<string, (args: unknown[]) => unknown>();
  canGoBack = async () => false;
  goBack = jest.fn();
  reload = jest.fn();
  async evaluateJavascript(script: string): Promise<void> {
    this.scripts.push(script);
  }
  addJavaScriptHandler(name: string, handler: (args: unknown[]) => unknown): void {
    this.handlers.set(name, handler);
  }
}

function setUp(seams: TestSeams = testSeams()) {
  const state = new _WebViewWithStorageState(seams);
  const controller = new RecordingController();
  state.onWebViewCreated(controller);
  return { state, controller, seams };
}

async function scriptsFor(url: string | undefined, saved: Record<string, string> = {}) {
  const seams = testSeams();
  Object.entries(saved).forEach(([key, value]) => seams.secureStorage.values.set(key, value));
  const { state, controller } = setUp(seams);
  await state.runPageScripts(controller, url);
  return controller.scripts;
}

const cleanUp = everyPageScripts();
const autofill = (username: string, password: string, submit: boolean) =>
  autofillScript({ username, password }, submit, 'quorvane.example');

describe('the scripts run after a load', () => {
  it.each([LOGIN, `${LOGIN}?next=%2Fhome`, `${LOGIN}#top`, 'https://QUORVANE.example:443/login'])(
    'on the login page %s: listener, autofill, then the clean-up',
    async (url) => {
      expect(await scriptsFor(url, { username: 'alice', password: 'pw' })).toEqual([
        loginListenerScript(),
        autofill('alice', 'pw', true),
        ...cleanUp,
      ]);
    },
  );

  it.each([
    undefined,
    `${LOGIN}/`,
    'https://quorvane.example/Login',
    'https://quorvane.example/login.html',
    'http://quorvane.example/login',
    'https://quorvane.example:8443/login',
    'https://other.example/login',
    'https://quorvane.example.other.example/login',
    'not a url at all',
    HOME,
  ])('elsewhere (%s): only the clean-up', async (url) => {
    expect(await scriptsFor(url, { username: 'alice', password: 'pw' })).toEqual(cleanUp);
  });

  it('reads the saved pair only after the listener script completed', async () => {
    const seams = testSeams();
    const { state } = setUp(seams);
    const order: string[] = [];
    const controller = new RecordingController();
    controller.evaluateJavascript = async (script) => {
      order.push(script === loginListenerScript() ? 'listener' : 'other script');
      await new Promise((resolve) => setTimeout(resolve, 10));
      order.push('script done');
    };
    const read = seams.secureStorage.read.bind(seams.secureStorage);
    seams.secureStorage.read = async (key) => {
      order.push(`read ${key}`);
      return read(key);
    };
    await state.runPageScripts(controller, LOGIN);
    expect(order.slice(0, 6)).toEqual([
      'listener',
      'script done',
      'read username',
      'read password',
      'other script',
      'script done',
    ]);
  });
});

describe('submitting the saved login', () => {
  it('fills in "" and does not submit when nothing is saved', async () => {
    expect(await scriptsFor(LOGIN)).toContain(autofill('', '', false));
  });

  it('fills in a saved user name alone and submits it', async () => {
    expect(await scriptsFor(LOGIN, { username: 'alice' })).toContain(autofill('alice', '', true));
  });

  it('does not submit again when the login page comes straight back, until another page or a user login re-arms it', async () => {
    const seams = testSeams();
    seams.secureStorage.values.set('username', 'alice');
    seams.secureStorage.values.set('password', 'old');
    const { state, controller } = setUp(seams);
    const submitted = async (url: string) => {
      controller.scripts.length = 0;
      await state.runPageScripts(controller, url);
      return controller.scripts.includes(autofill('alice', seams.secureStorage.values.get('password')!, true));
    };
    expect(await submitted(LOGIN)).toBe(true);
    expect(await submitted(`${LOGIN}?error=1`)).toBe(false);
    expect(await submitted(LOGIN)).toBe(false);
    expect(await submitted('https://other.example/')).toBe(false);
    await submitted(HOME);
    expect(await submitted(LOGIN)).toBe(true);
    expect(await submitted(LOGIN)).toBe(false);
    state.formSubmitted([{ username: 'alice', password: 'new' }]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(await submitted(LOGIN)).toBe(true);
  });

  it('does not submit on a load that failed', async () => {
    const seams = testSeams();
    seams.secureStorage.values.set('username', 'alice');
    seams.secureStorage.values.set('password', 'pw');
    const { state, controller } = setUp(seams);
    state.onReceivedError(controller);
    await state.runPageScripts(controller, LOGIN);
    expect(controller.scripts).toContain(autofill('alice', 'pw', false));
    state.onLoadStart(controller, LOGIN);
    controller.scripts.length = 0;
    await state.runPageScripts(controller, LOGIN);
    expect(controller.scripts).toContain(autofill('alice', 'pw', true));
  });
});

describe('the bridge handlers', () => {
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  it('formSubmitted saves the pair without waiting, and answers null', async () => {
    const { controller, seams } = setUp();
    expect(controller.handlers.get('formSubmitted')!([{ username: 'alice', password: 'pw' }])).toBeNull();
    await flush();
    expect(Object.fromEntries(seams.secureStorage.values)).toEqual({ username: 'alice', password: 'pw' });
  });

  it.each([
    { args: [], error: 'formSubmitted takes one object' },
    { args: ['alice'], error: 'formSubmitted takes one object' },
    { args: [null], error: 'formSubmitted takes one object' },
    { args: [{ password: 'pw' }], error: 'formSubmitted needs a text member "username"' },
    { args: [{ username: 'alice' }], error: 'formSubmitted needs a text member "password"' },
    { args: [{ username: 'alice', password: 42 }], error: 'formSubmitted needs a text member "password"' },
  ])('formSubmitted($args) fails with "$error" and saves nothing', async ({ args, error }) => {
    const { controller, seams } = setUp();
    expect(() => controller.handlers.get('formSubmitted')!(args)).toThrow(error);
    await flush();
    expect(seams.secureStorage.calls).toEqual([]);
  });

  it('whatsappBtnClick opens the link in another app, and writes where it came from', async () => {
    const { controller, seams } = setUp();
    expect(controller.handlers.get('whatsappBtnClick')!([{ link: 'https://wa.me/4915112345678' }])).toBeNull();
    await flush();
    expect(seams.launcher.opened).toEqual(['https://wa.me/4915112345678']);
    expect(seams.lines).toEqual(['url is from here https://wa.me/4915112345678']);
  });

  it.each([[[]], [[{}]], [[{ link: 7 }]], [['https://wa.me/1']]])('whatsappBtnClick(%j) opens nothing', async (args) => {
    const { controller, seams } = setUp();
    expect(() => controller.handlers.get('whatsappBtnClick')!(args)).toThrow(/whatsappBtnClick/);
    await flush();
    expect(seams.launcher.asked).toEqual([]);
    expect(seams.launcher.opened).toEqual([]);
  });

  it.each([
    { link: 'whatsapp://send?text=hi there', canOpen: true, asked: false },
    { link: 'https://wa.me/1', canOpen: false, asked: true },
  ])('opens nothing for $link (can open: $canOpen) but writes the line', async ({ link, canOpen, asked }) => {
    const { state, seams } = setUp();
    seams.launcher.canOpenAnswer = canOpen;
    await state.openUrl(link);
    expect(seams.lines).toEqual([`url is from here ${link}`]);
    expect(seams.launcher.asked).toEqual(asked ? [link] : []);
    expect(seams.launcher.opened).toEqual([]);
  });
});
