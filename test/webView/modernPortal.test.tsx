// Page life on a portal built the way portals are built today: a service
// worker that serves navigations, forms answered in place, video full screen,
// and the renderer killed in the background; and the races Android's event
// order allows around them. Each plays on the native side in Android's order
// (androidWebView.ts) through react-native-webview's own JavaScript.

import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, DeviceEventEmitter, RefreshControl } from 'react-native';

import { _WebViewWithStorageState, FORM_ANSWER_NOT_SENT_AGAIN, STEP_BACK_BOUND_MS } from '../../src/shell/WebViewWithStorageState';
import { LONG_TOAST_MS } from '../../src/shell/exitHint';
import { RELOAD_ANSWER_MS } from '../../src/webView/webViewSession';
import { type Meanwhile, type Outcome } from '../support/androidWebView';
import { carryOutCommands, type FakeWebView, fakeWebViews, fireShouldStart, navigate, settle } from '../support/fakeWebView';
import { withFakeTimers } from '../support/fakeTimers';
import { FakeNetworkWatch } from '../support/linkAndNetworkSeams';
import { renderRoot } from '../support/renderRoot';
import { testSeams } from '../support/seams';

jest.mock('react-native-webview', () => require('../support/fakeWebView'));

// The tests step through time limits by hand with waitMs, which needs Jest's timers in place of
// the real ones.
withFakeTimers();

const PORTAL = 'https://quorvane.example';
const LOGIN = `${PORTAL}/login`;
const HOME = `${PORTAL}/home`;
const SESSION = `${PORTAL}/session`;

/**
 * The overlay is asked for first, so it is the answer if both are present. 'page' means that
 * neither of the two is there, not that a particular page has loaded.
 */
const covering = () =>
  screen.queryByTestId('loading-overlay') ? 'loading overlay' : screen.queryByTestId('error-screen') ? 'error screen' : 'page';
const pulling = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
/**
 * Calls the handler directly, as the test renderer has no gesture to play. The wrapping act lets
 * the state change reach the props before the next expectation reads them.
 */
const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
/**
 * The async form of act also waits for promises the press sets off, so what follows sees their
 * result.
 */
const pressBack = () =>
  act(async () => {
    // This is the event React Native's BackHandler listens for on Android, so the press goes
    // through the app's real listeners.
    DeviceEventEmitter.emit('hardwareBackPress');
  });
const waitMs = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  // Stubbed so that a Back with nowhere to go does not reach the native exit.
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
});
// Also undoes the spy that start() puts on the class prototype, which would otherwise carry its
// recorded calls into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The foreground state is an object and not a plain boolean, so a test can keep hold of it and
 * change its value after the app has started. The function given to the app reads it anew at each
 * call.
 */
function start(foreground = { value: true }) {
  const network = new FakeNetworkWatch(true);
  // Placed on the prototype before the app is rendered, so it covers the instance created then.
  // With no replacement given, the real method still runs and the spy only records.
  const runPageScripts = jest.spyOn(_WebViewWithStorageState.prototype, 'runPageScripts');
  const { view } = renderRoot(testSeams({ network, inForeground: () => foreground.value }));
  // The URL is the second argument of each call. The list therefore gives, in order, the pages
  // that were prepared, with a repeat where a page was prepared twice.
  const scriptUrls = () => runPageScripts.mock.calls.map(([, url]) => url);
  return { view, network, scriptUrls };
}

describe('a service worker\'s failed fetch, which Android reports only as its error page\'s commit', () => {
  it('shows the error screen, and Retry brings the page back', async () => {
    const { view } = start();
    await navigate(view, { kind: 'load', url: LOGIN });
    await navigate(view, { kind: 'navigate', url: HOME, outcome: { kind: 'serviceWorkerFailure' } });
    expect(covering()).toBe('error screen');
    fireEvent.press(screen.getByTestId('error-screen'));
    // Retry only asks for a reload; nothing loads until the native side carries it out here. A
    // plain 'reload' is right because the failed URL was committed, so it is the page that will be
    // loaded again.
    expect(await carryOutCommands(view)).toEqual(['reload']);
    expect(covering()).toBe('page');
  });

  it('reloads once the network comes back, even on the first page', async () => {
    const { view, network } = start();
    // Lets promises left from the first render settle before the first load begins.
    await act(async () => {});
    await navigate(view, { kind: 'load', url: LOGIN, outcome: { kind: 'serviceWorkerFailure' } });
    expect(covering()).toBe('error screen');
    // The watch starts as connected, so the connection has to be lost first for there to be a
    // return to react to.
    act(() => network.report(false));
    act(() => network.report(true));
    expect(await carryOutCommands(view)).toEqual(['reload']);
    expect(covering()).toBe('page');
  });
});

describe('a form answered in place, which Android will not send again unasked', () => {
  /** The login page sends its form with POST, as the page's script does, and Android loads the answer. */
  async function onFormAnswer(view: FakeWebView, outcome?: Outcome) {
    // The login page must be on screen before it can send its form. The submission then comes
    // before the POST it leads to, with everything pending settled in between, so the two arrive
    // in the order a real page gives them.
    await navigate(view, { kind: 'load', url: LOGIN });
    act(() => view.page.submitForm(SESSION));
    await settle(view);
    await navigate(view, { kind: 'navigate', url: SESSION, method: 'POST', ...(outcome ? { outcome } : {}) });
  }

  it('ends the pull and says why nothing changed; a second pull says it at once', async () => {
    const { view } = start();
    await onFormAnswer(view);
    // Remembered so that the reload can be shown to add nothing: Android takes the command and
    // then stays silent, and that silence is all the app has to go on.
    const sent = view.sent.length;
    pull();
    expect(await carryOutCommands(view)).toEqual(['reload']);
    expect(view.sent.length).toBe(sent);
    // Right after the command the silence proves nothing yet, so the pull is still running. It
    // ends only when the time for an answer is up.
    expect(pulling()).toBe(true);
    waitMs(RELOAD_ANSWER_MS);
    expect(pulling()).toBe(false);
    expect(screen.getByText(FORM_ANSWER_NOT_SENT_AGAIN)).toBeTruthy();
    waitMs(LONG_TOAST_MS);
    expect(screen.queryByText(FORM_ANSWER_NOT_SENT_AGAIN)).toBeNull();

    // The page has already been found to be one Android will not send again, so this pull is
    // answered without another wait. The count of one reload below proves that no second command
    // was given.
    pull();
    expect(pulling()).toBe(false);
    expect(screen.getByText(FORM_ANSWER_NOT_SENT_AGAIN)).toBeTruthy();
    expect(view.methods.reload).toHaveBeenCalledTimes(1);
    expect(covering()).toBe('page');
  });

  it('counts only the time the app is on screen before it takes a silent reload as refused', async () => {
    const foreground = { value: false };
    const { view } = start(foreground);
    await onFormAnswer(view);
    pull();
    expect(await carryOutCommands(view)).toEqual(['reload']);
    // Android holds everything while the app is in the background.
    waitMs(10_000);
    expect(screen.queryByText(FORM_ANSWER_NOT_SENT_AGAIN)).toBeNull();
    // The ten seconds before this are longer than the whole limit, yet counted for nothing. From
    // here the two waits add up to exactly RELOAD_ANSWER_MS, at 1500 ms for instance 1300 and then
    // 200, so the message may appear only at the end of the second.
    foreground.value = true;
    waitMs(RELOAD_ANSWER_MS - 200);
    expect(screen.queryByText(FORM_ANSWER_NOT_SENT_AGAIN)).toBeNull();
    waitMs(200);
    expect(screen.getByText(FORM_ANSWER_NOT_SENT_AGAIN)).toBeTruthy();
  });

  // Both ways of asking for a reload are covered, since silence is judged in each. On a page
  // fetched with GET, silence past the limit means a slow phone and not a refusal, so it may end
  // the pull but must not lead to a message or to a second load.
  it.each([
    { what: 'a pull on a page', fails: false },
    { what: 'Retry over the error screen', fails: true },
  ])('takes a GET reload heard of late ($what) for no form: no toast, one load', async ({ fails }) => {
    const { view } = start();
    await navigate(view, { kind: 'load', url: LOGIN });
    await navigate(view, { kind: 'navigate', url: HOME, ...(fails ? { outcome: { kind: 'failure' as const } } : {}) });
    if (fails) fireEvent.press(screen.getByTestId('error-screen'));
    else pull();
    // The phone is busy: Android's first event for the reload comes 1.6 s later.
    waitMs(RELOAD_ANSWER_MS + 100);
    // The limit has passed, so the pull has ended, although the reload itself is carried out only
    // on the next line.
    expect(pulling()).toBe(false);
    expect(await carryOutCommands(view)).toEqual(['reload']);
    await settle(view);
    expect(view.methods.reload).toHaveBeenCalledTimes(1);
    // A loadUrl here would mean the app had given up on the reload and started the page a second
    // time.
    expect(view.methods.loadUrl).not.toHaveBeenCalled();
    expect(screen.queryByText(FORM_ANSWER_NOT_SENT_AGAIN)).toBeNull();
    expect(covering()).toBe('page');
  });

  it('reloads a page reached from a form by a redirect as any other', async () => {
    const { view } = start();
    await navigate(view, { kind: 'load', url: LOGIN });
    // The form was posted to another URL and the redirect led to HOME, which the browser then
    // fetched with GET. What counts for a reload is how the final page was fetched, so this one
    // reloads like any other.
    await navigate(view, { kind: 'navigate', url: `${PORTAL}/sign-in`, method: 'POST', redirects: [HOME] });
    pull();
    expect(await carryOutCommands(view)).toEqual(['reload']);
    expect(pulling()).toBe(false);
    waitMs(RELOAD_ANSWER_MS);
    expect(screen.queryByText(FORM_ANSWER_NOT_SENT_AGAIN)).toBeNull();
  });

  it('on Retry over a failed form answer, loads its URL anew as a plain load', async () => {
    const { view, scriptUrls } = start();
    await onFormAnswer(view, { kind: 'failure' });
    expect(covering()).toBe('error screen');
    fireEvent.press(screen.getByTestId('error-screen'));
    // The reload is tried first, even over a failed form answer. Only when it stays unanswered
    // does the app turn to loading the URL itself.
    expect(await carryOutCommands(view)).toEqual(['reload']);
    expect(covering()).toBe('error screen');
    waitMs(RELOAD_ANSWER_MS);
    // Loading the URL anew is a GET, so it gets past Android's refusal without sending the form a
    // second time.
    expect(await carryOutCommands(view)).toEqual([`loadUrl ${SESSION}`]);
    expect(covering()).toBe('page');
    // Neither the failed answer nor the silent reload led to a page being prepared: SESSION
    // appears once, for the load that finally succeeded.
    expect(scriptUrls()).toEqual([LOGIN, SESSION]);
    expect(screen.queryByText(FORM_ANSWER_NOT_SENT_AGAIN)).toBeNull();
  });
});

describe('Back while a video is full screen', () => {
  it('leaves full screen first, and goes back at the next press', async () => {
    const { view } = start();
    await navigate(view, { kind: 'load', url: LOGIN });
    await navigate(view, { kind: 'navigate', url: HOME });
    act(() => view.page.setFullScreen(view.page.current, true));
    // The app knows about full screen only from what the page reports, so that report has to
    // arrive before Back is pressed.
    await settle(view);
    await pressBack();
    // Leaving full screen is something the page does when the app's script runs in it, so the
    // press takes effect only after this.
    act(() => view.page.runPending());
    await settle(view);
    expect(view.page.current.fullScreen).toBe(false);
    expect(view.methods.goBack).not.toHaveBeenCalled();
    // The press was spent on the video, so it must not count as the first of two presses to leave
    // the app either.
    expect(screen.queryByTestId('exit-hint')).toBeNull();

    await pressBack();
    expect(view.methods.goBack).toHaveBeenCalledTimes(1);
  });

  it('takes only one press from a page that stays full screen (or only says so)', async () => {
    const { view } = start();
    await navigate(view, { kind: 'load', url: LOGIN });
    await navigate(view, { kind: 'navigate', url: HOME });
    act(() => view.page.setFullScreen(view.page.current, true));
    await settle(view);
    // The page ignores the request.
    view.page.current.fullScreen = false;
    await pressBack();
    // Set directly on the field, as before the first press, so the page is full screen again when
    // the second press comes. That press must go back all the same, or a page could hold on to
    // Back for as long as it liked.
    view.page.current.fullScreen = true;
    await pressBack();
    // Two presses, one step back: the first was taken by the full screen and the second went
    // through.
    expect(view.methods.goBack).toHaveBeenCalledTimes(1);
  });

});

describe('a page outside the scope that a late refusal let commit', () => {
  it('never leaves another site\'s page on screen that a late-refused link committed, though its own script added an entry', async () => {
    const seams = testSeams();
    const { view } = renderRoot(seams);
    await navigate(view, { kind: 'load', url: LOGIN });
    // The refusal comes after Android's 250 ms, and the other site's own
    // script adds an entry (a fragment) before the app's step back lands, so
    // that step ends on the other site's page: the app steps back once more,
    // to the portal page, and no further.
    view.pageRuns = 'when told';
    // Scripts the app sends now run in whatever document the frame holds when they run, not in the
    // one they were sent for, so a late probe can land in a page that came later.
    view.page.scriptsFollowTheFrame = true;
    await navigate(view, {
      kind: 'navigate',
      url: 'https://other.example/page',
      answerLate: true,
      during: [{ kind: 'fragment', url: 'https://other.example/page#top' }],
    });
    // Covered from its commit on: no frame of it shows.
    expect(covering()).toBe('loading overlay');
    // The first step lands on the other site's page (a move through the
    // history), which is stepped back from in turn.
    expect(await carryOutCommands(view)).toEqual(['goBack', 'goBack']);
    // The scripts held back so far are let run only now, after both steps, so their late answers
    // meet a page that has already changed.
    view.pageRuns = 'at once';
    act(() => view.page.runPending());
    view.page.scriptsFollowTheFrame = false;
    await settle(view);
    expect(view.model.url).toBe(LOGIN);
    expect(covering()).toBe('page');
    // The tab opened once, at the decision; the steps back opened none.
    expect(seams.browserTab.opened).toEqual(['https://other.example/page']);
    // No further command is waiting. A third step back would leave the portal page the user came
    // from.
    expect(await carryOutCommands(view)).toEqual([]);
  });

  // A commit or an allowed navigation that belongs to something else must not make the app forget
  // the refusal. If it did, the other site's page would pass for an accepted one, or be handled as
  // a new link and open a second tab.
  it.each<{ what: string; meanwhile: Meanwhile[] }>([
    { what: 'a frame\'s navigation the app allowed', meanwhile: [{ kind: 'frameNavigation', url: `${PORTAL}/widget` }] },
    { what: 'a move within the portal page', meanwhile: [{ kind: 'pushState', url: `${HOME}?tab=2` }] },
    {
      what: 'both',
      meanwhile: [
        { kind: 'pushState', url: `${HOME}?tab=2` },
        { kind: 'frameNavigation', url: `${PORTAL}/widget` },
      ],
    },
  ])('leaves a late-refused page once, with one tab, though $what came between the refusal and its commit', async ({ meanwhile }) => {
    const seams = testSeams();
    const { view } = renderRoot(seams);
    await navigate(view, { kind: 'load', url: LOGIN });
    await navigate(view, { kind: 'navigate', url: HOME });
    await navigate(view, { kind: 'navigate', url: 'https://other.example/page', answerLate: true, meanwhile });
    // One step is enough here, as the other site's page added no entry of its own.
    expect(await carryOutCommands(view)).toEqual(['goBack']);
    await settle(view);
    // Compares only the beginning, because the page returned to is HOME itself in one case and
    // HOME with its tab parameter in the others.
    expect(view.model.url.startsWith(HOME)).toBe(true);
    expect(covering()).toBe('page');
    expect(seams.browserTab.opened).toEqual(['https://other.example/page']);
  });
});

describe('a page outside the scope whose step back never lands', () => {
  it('is left all the same: past the bound the app loads the portal page it came from', async () => {
    const seams = testSeams();
    const { view } = renderRoot(seams);
    await navigate(view, { kind: 'load', url: LOGIN });
    await navigate(view, { kind: 'navigate', url: HOME });
    // A 307 redirect repeats the request with its method, so the other site's page arrives as the
    // answer to a POST and has committed by the time the app can act on it.
    await navigate(view, { kind: 'navigate', url: `${PORTAL}/pay`, method: 'POST', redirects: ['https://other.example/pay'], postRedirects: 307 });
    expect(covering()).toBe('loading overlay');
    // The other page has the back navigation's request cancelled: nothing commits.
    expect(await carryOutCommands(view, { kind: 'noContent' })).toEqual(['goBack']);
    // The step back was carried out but changed nothing: the other site's page is still the one in
    // the view, which is why it has to stay covered.
    expect(view.model.url).toBe('https://other.example/pay');
    // One millisecond short of the bound nothing may happen yet, and the single millisecond below
    // brings the load. A step back that is merely slow is thus given its full time.
    waitMs(STEP_BACK_BOUND_MS - 1);
    expect(await carryOutCommands(view)).toEqual([]);
    expect(covering()).toBe('loading overlay');
    waitMs(1);
    // The target is HOME, the last portal page that was on screen, and not the portal URL the form
    // was sent to, which never committed a page.
    expect(await carryOutCommands(view)).toEqual([`loadUrl ${HOME}`]);
    await settle(view);
    expect(view.model.url).toBe(HOME);
    expect(covering()).toBe('page');
    expect(seams.browserTab.opened).toEqual(['https://other.example/pay']);
  });
});

describe('a renderer the system killed in the background', () => {
  it('opens the fresh view at the portal page committed last', async () => {
    const { view } = start();
    await navigate(view, { kind: 'load', url: LOGIN });
    await navigate(view, { kind: 'navigate', url: HOME });
    // A move within the page also counts as a commit. The fresh view must open at this URL and not
    // at HOME, which was the last one loaded as a document.
    await navigate(view, { kind: 'pushState', url: `${HOME}?tab=2` });
    await navigate(view, { kind: 'renderProcessGone', didCrash: false });
    const fresh = fakeWebViews.latest();
    // A view whose renderer is gone cannot be used again, so the app has to mount another one. The
    // checks below would prove nothing if they looked at the old view.
    expect(fresh).not.toBe(view);
    expect(fresh.props.source).toEqual({ uri: `${HOME}?tab=2` });
    // Until the fresh view has committed, a Retry loads that page too.
    await navigate(fresh, { kind: 'load', url: `${HOME}?tab=2`, outcome: { kind: 'untrustedCertificate' } });
    fireEvent.press(screen.getByTestId('error-screen'));
    // The fresh view's first load failed without a commit, so there is no page in it that a reload
    // could repeat. Retry therefore has to name the URL.
    expect(await carryOutCommands(fresh)).toEqual([`loadUrl ${HOME}?tab=2`]);
  });
});

describe('races Android\'s order allows', () => {
  it('prepares the page Back returns to after a late-refused page, though a probe sent there lands in it', async () => {
    const { view, scriptUrls } = start();
    await navigate(view, { kind: 'load', url: HOME });
    view.page.scriptsFollowTheFrame = true;
    // Holds back the app's scripts, so that the probe for the late-refused page is still waiting
    // when the step back replaces the document.
    view.pageRuns = 'when told';
    await navigate(view, { kind: 'navigate', url: 'https://other.example/x', answerLate: true });
    expect(await carryOutCommands(view)).toEqual(['goBack']);
    view.pageRuns = 'at once';
    act(() => view.page.runPending());
    await settle(view);
    // HOME is prepared once for the first load and once for the new document that Back brings. The
    // other site's URL is missing because its page is never prepared. A single HOME would mean the
    // new document was taken for the old one because of the probe that landed in it.
    expect(scriptUrls()).toEqual([HOME, HOME]);
  });

  it('lets the loading overlay show again after a frame\'s refused link, once the page commits', async () => {
    const { view } = start();
    await navigate(view, { kind: 'load', url: HOME });
    // A frame's tel: link: refused, and no main-frame finish ever ends it.
    expect(fireShouldStart(view, 'tel:+4930123456')).toBe(false);
    await navigate(view, { kind: 'pushState', url: `${HOME}?tab=2` });
    const seen: string[] = [];
    // Records what covers the page after every native event. The overlay is there only during the
    // load and has gone by the end, so a single look afterwards would miss it.
    view.afterEvent = () => seen.push(covering());
    await navigate(view, { kind: 'navigate', url: SESSION, method: 'POST' });
    expect(seen).toContain('loading overlay');
    expect(covering()).toBe('page');
  });

  /**
   * A busy renderer: the login page reached from itself runs the app's probes
   * only after a Back that fails and commits nothing; then it speaks.
   */
  async function afterFailedBackThePageSpeaksLate() {
    const { view } = start();
    await navigate(view, { kind: 'load', url: LOGIN });
    view.pageRuns = 'when told';
    // The same URL is loaded again, which leaves two entries that differ in nothing but their
    // document. An answer from either one cannot be told apart by its address.
    await navigate(view, { kind: 'navigate', url: LOGIN });
    await pressBack();
    // A rejected certificate ends the load without a commit, so the page that was there stays in
    // the view under the error screen.
    expect(await carryOutCommands(view, { kind: 'untrustedCertificate' })).toEqual(['goBack']);
    // The held probes run now, after the failure, in the page that was there before it. This is
    // its first report, and it must not be taken for the sign of a new page.
    view.pageRuns = 'at once';
    act(() => view.page.runPending());
    await settle(view);
    return view;
  }

  it('keeps the error screen after a Back that failed and committed nothing, though the page left first speaks late and then moves', async () => {
    const view = await afterFailedBackThePageSpeaksLate();
    expect(covering()).toBe('error screen');
    // A move within the page commits a URL and sends a fresh probe, so the old document now
    // answers a probe sent after the failure. It is still the old document, and the error screen
    // has to stay.
    await navigate(view, { kind: 'fragment', url: `${LOGIN}#top` });
    expect(covering()).toBe('error screen');
  });

  it('keeps the error screen when the page left there moves to its own URL, and lifts it for a new document there that a probe sent before the failure marked', async () => {
    const view = await afterFailedBackThePageSpeaksLate();
    // The old page's router pushes the URL it is at: no new document.
    await navigate(view, { kind: 'pushState', url: LOGIN });
    // The committed URL equals the one before, just as it would for a new document there, so the
    // URL cannot decide this. What decides is that the document started before the failure.
    expect(covering()).toBe('error screen');

    // A busy renderer again, whose scripts follow the frame: the probes sent
    // before the next failure run in the document that replaces the page.
    view.pageRuns = 'when told';
    await navigate(view, { kind: 'navigate', url: `${LOGIN}#form`, outcome: { kind: 'untrustedCertificate' } });
    await pressBack();
    // A second failed Back, again with nothing committed, sets up the same starting point with the
    // probes still waiting to run.
    expect(await carryOutCommands(view, { kind: 'untrustedCertificate' })).toEqual(['goBack']);
    expect(covering()).toBe('error screen');
    view.page.scriptsFollowTheFrame = true;
    // This time the navigation does bring a new document, at the very URL where the old page
    // pushed itself above.
    await navigate(view, { kind: 'navigate', url: LOGIN });
    view.pageRuns = 'at once';
    // Probes from before and after the failure now run in the new document, and an early one marks
    // it. The mark alone would make it look like the old page, so the app has to go by when the
    // document started.
    act(() => view.page.runPending());
    await settle(view);
    expect(covering()).toBe('page');
  });
});
