// The saved login against Android's page events (androidWebView.ts) and the
// fake page's documents, in which the app's scripts really run: a login form
// that the page renders late, and a login page reached within the document.

import { act } from '@testing-library/react-native';

import { type Scenario } from '../support/androidWebView';
import { type FakeWebView, navigate, settle } from '../support/fakeWebView';
import { withFakeTimers } from '../support/fakeTimers';
import { renderRoot } from '../support/renderRoot';
import { testSeams } from '../support/seams';

jest.mock('react-native-webview', () => require('../support/fakeWebView'));

withFakeTimers();

const PORTAL = 'https://quorvane.example';
const LOGIN = `${PORTAL}/login`;
const HOME = `${PORTAL}/home`;
const SAVED = { username: 'alice', password: 'pw' };

/**
 * A navigation; the page's own script rendering the login form into the
 * document on screen; or the page's timers firing (the wait's bound passes).
 */
type Step = Scenario | { kind: 'form mounts' } | { kind: 'time passes' };

type Row = {
  name: string;
  steps: Step[];
  /** The URLs of the documents the saved password was written into, in order. */
  filled: string[];
};

const MOUNT: Step = { kind: 'form mounts' };
const TIME_PASSES: Step = { kind: 'time passes' };

const rows: Row[] = [
  { name: 'a login form that the page renders after its DOM is ready', steps: [{ kind: 'load', url: LOGIN }, MOUNT], filled: [LOGIN] },
  { name: 'a login page whose form never comes', steps: [{ kind: 'load', url: LOGIN }], filled: [] },
  { name: 'a login form that renders after the wait gave up', steps: [{ kind: 'load', url: LOGIN }, TIME_PASSES, MOUNT], filled: [] },
  {
    name: 'a redirect onto the login page, whose form renders late',
    steps: [{ kind: 'load', url: `${PORTAL}/start`, redirects: [LOGIN] }, MOUNT],
    filled: [LOGIN],
  },
  {
    name: 'a sign-out within the document: pushState onto the login path, then the form renders',
    steps: [{ kind: 'load', url: HOME }, { kind: 'pushState', url: LOGIN }, MOUNT],
    filled: [LOGIN],
  },
  {
    name: 'a form that renders only after the page moved on within the document',
    steps: [{ kind: 'load', url: LOGIN }, { kind: 'pushState', url: HOME }, MOUNT],
    filled: [],
  },
  {
    name: 'moves within the login page (its query, a fragment) after the form was filled: the same visit',
    steps: [{ kind: 'load', url: LOGIN }, MOUNT, { kind: 'replaceState', url: `${LOGIN}?step=2` }, { kind: 'fragment', url: `${LOGIN}?step=2#pw` }],
    filled: [LOGIN],
  },
  {
    name: 'away within the document and back onto the login path: a second visit, filled again',
    steps: [{ kind: 'load', url: LOGIN }, MOUNT, { kind: 'pushState', url: HOME }, { kind: 'pushState', url: LOGIN }],
    filled: [LOGIN, LOGIN],
  },
  {
    name: 'a new document of another site, its address rewritten to the login path: nothing',
    steps: [{ kind: 'load', url: 'https://other.example/' }, { kind: 'pushState', url: 'https://other.example/login' }, MOUNT],
    filled: [],
  },
];

async function play(view: FakeWebView, step: Step): Promise<void> {
  if (step.kind === 'form mounts' || step.kind === 'time passes') {
    act(() => (step.kind === 'form mounts' ? view.page.mountLoginForm() : view.page.timersFire()));
    await settle(view);
    return;
  }
  await navigate(view, step);
}

describe('a login form that comes late, in Android\'s order', () => {
  it.each(rows)('$name', async ({ steps, filled }) => {
    const seams = testSeams();
    Object.entries(SAVED).forEach(([key, value]) => seams.secureStorage.values.set(key, value));
    const { view } = renderRoot(seams);
    await act(async () => {});
    for (const step of steps) await play(view, step);
    await settle(view);
    const passwordWrites = view.page.writes.filter((write) => write.id === 'password' && write.value === SAVED.password);
    expect(passwordWrites.map((write) => write.url.replace(/[?#].*$/, ''))).toEqual(filled);
  });
});
