// The Android event model the web view fakes emit through: each scenario gives
// the native events react-native-webview's Android side sends, in order, with
// the URL, `loading` and `canGoBack` each carries.

import { AndroidWebViewModel, type NativeEvent, type Scenario } from '../support/androidWebView';

const A = 'https://quorvane.example/login';
const B = 'https://quorvane.example/home';

/** One line per event: its name, URL, and the flags the app reads. */
function summary(event: NativeEvent): string {
  // `loading` is left out here because just the start line prints it; a wrong `loading` on another
  // event would not show in these tests.
  const { url, canGoBack } = event.data;
  switch (event.name) {
    // Progress lines carry the fraction alone, without URL or back flag.
    case 'loadingProgress':
      return `progress ${event.data.progress}`;
    case 'loadingStart':
      return `start ${url} loading=${event.data.loading} back=${canGoBack}`;
    default:
      // Drops the "loading" prefix where there is one and lowercases the rest, so `shouldStart`
      // becomes "shouldstart".
      return `${event.name.replace('loading', '').toLowerCase()} ${url} back=${canGoBack}`;
  }
}

/**
 * Each call builds a new model, so scenarios share history within one call and never across calls.
 * Unless told otherwise, the app allows every URL.
 */
function play(scenarios: Scenario[], answer: (url: string) => boolean = () => true): string[] {
  const lines: string[] = [];
  const model = new AndroidWebViewModel((event) => {
    lines.push(summary(event));
    // The callback's return value is the app's answer, and `shouldStart` is the one event that has
    // an answer.
    return event.name === 'shouldStart' ? answer(event.data.url) : undefined;
  });
  scenarios.forEach((scenario) => model.run(scenario));
  return lines;
}

const FIRST: Scenario = { kind: 'load', url: A };
/**
 * Worked out once, when the module loads; the table below uses its length to cut off the first
 * page's events.
 */
const firstLines = play([FIRST]);

describe('the Android event model', () => {
  // `back` is the value at the moment of each event. For a link that loads it is false when the
  // app is asked and true from the start on, once the new page is in the history. When the main
  // document fails, finish and error come before that commit and still say false; the error page's
  // own start then says true, with `loading=false`.
  it.each<{ name: string; then: Scenario[]; answer?: (url: string) => boolean; events: string[] }>([
    {
      name: 'a link that loads',
      then: [{ kind: 'navigate', url: B }],
      events: [`shouldstart ${B} back=false`, 'progress 0.1', `start ${B} loading=true back=true`, 'progress 1', `finish ${B} back=true`],
    },
    {
      name: 'a link whose main document fails: finish and error before the error page commits',
      then: [{ kind: 'navigate', url: B, outcome: { kind: 'failure' } }],
      events: [
        `shouldstart ${B} back=false`,
        'progress 0.1',
        `finish ${B} back=false`,
        `error ${B} back=false`,
        `start ${B} loading=false back=true`,
        'progress 1',
      ],
    },
    {
      name: 'a link the app cancels',
      then: [{ kind: 'navigate', url: B }],
      // Refusing everything does not disturb the first page, which is loaded without asking. The
      // link ends with a finish but no start, and `back` stays false as no entry was added.
      answer: () => false,
      events: [`shouldstart ${B} back=false`, `finish ${B} back=false`],
    },
    {
      name: 'a redirect, put to the app',
      then: [{ kind: 'navigate', url: `${B}?go`, redirects: [B] }],
      events: [
        `shouldstart ${B}?go back=false`,
        `shouldstart ${B} back=false`,
        'progress 0.1',
        `start ${B} loading=true back=true`,
        'progress 1',
        `finish ${B} back=true`,
      ],
    },
    {
      name: 'a reload that fails: the error page takes the entry',
      then: [{ kind: 'reload', outcome: { kind: 'failure' } }],
      events: ['progress 0.1', `finish ${A} back=false`, `error ${A} back=false`, `start ${A} loading=false back=false`, 'progress 1'],
    },
    {
      name: 'a fragment: commit and finish, no progress',
      then: [{ kind: 'fragment', url: `${A}#top` }],
      events: [`start ${A}#top loading=false back=true`, `finish ${A}#top back=true`],
    },
    {
      name: 'pushState and replaceState: a commit each, nothing more',
      then: [{ kind: 'pushState', url: B }, { kind: 'replaceState', url: `${B}?x` }],
      events: [`start ${B} loading=false back=true`, `start ${B}?x loading=false back=true`],
    },
    {
      name: 'go back, not put to the app',
      then: [{ kind: 'navigate', url: B }, { kind: 'goBack' }],
      events: [
        `shouldstart ${B} back=false`,
        'progress 0.1',
        `start ${B} loading=true back=true`,
        'progress 1',
        `finish ${B} back=true`,
        'progress 0.1',
        `start ${A} loading=true back=false`,
        'progress 1',
        `finish ${A} back=false`,
      ],
    },
    {
      name: 'an HTTP error status: reported, then the page loads as sent',
      then: [{ kind: 'navigate', url: B, outcome: { kind: 'httpError', statusCode: 503 } }],
      events: [`shouldstart ${B} back=false`, 'progress 0.1', `httperror ${B} back=false`, `start ${B} loading=true back=true`, 'progress 1', `finish ${B} back=true`],
    },
    {
      name: 'an untrusted certificate: finish and error, no error page',
      then: [{ kind: 'navigate', url: B, outcome: { kind: 'untrustedCertificate' } }],
      events: [`shouldstart ${B} back=false`, 'progress 0.1', `finish ${B} back=false`, `error ${B} back=false`, 'progress 1'],
    },
    {
      name: 'the renderer gone',
      then: [{ kind: 'renderProcessGone', didCrash: true }],
      events: [`renderprocessgone ${A} back=false`],
    },
  ])('$name', ({ then, answer, events }) => {
    // Every case replays the first load and drops its four lines, so `events` lists just what
    // `then` causes. This holds because the first load gives the same lines whatever `answer` is.
    expect(play([FIRST, ...then], answer).slice(firstLines.length)).toEqual(events);
  });

  // Also guards the table above, which relies on these four lines and on there being no
  // "shouldstart" among them.
  it('loads the first page without asking the app', () => {
    expect(firstLines).toEqual(['progress 0.1', `start ${A} loading=true back=false`, 'progress 1', `finish ${A} back=false`]);
  });

  it('drops every finish after a failure until a page starts again', () => {
    // The reload of the first page fails and the link to B is then refused. The error page's
    // start, with `loading=false`, does not count as a page starting again.
    const lines = play([FIRST, { kind: 'reload', outcome: { kind: 'failure' } }, { kind: 'navigate', url: B }], (url) => url !== B);
    // "progress 1" is the last line of the failed reload. A refused link normally adds a finish
    // after its "shouldstart", as in the cancelled case above; here nothing may follow it.
    expect(lines.slice(-2)).toEqual(['progress 1', `shouldstart ${B} back=false`]);
  });
});
