// What the user sees, and what the app runs, for the page events Android's web
// view sends: each row plays navigations on the native side, in Android's
// order (androidWebView.ts), through react-native-webview's own JavaScript.

import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, DeviceEventEmitter, RefreshControl } from 'react-native';

import { _WebViewWithStorageState } from '../../src/shell/WebViewWithStorageState';
import { type Outcome, type Scenario } from '../support/androidWebView';
import { carryOutCommands, type FakeWebView, navigate, settle } from '../support/fakeWebView';
import { withFakeTimers } from '../support/fakeTimers';
import { renderRoot } from '../support/renderRoot';
import { testSeams } from '../support/seams';

jest.mock('react-native-webview', () => require('../support/fakeWebView'));

withFakeTimers();

const PORTAL = 'https://quorvane.example';
const LOGIN = `${PORTAL}/login`;
const HOME = `${PORTAL}/home`;
/**
 * The plain failure, in which the old page makes no moves of its own; one row spells out its own
 * variant with oldPageMoves.
 */
const FAIL: Outcome = { kind: 'failure' };

/**
 * A Scenario starts on the native side. The three kinds added here start with the user, and their
 * outcome applies to whatever load the app then asks for; the rows leave it out where that load
 * should succeed. The kind field decides which branch of play handles the step.
 */
type Step =
  | Scenario
  /** A tap on the error screen; the native side then plays what the app asked for. */
  | { kind: 'retry'; outcome?: Outcome }
  /** A pull-down on the page; the native side then plays what the app asked for. */
  | { kind: 'pull'; outcome?: Outcome }
  /** The back button; when the app goes back, the native side plays it. */
  | { kind: 'back'; outcome?: Outcome };

/**
 * One table entry: the steps to play and the state expected after the last one. The test compares
 * back in every row, so a row that presses Back without stating the result fails.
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
 * The empty body matters: the rows expect an error screen for this, but an ordinary page with its
 * scripts run for a 500 that brings its own body.
 */
const EMPTY_502: Outcome = { kind: 'httpError', statusCode: 502, emptyBody: true };
/**
 * The same refusal ends differently by how the load began. On a link the old page stays in view,
 * while on a pull-down or a first load the error screen is expected.
 */
const BAD_CERTIFICATE: Outcome = { kind: 'untrustedCertificate' };

/**
 * The scripts lists count documents, not navigations. In the row for Back from a failed link,
 * LOGIN loads and runs once, HOME fails and adds nothing, and Back loads LOGIN anew, giving
 * [LOGIN, LOGIN]. A pushState or fragment move after the load adds no entry, but a move during the
 * load changes the URL recorded: HOME with an early #tab is listed as HOME#tab. A link answered
 * too late gives [HOME, HOME], because the app steps back and the page loads again.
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
    name: 'an untrusted certificate on a link: nothing commits, and the page stays',
    steps: [{ kind: 'load', url: LOGIN }, { kind: 'navigate', url: HOME, outcome: BAD_CERTIFICATE }],
    sees: 'page',
    scripts: [LOGIN],
  },
  {
    name: 'an untrusted certificate on a pull-to-refresh',
    steps: [{ kind: 'load', url: HOME }, { kind: 'pull', outcome: BAD_CERTIFICATE }],
    sees: 'error screen',
    scripts: [HOME],
  },
  {
    name: 'a Retry after an untrusted certificate that loads',
    steps: [{ kind: 'load', url: HOME }, { kind: 'pull', outcome: BAD_CERTIFICATE }, { kind: 'retry' }],
    sees: 'page',
    scripts: [HOME, HOME],
  },
  {
    name: 'a first load refused for its certificate, before anything committed',
    steps: [{ kind: 'load', url: LOGIN, outcome: BAD_CERTIFICATE }],
    sees: 'error screen',
    scripts: [],
  },
  {
    name: 'a Retry after a first load that committed nothing: the first page loads again',
    steps: [{ kind: 'load', url: LOGIN, outcome: BAD_CERTIFICATE }, { kind: 'retry' }],
    sees: 'page',
    scripts: [LOGIN],
  },
  {
    name: 'a first load answered 204, then a pull-down',
    steps: [{ kind: 'load', url: LOGIN, outcome: { kind: 'noContent' } }, { kind: 'retry' }],
    sees: 'page',
    scripts: [LOGIN],
  },
  {
    name: 'a link answered 502 with an empty body: Android\'s own error page',
    steps: [{ kind: 'load', url: LOGIN }, { kind: 'navigate', url: HOME, outcome: EMPTY_502 }],
    sees: 'error screen',
    scripts: [LOGIN],
  },
  {
    name: 'Back from the error screen of a link answered 502 with an empty body',
    steps: [{ kind: 'load', url: LOGIN }, { kind: 'navigate', url: HOME, outcome: EMPTY_502 }, { kind: 'back' }],
    sees: 'page',
    scripts: [LOGIN, LOGIN],
    back: 'went back',
  },
  {
    name: 'a first page answered 404 with an empty body, then a Retry that loads',
    steps: [{ kind: 'load', url: LOGIN, outcome: { kind: 'httpError', statusCode: 404, emptyBody: true } }, { kind: 'retry' }],
    sees: 'page',
    scripts: [LOGIN],
  },
  {
    name: 'a page answered 500 with a body of its own',
    steps: [{ kind: 'load', url: HOME, outcome: { kind: 'httpError', statusCode: 500 } }],
    sees: 'page',
    scripts: [HOME],
  },
  {
    name: 'a failed link, and the old page calls pushState before the error page commits',
    steps: [
      { kind: 'load', url: LOGIN },
      { kind: 'navigate', url: HOME, outcome: { kind: 'failure', oldPageMoves: [{ kind: 'pushState', url: `${LOGIN}?step=2` }] } },
    ],
    sees: 'error screen',
    scripts: [LOGIN],
  },
  {
    name: 'a move within the page while it still loads (an early script sets location.hash)',
    steps: [{ kind: 'load', url: HOME, during: [{ kind: 'fragment', url: `${HOME}#tab` }] }],
    sees: 'page',
    scripts: [`${HOME}#tab`],
  },
  {
    name: 'a router\'s replaceState in the head of the login page',
    steps: [{ kind: 'load', url: LOGIN, during: [{ kind: 'replaceState', url: `${LOGIN}?from=app` }] }],
    sees: 'page',
    scripts: [`${LOGIN}?from=app`],
  },
  {
    name: 'a cached page whose commit is handled after its load stopped',
    steps: [{ kind: 'load', url: LOGIN }, { kind: 'navigate', url: HOME, lateUi: true }],
    sees: 'page',
    scripts: [LOGIN, HOME],
  },
  {
    name: 'a WhatsApp link, cancelled by the rule',
    steps: [{ kind: 'load', url: HOME }, { kind: 'navigate', url: 'https://wa.me/4915112345678' }],
    sees: 'page',
    scripts: [HOME],
  },
  {
    name: 'a WhatsApp link answered after Android\'s 250 ms: the app goes back to the page before',
    steps: [{ kind: 'load', url: HOME }, { kind: 'navigate', url: 'https://wa.me/4915112345678', answerLate: true }],
    sees: 'page',
    scripts: [HOME, HOME],
  },
  {
    name: 'a link to another app, cancelled and handed on',
    steps: [{ kind: 'load', url: HOME }, { kind: 'navigate', url: 'mailto:help@quorvane.example' }],
    sees: 'page',
    scripts: [HOME],
  },
  {
    name: 'a link to another app answered too late: no error screen, back to the page before',
    steps: [{ kind: 'load', url: HOME }, { kind: 'navigate', url: 'mailto:help@quorvane.example', answerLate: true }],
    sees: 'page',
    scripts: [HOME, HOME],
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
    name: 'a link followed, then Back',
    steps: [{ kind: 'load', url: LOGIN }, { kind: 'navigate', url: HOME }, { kind: 'back' }],
    sees: 'page',
    scripts: [LOGIN, HOME, LOGIN],
    back: 'went back',
  },
  {
    name: 'a link followed, Back, and Back again on the first page',
    steps: [{ kind: 'load', url: LOGIN }, { kind: 'navigate', url: HOME }, { kind: 'back' }, { kind: 'back' }],
    sees: 'page',
    scripts: [LOGIN, HOME, LOGIN],
    back: 'exit hint',
  },
  {
    name: 'Back on the first page',
    steps: [{ kind: 'load', url: LOGIN }, { kind: 'back' }],
    sees: 'page',
    scripts: [LOGIN],
    back: 'exit hint',
  },
];

/**
 * The overlay wins when both are mounted. 'page' is the fallback and means only that neither test
 * id was found.
 */
const covering = (): Row['sees'] =>
  screen.queryByTestId('loading-overlay') ? 'loading overlay' : screen.queryByTestId('error-screen') ? 'error screen' : 'page';

describe('page events, as Android sends them', () => {
  beforeEach(() => {
    // On a device this call would leave the app. Both stubs do nothing, so a back press or an
    // announcement stays inside the test.
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  });
  // Besides the two stubs, this takes down the runPageScripts spy that single tests set. Without
  // it, one row's script runs would be counted in the next.
  afterEach(() => jest.restoreAllMocks());

  // Plays one step to its end, including the native commands the app issues in reply, so the next
  // step starts from a finished state. Only a back step returns a result; the others return
  // undefined, which the caller uses to keep an earlier one.
  async function play(view: FakeWebView, step: Step): Promise<Row['back']> {
    switch (step.kind) {
      case 'retry':
      case 'pull': {
        // getByTestId throws when the error screen is absent, so a retry step also checks that the
        // step before it left that screen up. The pull has no gesture to play and calls the
        // refresh handler directly.
        if (step.kind === 'retry') fireEvent.press(screen.getByTestId('error-screen'));
        else act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
        // One tap or pull must lead to exactly one native command: none would leave the user
        // stuck, and two would load twice. Only the count is checked, so the app may choose a
        // different command when no page has committed yet.
        expect(await carryOutCommands(view, step.outcome)).toHaveLength(1);
        return undefined;
      }
      case 'back': {
        // The async form of act lets promises started by the back handler finish before the
        // commands are collected.
        await act(async () => {
          DeviceEventEmitter.emit('hardwareBackPress');
        });
        const played = await carryOutCommands(view, step.outcome);
        // 'exit hint' is only deduced here from the lack of a goBack command. The test looks for
        // the hint itself on screen at its end.
        return played.includes('goBack') ? 'went back' : 'exit hint';
      }
      default:
        // With the user's own kinds handled above, the step is narrowed to a Scenario, which
        // navigate accepts.
        await navigate(view, step);
        // What the app asks of the native side on its own (a step back from a refused page).
        await carryOutCommands(view);
        return undefined;
    }
  }

  it.each(rows)('$name: the user sees the $sees', async ({ steps, sees, scripts, back }) => {
    // Must come before renderRoot, or a run during the first render would go unrecorded. The real
    // method still runs underneath.
    const runPageScripts = jest.spyOn(_WebViewWithStorageState.prototype, 'runPageScripts');
    const { view } = renderRoot();
    let backResult: Row['back'];
    // Steps run strictly one after another, and ?? keeps the last result that was not undefined.
    // For load, navigate, back, back the values are undefined, undefined, 'went back', 'exit
    // hint', so the row is judged by 'exit hint'; a load after a back press would not erase its
    // result.
    for (const step of steps) backResult = (await play(view, step)) ?? backResult;

    expect(covering()).toBe(sees);
    // Compares order and repeats as well as the URLs, so a second run for the same document fails
    // the row.
    expect(runPageScripts.mock.calls.map(([, url]) => url)).toEqual(scripts);
    expect(backResult).toBe(back);
    if (back === 'exit hint') expect(screen.queryByTestId('exit-hint')).not.toBeNull();
  });

  it('goes back after a pushState, which no load stop reports', async () => {
    const { view } = renderRoot();
    await play(view, { kind: 'load', url: LOGIN });
    await play(view, { kind: 'pushState', url: HOME });
    // Emitted directly instead of through a back step, so the goBack call is inspected on the mock
    // and not carried out. The app has to know of the entry pushState added, or it would show the
    // exit hint instead.
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(view.methods.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('exit-hint')).toBeNull();
  });

  it.each([
    { name: 'a link the rule cancels', scenario: { kind: 'navigate', url: 'https://wa.me/4915112345678' } as Scenario },
    { name: 'a link to another app', scenario: { kind: 'navigate', url: 'tel:+4930123456' } as Scenario },
  ])('never shows the loading overlay for $name, though Android reports it loading', async ({ scenario }) => {
    const { view } = renderRoot();
    await navigate(view, { kind: 'load', url: HOME });
    const seen: Row['sees'][] = [];
    // Hooked up only after the first load, whose overlay is none of this test's concern. Sampling
    // after each event catches an overlay that flashes up and is gone by the end.
    view.afterEvent = () => seen.push(covering());
    const events = await navigate(view, scenario);
    // Proves that the native side did report progress, 0.1 and then 1, for the cancelled link.
    // Without those events the check for a missing overlay would prove nothing.
    expect(events.filter((event) => event.name === 'loadingProgress').map((event) => event.data.progress)).toEqual([0.1, 1]);
    expect(seen).not.toContain('loading overlay');
    expect(covering()).toBe('page');
  });

  it('runs the page scripts once per document, when its DOM is ready, however often Android finishes it', async () => {
    const runPageScripts = jest.spyOn(_WebViewWithStorageState.prototype, 'runPageScripts');
    const { view } = renderRoot();
    // From here the page holds back its answers until runPending is called, which lets the test
    // place them after all the moves below.
    view.pageRuns = 'when told';
    // The document moves from HOME to HOME#a and then to HOME/b while it loads. As the page
    // answers only afterwards, the single run expected below is for HOME/b.
    view.model.run({ kind: 'load', url: HOME, during: [{ kind: 'fragment', url: `${HOME}#a` }, { kind: 'pushState', url: `${HOME}/b` }] });
    // The document answers the app's probes only now, its DOM long ready.
    await act(async () => view.page.runPending());
    await settle(view);
    expect(runPageScripts.mock.calls.map(([, url]) => url)).toEqual([`${HOME}/b`]);
    // A fragment move stays in the same document, so even with the pending page work run again the
    // count must remain one.
    await navigate(view, { kind: 'fragment', url: `${HOME}/b#c` });
    act(() => view.page.runPending());
    await settle(view);
    expect(runPageScripts).toHaveBeenCalledTimes(1);
  });

  it('keeps the library from showing its own error view, and the error screen over Android\'s', async () => {
    const { view } = renderRoot();
    const events = await navigate(view, { kind: 'load', url: LOGIN, outcome: FAIL });
    // The order is the point: the finish comes before the error, and the start and progress after
    // it belong to the error page. An app that cleared its error state on that later start would
    // uncover Android's page. Messages are filtered out because they come from the page and not
    // from loading.
    expect(events.filter((event) => event.name !== 'message').map((event) => event.name)).toEqual([
      'loadingProgress',
      'loadingFinish',
      'loadingError',
      'loadingStart',
      'loadingProgress',
    ]);
    expect(screen.getByTestId('error-screen')).toBeTruthy();
    // This is the text of the library's default error view, which would otherwise appear beside or
    // instead of the app's screen.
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
    // Created here and passed in, so the test can read what the app asked of the launcher and the
    // browser tab.
    const seams = testSeams();
    const { view } = renderRoot(seams);
    await navigate(view, { kind: 'load', url: HOME });
    const events = await navigate(view, { kind: 'navigate', url: link });
    // There is no loadingStart in the list, so no new document began: the link was put to the app,
    // refused, and Android still reported progress and a finish for it.
    expect(events.filter((event) => event.name !== 'message').map((event) => event.name)).toEqual([
      'shouldStart',
      'loadingProgress',
      'loadingFinish',
      'loadingProgress',
    ]);
    // An empty async act lets promises still under way finish. Without it, an opening that came
    // slightly late would escape the checks below.
    await act(async () => {});
    expect(seams.launcher.asked).toEqual([]);
    expect(seams.launcher.opened).toEqual([]);
    expect(seams.browserTab.opened).toEqual([]);
    // Checked on the native model, so it shows that the view itself never left HOME, whatever the
    // app displays.
    expect(view.model.url).toBe(HOME);
    expect(screen.queryByTestId('error-screen')).toBeNull();
  });

  it('keeps the WhatsApp rule and its three lines as they are', async () => {
    const seams = testSeams();
    const { view } = renderRoot(seams);
    await navigate(view, { kind: 'navigate', url: 'whatsapp://send?phone=1' });
    // The URL splits into host 'send', an empty path and scheme 'whatsapp', so the second line
    // ends in a space after 'path'. The comparison is exact, in wording, order and number of
    // lines.
    expect(seams.lines).toEqual(['url is host send', 'url is path ', 'url is scheme whatsapp']);
    expect(seams.launcher.opened).toEqual([]);
  });
});
