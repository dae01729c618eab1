// What the user sees, and what the app runs, for the page events Android's web
// view sends: each row plays navigations on the native side, in Android's
// order (androidWebView.ts), through react-native-webview's own JavaScript.

import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, DeviceEventEmitter, RefreshControl } from 'react-native';

import { _WebViewWithStorageState } from '../../src/shell/WebViewWithStorageState';
import { type Outcome, type Scenario } from '../support/androidWebView';
import { type FakeWebView, navigate } from '../support/fakeWebView';
import { withFakeFrames } from '../support/frameClock';
import { renderRoot } from '../support/renderRoot';
import { testSeams } from '../support/seams';

// babel-jest lifts this call above the imports, so the shell imported at the top already gets the
// fake. The factory uses require because it runs before the file's own imports could be used.
jest.mock('react-native-webview', () => require('../support/fakeWebView'));

withFakeFrames();

const PORTAL = 'https://quorvane.example';
const LOGIN = `${PORTAL}/login`;
const HOME = `${PORTAL}/home`;
/**
 * The plain failure of a main document; steps with no outcome load normally.
 */
const FAIL: Outcome = { kind: 'failure' };

/**
 * A Scenario goes to the fake web view as it stands. The three added kinds are acts of the user:
 * the app has to ask the web view for something first, and only then does the native side play it,
 * with the outcome given here.
 */
type Step =
  | Scenario
  /** A tap on the error screen; the native side then plays the reload. */
  | { kind: 'retry'; outcome?: Outcome }
  /** A pull-down on the page; the native side then plays the reload. */
  | { kind: 'pull'; outcome?: Outcome }
  /** The back button; when the app goes back, the native side plays it. */
  | { kind: 'back'; outcome?: Outcome };

/**
 * One case of the table: the steps run in order on a single rendered app, and the remaining fields
 * are what must hold after the last step.
 */
type Row = {
  name: string;
  steps: Step[];
  /** What covers the page at the end. */
  sees: 'page' | 'loading overlay' | 'error screen';
  /** The URLs the page scripts ran for, in order. */
  scripts: string[];
  /** What the last back press did, for rows that press it. */
  back?: 'went back' | 'exit hint';
};

/**
 * A URL stands in scripts once for each document that really loaded, so moves within a document
 * (fragment, pushState, replaceState) and cancelled links add nothing. A redirect counts for its
 * target alone. After an untrusted certificate on HOME nothing was committed in place of LOGIN, so
 * the Retry loads LOGIN again and the list reads LOGIN, LOGIN.
 */
const rows: Row[] = [
  { name: 'a page loads', steps: [{ kind: 'load', url: LOGIN }], sees: 'page', scripts: [LOGIN] },
  {
    name: 'the main document fails, and Android commits its error page',
    steps: [{ kind: 'load', url: LOGIN, outcome: FAIL }],
    sees: 'error screen',
    scripts: [],
  },
  {
    name: 'a Retry whose reload fails',
    steps: [{ kind: 'load', url: LOGIN, outcome: FAIL }, { kind: 'retry', outcome: FAIL }],
    sees: 'error screen',
    scripts: [],
  },
  {
    name: 'a Retry whose reload succeeds',
    steps: [{ kind: 'load', url: LOGIN, outcome: FAIL }, { kind: 'retry', outcome: FAIL }, { kind: 'retry' }],
    sees: 'page',
    scripts: [LOGIN],
  },
  {
    name: 'a pull-to-refresh whose reload fails',
    steps: [{ kind: 'load', url: HOME }, { kind: 'pull', outcome: FAIL }],
    sees: 'error screen',
    scripts: [HOME],
  },
  {
    name: 'Back from the error screen of a failed link',
    steps: [{ kind: 'load', url: LOGIN }, { kind: 'navigate', url: HOME, outcome: FAIL }, { kind: 'back' }],
    sees: 'page',
    scripts: [LOGIN, LOGIN],
    back: 'went back',
  },
  {
    name: 'an untrusted certificate',
    steps: [{ kind: 'load', url: LOGIN }, { kind: 'navigate', url: HOME, outcome: { kind: 'untrustedCertificate' } }],
    sees: 'error screen',
    scripts: [LOGIN],
  },
  {
    name: 'a Retry after an untrusted certificate that loads',
    steps: [
      { kind: 'load', url: LOGIN },
      { kind: 'navigate', url: HOME, outcome: { kind: 'untrustedCertificate' } },
      { kind: 'retry' },
    ],
    sees: 'page',
    scripts: [LOGIN, LOGIN],
  },
  {
    name: 'a WhatsApp link, cancelled by the rule',
    steps: [{ kind: 'load', url: HOME }, { kind: 'navigate', url: 'https://wa.me/4915112345678' }],
    sees: 'page',
    scripts: [HOME],
  },
  {
    name: 'a link to another app, cancelled and handed on',
    steps: [{ kind: 'load', url: HOME }, { kind: 'navigate', url: 'mailto:help@quorvane.example' }],
    sees: 'page',
    scripts: [HOME],
  },
  {
    name: 'a fragment link',
    steps: [{ kind: 'load', url: HOME }, { kind: 'fragment', url: `${HOME}#faq` }],
    sees: 'page',
    scripts: [HOME],
  },
  {
    name: 'pushState and replaceState',
    steps: [{ kind: 'load', url: LOGIN }, { kind: 'pushState', url: HOME }, { kind: 'replaceState', url: `${HOME}?tab=1` }],
    sees: 'page',
    scripts: [LOGIN],
  },
  {
    name: 'a redirect',
    steps: [{ kind: 'load', url: `${PORTAL}/start`, redirects: [HOME] }],
    sees: 'page',
    scripts: [HOME],
  },
  {
    name: 'a page that comes with an HTTP error status',
    steps: [{ kind: 'load', url: HOME, outcome: { kind: 'httpError', statusCode: 500 } }],
    sees: 'page',
    scripts: [HOME],
  },
  {
    name: 'a link followed, then Back',
    steps: [{ kind: 'load', url: LOGIN }, { kind: 'navigate', url: HOME }, { kind: 'back' }],
    sees: 'page',
    scripts: [LOGIN, HOME, LOGIN],
    back: 'went back',
  },
  {
    name: 'Back on the first page',
    steps: [{ kind: 'load', url: LOGIN }, { kind: 'back' }],
    sees: 'page',
    scripts: [LOGIN],
    back: 'exit hint',
  },
];

describe('page events, as Android sends them', () => {
  beforeEach(() => {
    // Both platform calls are stubbed, so a back press or an announcement has no effect outside
    // the test.
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  });
  // Also takes off the runPageScripts spy each row sets. Without this, the next spyOn would return
  // the same spy with the earlier rows' calls still in it, and the scripts lists would run
  // together.
  afterEach(() => jest.restoreAllMocks());

  // Plays one step and gives the result of a back press, or undefined for steps that press
  // nothing. For retry, pull and back it first acts as the user, then checks what the app asked of
  // the web view, and only then lets the fake play the events.
  async function play(view: FakeWebView, step: Step): Promise<Row['back']> {
    switch (step.kind) {
      case 'retry':
      case 'pull': {
        // Taken before the act, because the mock counts over the whole row: with two Retry steps
        // the second goes from 1 to 2.
        const reloads = view.methods.reload.mock.calls.length;
        // getByTestId throws when the error screen is not shown, so a retry step is valid only
        // after a load that failed.
        if (step.kind === 'retry') fireEvent.press(screen.getByTestId('error-screen'));
        else act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
        // Checked before the reload is played. Otherwise the fake would send the events of a
        // reload the app never asked for, and the row could pass without a working Retry or pull.
        expect(view.methods.reload).toHaveBeenCalledTimes(reloads + 1);
        await navigate(view, { kind: 'reload', outcome: step.outcome });
        return undefined;
      }
      case 'back': {
        const moves = view.methods.goBack.mock.calls.length;
        // The async form lets promises started by the press settle before the goBack calls are
        // counted again.
        await act(async () => {
          DeviceEventEmitter.emit('hardwareBackPress');
        });
        // No new goBack call means the app kept the press to itself. That is an inference here;
        // the row's test confirms it by looking for the hint on screen.
        if (view.methods.goBack.mock.calls.length === moves) return 'exit hint';
        await navigate(view, { kind: 'goBack', outcome: step.outcome });
        return 'went back';
      }
      default:
        // What is left after the cases above is a Scenario, which needs no act of the user.
        await navigate(view, step);
        return undefined;
    }
  }

  it.each(rows)('$name: the user sees the $sees', async ({ steps, sees, scripts, back }) => {
    // Set on the prototype before the app is rendered, so the instance made by the render calls
    // through it. No implementation is given, so the real method still runs.
    const runPageScripts = jest.spyOn(_WebViewWithStorageState.prototype, 'runPageScripts');
    const { view } = renderRoot();
    let backResult: Row['back'];
    // Steps are awaited one by one, since each starts from the history and screen the one before
    // left. The ?? keeps the last back result when a later step returns undefined.
    for (const step of steps) backResult = (await play(view, step)) ?? backResult;

    // The overlay is looked for first, so the other two answers also prove that no overlay is
    // left. 'page' means that neither cover is there.
    const seen = screen.queryByTestId('loading-overlay')
      ? 'loading overlay'
      : screen.queryByTestId('error-screen')
        ? 'error screen'
        : 'page';
    expect(seen).toBe(sees);
    // The second argument of each call is the URL. Comparing the whole list makes a run too many,
    // or one in the wrong order, fail as well.
    expect(runPageScripts.mock.calls.map(([, url]) => url)).toEqual(scripts);
    // For rows without a back step both sides are undefined.
    expect(backResult).toBe(back);
    if (back === 'exit hint') expect(screen.queryByTestId('exit-hint')).not.toBeNull();
  });

  it('goes back after a pushState, which no load stop reports', async () => {
    const { view } = renderRoot();
    await play(view, { kind: 'load', url: LOGIN });
    await play(view, { kind: 'pushState', url: HOME });
    // The move to HOME sent just a loadingStart with canGoBack true and no loadingFinish. An app
    // that read canGoBack at load stops alone would still hold false from LOGIN and show the exit
    // hint.
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(view.methods.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('exit-hint')).toBeNull();
  });

  it('keeps the library from showing its own error view, and the error screen over Android\'s', async () => {
    const { view } = renderRoot();
    const events = await navigate(view, { kind: 'load', url: LOGIN, outcome: FAIL });
    // The finish comes before the error, and a loadingStart for Android's own error page comes
    // after it. An app that took its error screen down at every start would therefore lose it
    // here.
    expect(events.map((event) => event.name)).toEqual([
      'loadingProgress',
      'loadingFinish',
      'loadingError',
      'loadingStart',
      'loadingProgress',
    ]);
    expect(screen.getByTestId('error-screen')).toBeTruthy();
    // This is the text of the library's default error view.
    expect(screen.queryByText('Error loading page')).toBeNull();
  });
});

describe('links of other apps', () => {
  // They open only on a tap that the top frame's document reports (see
  // otherAppTaps.test.tsx): a navigation alone, which Android reports with no
  // frame and no gesture, opens nothing.
  it.each([
    'mailto:help@quorvane.example',
    'tel:+4930123456',
    'sms:+4930123456?body=hi',
    'geo:52.52,13.40',
    'market://details?id=com.example',
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=https%3A%2F%2Fexample.org%2Fscan;end',
    'intent://x/#Intent;scheme=file;S.browser_fallback_url=javascript%3Aalert(1);end',
  ])('%s: cancelled in the view, nothing opened, the page stays', async (link) => {
    const seams = testSeams();
    const { view } = renderRoot(seams);
    await navigate(view, { kind: 'load', url: HOME });
    const events = await navigate(view, { kind: 'navigate', url: link });
    // A finish with no loadingStart before it: the link was stopped before anything was committed.
    // No loadingError comes either, so no error screen is due.
    expect(events.map((event) => event.name)).toEqual(['shouldStart', 'loadingFinish']);
    // Gives work still waiting on a promise the chance to run, so that a late opening would show
    // up in the lists below.
    await act(async () => {});
    expect(seams.launcher.asked).toEqual([]);
    expect(seams.launcher.opened).toEqual([]);
    // Matters for the intent rows with a browser_fallback_url, which could end in a browser tab
    // instead of another app.
    expect(seams.browserTab.opened).toEqual([]);
    expect(view.model.url).toBe(HOME);
    expect(screen.queryByTestId('error-screen')).toBeNull();
  });

  it('keeps the WhatsApp rule and its three lines as they are', async () => {
    const seams = testSeams();
    const { view } = renderRoot(seams);
    await navigate(view, { kind: 'navigate', url: 'whatsapp://send?phone=1' });
    expect(seams.lines).toEqual(['url is host send', 'url is path ', 'url is scheme whatsapp']);
    expect(seams.launcher.opened).toEqual([]);
  });
});
