// Random lives of the app's page: sequences of links, failures (a service
// worker's among them), cancelled and late-decided navigations, forms answered
// in place, moves within a document, Retry, pull-downs (which Android refuses
// on a form's answer), Back presses (full screen video among them), network
// changes, a busy renderer, messages that arrive late and scripts that land
// in the next document, and the renderer killed, played through the Android event
// model on the fake web view and its page. After every step, what the user
// sees must agree with what the native side did:
//   - the error screen shows exactly when the latest main document failed;
//   - no overlay is left over a page that has finished loading;
//   - another app opens exactly once for each tap on a link to one that the
//     app's listener in the document heard (it reports the tap once the app
//     has prepared the document), and never for a link a script followed;
//   - no saved value is written into a document other than the portal's /login;
//   - Back goes back exactly when the web view has history, and leaves full
//     screen first where a video is;
//   - a fresh view after the renderer died opens the portal page committed last;
//   - no pull indicator spins on once a reload had time for its answer.
//
// A fixed seed keeps `npm test` repeatable; FUZZ_RUNS and FUZZ_SEED run more,
// and FUZZ_PATH replays the life that fast-check's report names:
//   FUZZ_RUNS=2000 FUZZ_SEED=7 npx jest test/webView/pageLife.fuzz.test.tsx

import { act, cleanupAsync, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { AccessibilityInfo, BackHandler, DeviceEventEmitter, RefreshControl } from 'react-native';

import { RELOAD_ANSWER_MS } from '../../src/webView/webViewSession';
import { type Outcome, type SameDocumentMove } from '../support/androidWebView';
import { type FakeDocument } from '../support/fakePage';
import { carryOutCommands, type FakeWebView, fakeWebViews, navigate, settle } from '../support/fakeWebView';
import { passTime, withFakeTimers } from '../support/fakeTimers';
import { FakeNetworkWatch } from '../support/linkAndNetworkSeams';
import { renderRoot } from '../support/renderRoot';
import { testSeams } from '../support/seams';

jest.mock('react-native-webview', () => require('../support/fakeWebView'));

const RUNS = Number(process.env.FUZZ_RUNS ?? 300);
const SEED = Number(process.env.FUZZ_SEED ?? 20261221);

const PORTAL = 'https://quorvane.example';
const LOGIN = `${PORTAL}/login`;
const SAVED = { username: 'alice', password: 'pässwörd-"\'\\-1' };

/** Links a page may follow: the portal's, WhatsApp's, other apps', other sites', and unknown schemes. */
const LINKS = [
  LOGIN,
  LOGIN,
  `${LOGIN}?next=%2Fhome`,
  `${PORTAL}/home`,
  `${PORTAL}/reports`,
  'https://wa.me/4915112345678',
  'mailto:help@quorvane.example',
  'tel:+4930123456',
  'https://other.example/page',
  'fb://profile/1',
];
const OTHER_APP = /^(mailto|tel):/;

const outcome: fc.Arbitrary<Outcome> = fc.oneof(
  { weight: 6, arbitrary: fc.constant<Outcome>({ kind: 'success' }) },
  { weight: 2, arbitrary: fc.constant<Outcome>({ kind: 'failure' }) },
  { weight: 1, arbitrary: fc.constant<Outcome>({ kind: 'httpError', statusCode: 500 }) },
  { weight: 1, arbitrary: fc.constant<Outcome>({ kind: 'httpError', statusCode: 502, emptyBody: true }) },
  { weight: 1, arbitrary: fc.constant<Outcome>({ kind: 'untrustedCertificate' }) },
  { weight: 1, arbitrary: fc.constant<Outcome>({ kind: 'noContent' }) },
  { weight: 1, arbitrary: fc.constant<Outcome>({ kind: 'serviceWorkerFailure' }) },
  {
    weight: 1,
    arbitrary: fc.constant<Outcome>({ kind: 'failure', oldPageMoves: [{ kind: 'pushState', url: `${PORTAL}/moved` }] }),
  },
);

/** A move within a document; its URL is made from the document's own (same origin, and for a fragment the same path). */
type Move = { kind: SameDocumentMove['kind']; path: string };

const move: fc.Arbitrary<Move> = fc.record({
  kind: fc.constantFrom<SameDocumentMove['kind']>('fragment', 'pushState', 'replaceState'),
  path: fc.constantFrom('/home?tab=2', '/login?from=app', '/login', '/reports'),
});

function movedTo(documentUrl: string, { kind, path }: Move): SameDocumentMove {
  const url = new URL(documentUrl);
  return { kind, url: kind === 'fragment' ? `${url.origin}${url.pathname}${url.search}#top` : `${url.origin}${path}` };
}

type Action =
  | {
      kind: 'link';
      url: string;
      outcome: Outcome;
      during: Move[];
      lateUi: boolean;
      answerLate: boolean;
      post: boolean;
      tapped: boolean;
      /** The new page moves elsewhere with pushState after its first few tasks (the app's scripts among them) ran. */
      movesAfterTasks: number | null;
    }
  | { kind: 'move'; move: Move }
  | { kind: 'retry'; outcome: Outcome }
  | { kind: 'pull'; outcome: Outcome }
  | { kind: 'back'; outcome: Outcome }
  /** A video goes full screen, and the user presses Back. */
  | { kind: 'fullScreenBack' }
  /** The system kills the renderer in the background; the fresh view's first load ends with `outcome`. */
  | { kind: 'rendererGone'; outcome: Outcome }
  | { kind: 'network'; online: boolean; outcome: Outcome }
  | { kind: 'wait'; seconds: number };

const action: fc.Arbitrary<Action> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('link' as const),
      url: fc.constantFrom(...LINKS),
      outcome,
      during: fc.array(move, { maxLength: 2 }),
      lateUi: fc.boolean(),
      answerLate: fc.boolean(),
      post: fc.boolean(),
      tapped: fc.boolean(),
      movesAfterTasks: fc.option(fc.integer({ min: 0, max: 5 }), { freq: 2 }),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('move' as const), move }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('retry' as const), outcome }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('pull' as const), outcome }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('back' as const), outcome }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('fullScreenBack' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('rendererGone' as const), outcome }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('network' as const), online: fc.boolean(), outcome }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('wait' as const), seconds: fc.constantFrom(1, 4) }) },
);

/** How the page and its messages keep pace with the view's events during a step. */
type Pace = 'quick' | 'busy renderer' | 'late messages' | 'scripts follow the frame';

const life = fc.record({
  first: outcome,
  pace: fc.array(fc.constantFrom<Pace>('quick', 'quick', 'busy renderer', 'late messages', 'scripts follow the frame'), {
    minLength: 12,
    maxLength: 12,
  }),
  actions: fc.array(action, { maxLength: 12 }),
});

/** Taps on links of other apps, each counted once the app's listener in its document reported a tap after it. */
class TappedLinks {
  private readonly taps: { doc: FakeDocument; before: number }[] = [];

  /** A tap on `doc`, whose listener had reported `before` taps until then. */
  tapped(doc: FakeDocument, before: number): void {
    this.taps.push({ doc, before });
  }

  /** The taps the app heard of: each must open its link exactly once. */
  get heard(): number {
    return this.taps.filter(({ doc, before }) => doc.tapReports > before).length;
  }
}

const shown = () =>
  screen.queryByTestId('loading-overlay') ? 'loading overlay' : screen.queryByTestId('error-screen') ? 'error screen' : 'page';

describe('the page\'s life, at random', () => {
  let exitApp: jest.SpyInstance;
  withFakeTimers();
  beforeEach(() => {
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it(`keeps what the user sees true to the page, over ${RUNS} lives`, async () => {
    await fc.assert(
      fc.asyncProperty(life, async ({ first, pace, actions }) => {
        exitApp.mockClear();
        const network = new FakeNetworkWatch(true);
        const seams = testSeams({ network });
        Object.entries(SAVED).forEach(([key, value]) => seams.secureStorage.values.set(key, value));
        let { view } = renderRoot(seams);
        /** The page the view was made with. */
        let opened = LOGIN;
        view.page.loginFormEverywhere = true;
        /** Each tap on a link of another app: the document, and the taps its listener had reported before. */
        const tappedOtherAppLinks = new TappedLinks();
        try {
          await act(async () => {});
          await navigate(view, { kind: 'load', url: LOGIN, outcome: first });
          await check(view, seams.launcher.opened, tappedOtherAppLinks.heard);
          // The renderer is behind: what the app sent stays queued into the next step.
          let behind = false;
          for (const [index, next] of actions.entries()) {
            if (next.kind === 'rendererGone') {
              ({ view, opened } = await renewedAfterRendererDied(view, opened, next.outcome));
              behind = false;
              await check(view, seams.launcher.opened, tappedOtherAppLinks.heard);
              continue;
            }
            // Scripts that follow the frame stay queued into the next step,
            // so that a script sent before a navigation can run after it.
            const carrying = pace[index] === 'scripts follow the frame' && index < actions.length - 1;
            view.pageRuns = !behind && (pace[index] === 'quick' || pace[index] === 'late messages') ? 'at once' : 'when told';
            view.page.holdMessages = pace[index] === 'late messages';
            if (pace[index] === 'scripts follow the frame') view.page.scriptsFollowTheFrame = true;
            const exited = await play(view, next, network, seams.clock, tappedOtherAppLinks);
            if (carrying && !exited) {
              await settle(view);
              await carryOutCommands(view);
              behind = true;
              continue;
            }
            behind = false;
            view.pageRuns = 'at once';
            act(() => view.page.deliverMessages());
            act(() => view.page.runPending());
            view.page.scriptsFollowTheFrame = false;
            await settle(view);
            await carryOutCommands(view);
            if (exited) return;
            await check(view, seams.launcher.opened, tappedOtherAppLinks.heard);
          }
        } finally {
          // The library unmounts in an act() of its own, which must be awaited.
          await cleanupAsync();
          passTime(50);
        }
      }),
      { numRuns: RUNS, seed: SEED, ...(process.env.FUZZ_PATH ? { path: process.env.FUZZ_PATH } : {}) },
    );
    // A life takes some 50 ms here, and can take ten times that on a loaded machine.
  }, 60_000 + RUNS * 1000);

  /**
   * The renderer dies: the app mounts a fresh view, which must open the portal
   * page the old one committed last (the page the old one opened where it
   * committed none); its load ends with `outcome`. Returns the fresh view and
   * the page it opened.
   */
  async function renewedAfterRendererDied(
    view: FakeWebView,
    opened: string,
    outcome: Outcome,
  ): Promise<{ view: FakeWebView; opened: string }> {
    const portalCommits = view.sent.flatMap((event) =>
      event.name === 'loadingStart' && event.data.url.startsWith(`${PORTAL}/`) ? [event.data.url] : [],
    );
    const expected = portalCommits[portalCommits.length - 1] ?? opened;
    act(() => view.page.runPending());
    await navigate(view, { kind: 'renderProcessGone', didCrash: false });
    const fresh = fakeWebViews.latest();
    expect({ fresh: fresh !== view, opens: fresh.props.source }).toEqual({ fresh: true, opens: { uri: expected } });
    fresh.page.loginFormEverywhere = true;
    await navigate(fresh, { kind: 'load', url: expected, outcome });
    await carryOutCommands(fresh);
    return { view: fresh, opened: expected };
  }

  /** Plays one action; true when it closed the app. */
  async function play(
    view: FakeWebView,
    next: Action,
    network: FakeNetworkWatch,
    clock: { nowMicros(): number; setMicros(value: number): void },
    tapped: TappedLinks,
  ): Promise<boolean> {
    switch (next.kind) {
      case 'link': {
        if (view.model.showing !== 'document') return false;
        const asked = !(next.post && next.url.startsWith(PORTAL));
        // A tap on the link: the app's listener, from the portal document's
        // commit on, reports it over the bridge once the app has prepared
        // the document (with the tap itself, which comes first).
        if (next.tapped && OTHER_APP.test(next.url) && view.page.current.origin === PORTAL) {
          const doc = view.page.current;
          const before = doc.tapReports;
          if (view.page.tapLink(next.url)) tapped.tapped(doc, before);
          // The listener reports from a timer the renderer runs before its
          // document can be replaced: that needs the browser's answer first.
          act(() => view.page.runPending());
        }
        // The page on screen moves within its own document, before the error page replaces it.
        const outcome: Outcome =
          next.outcome.kind === 'failure' && next.outcome.oldPageMoves
            ? { kind: 'failure', oldPageMoves: [movedTo(view.page.current.url, { kind: 'pushState', path: '/moved' })] }
            : next.outcome;
        if (next.movesAfterTasks !== null) view.pageRuns = 'when told';
        await navigate(view, {
          kind: 'navigate',
          url: next.url,
          outcome,
          during: /^https?:/.test(next.url) ? next.during.map((each) => movedTo(next.url, each)) : [],
          lateUi: next.lateUi,
          answerLate: next.answerLate,
          method: asked ? 'GET' : 'POST',
        });
        if (next.movesAfterTasks !== null) {
          for (let task = 0; task < next.movesAfterTasks; task += 1) {
            act(() => view.page.runPending(1));
            await settle(view);
          }
          if (view.model.showing === 'document') {
            await navigate(view, movedTo(view.page.current.url, { kind: 'pushState', path: '/home?tab=2' }));
          }
        }
        return false;
      }
      case 'move':
        if (view.model.showing === 'document') await navigate(view, movedTo(view.page.current.url, next.move));
        return false;
      case 'retry': {
        const errorScreen = screen.queryByTestId('error-screen');
        if (!errorScreen) return false;
        fireEvent.press(errorScreen);
        await carryOutCommands(view, next.outcome);
        return false;
      }
      case 'pull':
        if (shown() !== 'page') return false;
        act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
        await carryOutCommands(view, next.outcome);
        // The user waits for the answer, which Android may never give (a form's answer).
        clock.setMicros(clock.nowMicros() + RELOAD_ANSWER_MS * 1000);
        act(() => jest.advanceTimersByTime(RELOAD_ANSWER_MS));
        await carryOutCommands(view, next.outcome);
        expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
        return false;
      case 'back': {
        const hadHistory = view.model.canGoBack;
        const backs = view.methods.goBack.mock.calls.length;
        await act(async () => {
          DeviceEventEmitter.emit('hardwareBackPress');
        });
        const wentBack = view.methods.goBack.mock.calls.length > backs;
        expect({ hadHistory, wentBack }).toEqual({ hadHistory, wentBack: hadHistory });
        if (hadHistory) expect(exitApp).not.toHaveBeenCalled();
        await carryOutCommands(view, next.outcome);
        return exitApp.mock.calls.length > 0;
      }
      case 'fullScreenBack': {
        if (view.model.showing !== 'document') return false;
        const doc = view.page.current;
        act(() => view.page.setFullScreen(doc, true));
        act(() => view.page.deliverMessages());
        act(() => view.page.runPending());
        await settle(view);
        const backs = view.methods.goBack.mock.calls.length;
        await act(async () => {
          DeviceEventEmitter.emit('hardwareBackPress');
        });
        act(() => view.page.runPending());
        // The page leaves full screen and stays where it is.
        expect({ wentBack: view.methods.goBack.mock.calls.length > backs, fullScreen: doc.fullScreen }).toEqual({
          wentBack: false,
          fullScreen: false,
        });
        expect(exitApp).not.toHaveBeenCalled();
        return false;
      }
      case 'network':
        act(() => network.report(next.online));
        await carryOutCommands(view, next.outcome);
        return false;
      case 'rendererGone':
        // Played by the life itself, which goes on with the fresh view.
        return false;
      case 'wait':
        clock.setMicros(clock.nowMicros() + next.seconds * 1_000_000);
        act(() => jest.advanceTimersByTime(next.seconds * 1000));
        // Every pull has had its answer by now, a form's refusal included: no indicator spins on.
        if (next.seconds * 1000 > RELOAD_ANSWER_MS) {
          expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
        }
        return false;
    }
  }

  async function check(view: FakeWebView, opened: string[], tappedOtherAppLinks: number): Promise<void> {
    await act(async () => {});
    expect({ shown: shown(), failed: view.model.latestMainDocumentFailed }).toEqual({
      shown: view.model.latestMainDocumentFailed ? 'error screen' : 'page',
      failed: view.model.latestMainDocumentFailed,
    });
    expect(opened.filter((link) => OTHER_APP.test(link))).toHaveLength(tappedOtherAppLinks);
    const leaks = view.page.writes.filter(
      ({ value, url }) => value === SAVED.password && !/^https:\/\/quorvane\.example\/login(?:[?#]|$)/.test(url),
    );
    expect(leaks).toEqual([]);
  }
});
