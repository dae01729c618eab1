// The Android event model the web view fakes emit through: each scenario gives
// the native events react-native-webview's Android side sends, in order, with
// the URL, `loading` and `canGoBack` each carries (see androidWebView.ts for
// the source of each rule).

import { AndroidWebViewModel, type NativeEvent, type Scenario } from '../support/androidWebView';

const A = 'https://quorvane.example/login';
const B = 'https://quorvane.example/home';

/** One line per event: its name, URL, and the flags the app reads. */
function summary(event: NativeEvent): string {
  // Has to come first: this event is described by its targetUrl, while all the others are read by
  // url and canGoBack below.
  if (event.name === 'openWindow') return `openwindow ${event.data.targetUrl}`;
  const { url, canGoBack } = event.data;
  switch (event.name) {
    case 'loadingProgress':
      // Progress lines carry the number alone, so the tables check where progress falls, not which
      // URL it names.
      return `progress ${event.data.progress}`;
    case 'loadingStart':
      return `start ${url} loading=${event.data.loading} back=${canGoBack}`;
    case 'loadingFinish':
      return `finish ${url} loading=${event.data.loading} back=${canGoBack}`;
    case 'loadingSubResourceError':
      return `subresourceerror ${url}`;
    default:
      // Takes 'loading' off the event name and lower-cases the rest, so loadingError becomes error
      // and shouldStart becomes shouldstart. No loading flag is printed for these.
      return `${event.name.replace('loading', '').toLowerCase()} ${url} back=${canGoBack}`;
  }
}

/**
 * Runs the scenarios in order on one new model and returns a line for each event it emits. One
 * model for all of them matters, because history carries over: a goBack or reload acts on what the
 * scenarios before it left. By default the app lets every navigation through.
 */
function play(scenarios: Scenario[], answer: (url: string) => boolean | undefined = () => true): string[] {
  const lines: string[] = [];
  const model = new AndroidWebViewModel((event) => {
    lines.push(summary(event));
    // The value returned to the model is the app's answer and counts for shouldStart alone. The
    // line is written before the answer is given, so a refused navigation is listed too.
    return event.name === 'shouldStart' ? answer(event.data.url) : undefined;
  });
  // The model emits while run is working, so all lines are there when this loop ends and nothing
  // needs awaiting.
  scenarios.forEach((scenario) => model.run(scenario));
  return lines;
}

const FIRST: Scenario = { kind: 'load', url: A };
/**
 * The four lines the first page gives by itself, worked out once and used below as the length to
 * cut off.
 */
const firstLines = play([FIRST]);
/**
 * Refuses whatever it is asked. The first page loads all the same, since a load is not put to the
 * app.
 */
const refuse = () => false;

// How to read the lines: shouldstart is the question to the app, start is the commit, and finish
// is the end of the load. The back flag changes at the commit and not before. For a link from A to
// B it is false in shouldstart, and true in start and finish, because A is now behind B. Going
// back to A turns it false again at the start of A.
describe('the Android event model', () => {
  // Each row starts after A has loaded and lists just what its own scenarios add. A finish with
  // loading=true does not mean a loaded page: it stands for a cancelled link, an answer of 204, or
  // a move within a document still loading. A failed link gives finish and error for B first, both
  // with back=false, then a start with loading=false when the error page takes a new entry. On a
  // failed reload that page takes A's own entry, so back stays false. GET links and redirects are
  // put to the app; posts, reloads and steps back are not.
  it.each<{ name: string; then: Scenario[]; answer?: (url: string) => boolean | undefined; events: string[] }>([
    {
      name: 'a link that loads',
      then: [{ kind: 'navigate', url: B }],
      events: [`shouldstart ${B} back=false`, 'progress 0.1', `start ${B} loading=true back=true`, 'progress 1', `finish ${B} loading=false back=true`],
    },
    {
      name: 'a link whose main document fails: finish and error before the error page commits',
      then: [{ kind: 'navigate', url: B, outcome: { kind: 'failure' } }],
      events: [
        `shouldstart ${B} back=false`,
        'progress 0.1',
        `finish ${B} loading=false back=false`,
        `error ${B} back=false`,
        `start ${B} loading=false back=true`,
        'progress 1',
      ],
    },
    {
      name: 'a link the app cancels: it still starts loading, and ends as ERR_ABORTED',
      then: [{ kind: 'navigate', url: B }],
      answer: refuse,
      events: [`shouldstart ${B} back=false`, 'progress 0.1', `finish ${B} loading=true back=false`, 'progress 1'],
    },
    {
      name: 'a link answered after the 250 ms: it goes ahead, whatever the answer',
      then: [{ kind: 'navigate', url: B, answerLate: true }],
      answer: refuse,
      events: [`shouldstart ${B} back=false`, 'progress 0.1', `start ${B} loading=true back=true`, 'progress 1', `finish ${B} loading=false back=true`],
    },
    {
      name: 'a redirect, put to the app',
      then: [{ kind: 'navigate', url: `${B}?go`, redirects: [B] }],
      events: [
        `shouldstart ${B}?go back=false`,
        'progress 0.1',
        `shouldstart ${B} back=false`,
        `start ${B} loading=true back=true`,
        'progress 1',
        `finish ${B} loading=false back=true`,
      ],
    },
    {
      name: 'a form posted: not put to the app',
      then: [{ kind: 'navigate', url: B, method: 'POST' }],
      events: ['progress 0.1', `start ${B} loading=true back=true`, 'progress 1', `finish ${B} loading=false back=true`],
    },
    {
      name: 'a reload that fails: the error page takes the entry',
      then: [{ kind: 'reload', outcome: { kind: 'failure' } }],
      events: ['progress 0.1', `finish ${A} loading=false back=false`, `error ${A} back=false`, `start ${A} loading=false back=false`, 'progress 1'],
    },
    {
      name: 'a fragment: commit and finish, no progress',
      then: [{ kind: 'fragment', url: `${A}#top` }],
      events: [`start ${A}#top loading=false back=true`, `finish ${A}#top loading=false back=true`],
    },
    {
      name: 'pushState and replaceState: a commit each, nothing more',
      then: [{ kind: 'pushState', url: B }, { kind: 'replaceState', url: `${B}?x` }],
      events: [`start ${B} loading=false back=true`, `start ${B}?x loading=false back=true`],
    },
    {
      name: 'a move within the document while it loads: loading=true, and the document finishes at the moved URL',
      then: [{ kind: 'navigate', url: B, during: [{ kind: 'fragment', url: `${B}#tab` }] }],
      events: [
        `shouldstart ${B} back=false`,
        'progress 0.1',
        `start ${B} loading=true back=true`,
        `start ${B}#tab loading=true back=true`,
        `finish ${B}#tab loading=true back=true`,
        'progress 1',
        `finish ${B}#tab loading=false back=true`,
      ],
    },
    {
      name: 'a new document whose commit is handled after its load stopped: loading=false',
      then: [{ kind: 'navigate', url: B, lateUi: true }],
      events: [`shouldstart ${B} back=false`, 'progress 0.1', `start ${B} loading=false back=true`, 'progress 1', `finish ${B} loading=false back=true`],
    },
    {
      name: 'a failed link, and the old page moves within itself before the error page commits',
      then: [{ kind: 'navigate', url: B, outcome: { kind: 'failure', oldPageMoves: [{ kind: 'pushState', url: `${A}?step=2` }] } }],
      events: [
        `shouldstart ${B} back=false`,
        'progress 0.1',
        `finish ${B} loading=false back=false`,
        `error ${B} back=false`,
        `start ${A}?step=2 loading=false back=true`,
        `start ${B} loading=false back=true`,
        'progress 1',
      ],
    },
    {
      name: 'a link of a scheme nothing handles, let through: it fails as ERR_UNKNOWN_URL_SCHEME',
      then: [{ kind: 'navigate', url: 'fb://profile/1' }],
      events: [
        'shouldstart fb://profile/1 back=false',
        'progress 0.1',
        'finish fb://profile/1 loading=false back=false',
        'error fb://profile/1 back=false',
        'start fb://profile/1 loading=false back=true',
        'progress 1',
      ],
    },
    {
      name: 'go back, not put to the app',
      then: [{ kind: 'navigate', url: B }, { kind: 'goBack' }],
      events: [
        `shouldstart ${B} back=false`,
        'progress 0.1',
        `start ${B} loading=true back=true`,
        'progress 1',
        `finish ${B} loading=false back=true`,
        'progress 0.1',
        `start ${A} loading=true back=false`,
        'progress 1',
        `finish ${A} loading=false back=false`,
      ],
    },
    {
      name: 'an HTTP error status with a body: reported, then the page loads as sent',
      then: [{ kind: 'navigate', url: B, outcome: { kind: 'httpError', statusCode: 503 } }],
      events: [
        `shouldstart ${B} back=false`,
        'progress 0.1',
        `httperror ${B} back=false`,
        `start ${B} loading=true back=true`,
        'progress 1',
        `finish ${B} loading=false back=true`,
      ],
    },
    {
      name: 'an HTTP error status with an empty body: a finish before the error page commits, none after',
      then: [{ kind: 'navigate', url: B, outcome: { kind: 'httpError', statusCode: 502, emptyBody: true } }],
      events: [
        `shouldstart ${B} back=false`,
        'progress 0.1',
        `httperror ${B} back=false`,
        `finish ${B} loading=true back=false`,
        `start ${B} loading=true back=true`,
        'progress 1',
      ],
    },
    {
      name: 'an untrusted certificate on a link the page started: a sub-resource error, no error',
      then: [{ kind: 'navigate', url: B, outcome: { kind: 'untrustedCertificate' } }],
      events: [`shouldstart ${B} back=false`, 'progress 0.1', `subresourceerror ${B}`, `finish ${B} loading=true back=false`, 'progress 1'],
    },
    {
      name: 'an untrusted certificate on a reload: finish and error, no error page',
      then: [{ kind: 'reload', outcome: { kind: 'untrustedCertificate' } }],
      events: ['progress 0.1', `finish ${A} loading=false back=false`, `error ${A} back=false`, 'progress 1'],
    },
    {
      name: 'a link answered 204: nothing commits',
      then: [{ kind: 'navigate', url: B, outcome: { kind: 'noContent' } }],
      events: [`shouldstart ${B} back=false`, 'progress 0.1', `finish ${B} loading=true back=false`, 'progress 1'],
    },
    {
      name: 'a target="_blank" link: the library\'s open-window event, nothing loads',
      then: [{ kind: 'openWindow', url: 'tel:+4930123456' }],
      events: ['openwindow tel:+4930123456'],
    },
    {
      name: 'a link whose service worker\'s fetch fails: only the error page\'s commit, no error and no finish',
      then: [{ kind: 'navigate', url: B, outcome: { kind: 'serviceWorkerFailure' } }],
      events: [`shouldstart ${B} back=false`, 'progress 0.1', `start ${B} loading=true back=true`, 'progress 1'],
    },
    {
      name: 'a reload of a form\'s answer: Android asks before sending it again, the library says no, and nothing happens',
      then: [{ kind: 'navigate', url: B, method: 'POST' }, { kind: 'reload' }],
      events: ['progress 0.1', `start ${B} loading=true back=true`, 'progress 1', `finish ${B} loading=false back=true`],
    },
    {
      name: 'a reload of the error page of a form whose answer failed: nothing happens either',
      then: [{ kind: 'navigate', url: B, method: 'POST', outcome: { kind: 'failure' } }, { kind: 'reload' }],
      events: ['progress 0.1', `finish ${B} loading=false back=false`, `error ${B} back=false`, `start ${B} loading=false back=true`, 'progress 1'],
    },
    {
      name: 'a reload of a form\'s answer reached by a redirect (a GET): it reloads',
      then: [{ kind: 'navigate', url: `${B}/post`, method: 'POST', redirects: [B] }, { kind: 'reload' }],
      events: [
        'progress 0.1',
        `shouldstart ${B} back=false`,
        `start ${B} loading=true back=true`,
        'progress 1',
        `finish ${B} loading=false back=true`,
        'progress 0.1',
        `start ${B} loading=true back=true`,
        'progress 1',
        `finish ${B} loading=false back=true`,
      ],
    },
    {
      name: 'a reload of a form\'s answer after going back to it (from the cache, its POST data kept): nothing',
      then: [{ kind: 'navigate', url: B, method: 'POST' }, { kind: 'navigate', url: A }, { kind: 'goBack' }, { kind: 'reload' }],
      events: [
        'progress 0.1',
        `start ${B} loading=true back=true`,
        'progress 1',
        `finish ${B} loading=false back=true`,
        `shouldstart ${A} back=true`,
        'progress 0.1',
        `start ${A} loading=true back=true`,
        'progress 1',
        `finish ${A} loading=false back=true`,
        'progress 0.1',
        `start ${B} loading=true back=true`,
        'progress 1',
        `finish ${B} loading=false back=true`,
      ],
    },
    {
      name: 'the renderer gone',
      then: [{ kind: 'renderProcessGone', didCrash: true }],
      events: [`renderprocessgone ${A} back=false`],
    },
  ])('$name', ({ then, answer, events }) => {
    // FIRST runs again before the row's scenarios, so that they have a page and a history entry to
    // work from. Its lines are then cut off by count, which holds because the first load gives the
    // same four lines under any answer. A row that expects nothing more, such as the reload of a
    // posted form, shows this by listing the lines of the post alone.
    expect(play([FIRST, ...then], answer).slice(firstLines.length)).toEqual(events);
  });

  it('loads the first page without asking the app', () => {
    // There is no shouldstart line, and back is false from start to finish, because the first page
    // has no entry before it.
    expect(firstLines).toEqual(['progress 0.1', `start ${A} loading=true back=false`, 'progress 1', `finish ${A} loading=false back=false`]);
  });

  // First loads that end without a commit, recognisable by the missing start line. They differ in
  // what they report: the certificate gives finish and error, 204 gives a finish with
  // loading=true, and a download gives progress alone. An app that waits for a finish would wait
  // forever after the download.
  it.each<{ name: string; first: Scenario; events: string[] }>([
    {
      name: 'refused by an untrusted certificate',
      first: { kind: 'load', url: A, outcome: { kind: 'untrustedCertificate' } },
      events: ['progress 0.1', `finish ${A} loading=false back=false`, `error ${A} back=false`, 'progress 1'],
    },
    { name: 'answered 204', first: { kind: 'load', url: A, outcome: { kind: 'noContent' } }, events: ['progress 0.1', `finish ${A} loading=true back=false`, 'progress 1'] },
    { name: 'a download', first: { kind: 'load', url: A, outcome: { kind: 'download' } }, events: ['progress 0.1', 'progress 1'] },
  ])('commits nothing for a first load $name, and then reloads nothing at all', ({ first, events }) => {
    expect(play([first])).toEqual(events);
    // The same list as without the reload: no entry was committed, so there is nothing to reload,
    // and the model sends no event at all. This is the case in which the app has to load its first
    // address itself instead of calling reload().
    expect(play([first, { kind: 'reload' }])).toEqual(events);
  });

  it('drops every finish after a failure until a page starts again', () => {
    // The reload fails and leaves an error page, and then the link to B is refused. The error
    // page's own commit gives a start line with loading=false, but it does not count as a page
    // starting again, so the failure still holds when the link is cancelled.
    const lines = play([FIRST, { kind: 'reload', outcome: { kind: 'failure' } }, { kind: 'navigate', url: B }], (url) => url !== B);
    // After a page that loaded well, a refused link gives four lines: shouldstart, progress 0.1, a
    // finish with loading=true, and progress 1. Here the finish is missing and three remain. Code
    // that waits for a finish to learn that a link was cancelled will therefore not hear of it
    // from an error page.
    expect(lines.slice(-3)).toEqual([`shouldstart ${B} back=false`, 'progress 0.1', 'progress 1']);
  });
});
