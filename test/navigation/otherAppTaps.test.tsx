// Other apps open only on a tap in the top frame, once per tap: what a tapped
// link opens, and that nothing else does (a navigation alone, a frame, a
// script's window.open, a report from another origin).

import { act, screen } from '@testing-library/react-native';

import { _WebViewWithStorageState } from '../../src/shell/WebViewWithStorageState';
import { type FakeWebView, fireMessage, fireShouldStart, navigate, settle } from '../support/fakeWebView';
import { renderRoot } from '../support/renderRoot';
import { type TestSeams, testSeams } from '../support/seams';

// Babel's Jest plugin lifts this call above the imports, so the shell module imported above
// already receives the fake view. The factory requires its module inside the function because a
// lifted factory cannot use the file's imports.
jest.mock('react-native-webview', () => require('../support/fakeWebView'));

const HOME = 'https://quorvane.example/home';
/**
 * Resolves after the promise callbacks already queued have run, which is enough for a launch that
 * waits only on resolved promises. It does not wait for timers, so tests that must rule out a
 * delayed opening sleep instead.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * A row states the whole outcome: `opened` and `browserTab` default to empty lists in the test, so
 * a row with only a link asserts that nothing opens anywhere.
 */
type TapRow = {
  link: string;
  /** Links an installed app can take; every link, when absent. */
  installed?: string[];
  /**
   * The exact text handed to the launcher, which can differ from the link: `TEL:+4930123456` is
   * expected as `tel:+4930123456`.
   */
  opened?: string[];
  browserTab?: string[];
};

const tapRows: TapRow[] = [
  { link: 'mailto:help@quorvane.example?subject=Hi', opened: ['mailto:help@quorvane.example?subject=Hi'] },
  { link: 'tel:+4930123456', opened: ['tel:+4930123456'] },
  { link: 'TEL:+4930123456', opened: ['tel:+4930123456'] },
  { link: 'sms:+4930123456?body=hi', opened: ['sms:+4930123456?body=hi'] },
  { link: 'geo:52.52,13.40', opened: ['geo:52.52,13.40'] },
  { link: 'market://details?id=com.example', opened: ['market://details?id=com.example'] },
  { link: 'tel:+4930123456', installed: [] },
  // An intent opens its target when the target's scheme is one the manifest declares...
  { link: 'intent:+4930123456#Intent;scheme=tel;end', opened: ['tel:+4930123456'] },
  {
    link: 'intent://send?phone=4915112345678#Intent;scheme=whatsapp;package=com.whatsapp;end',
    opened: ['whatsapp://send?phone=4915112345678'],
  },
  {
    link: 'intent://details?id=com.example#Intent;scheme=market;package=com.evil;end',
    opened: ['market://details?id=com.example'],
  },
  // ... or else its http(s) fallback, in the browser tab...
  {
    link: 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=https%3A%2F%2Fexample.org%2Fscan;end',
    browserTab: ['https://example.org/scan'],
  },
  {
    link: 'intent:+4930123456#Intent;scheme=tel;S.browser_fallback_url=https%3A%2F%2Fexample.org%2Fcall;end',
    installed: [],
    browserTab: ['https://example.org/call'],
  },
  {
    link: 'intent://x#Intent;scheme=bankapp;S.browser_fallback_url=http%3A%2F%2Fexample.org%2F;end',
    browserTab: ['http://example.org/'],
  },
  // ... and nothing else: no activity that was never meant for a link, no store page of a package.
  { link: 'intent://transfer?to=x#Intent;scheme=bankapp;end' },
  { link: 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end' },
  { link: 'intent://x/#Intent;scheme=file;S.browser_fallback_url=javascript%3Aalert(1);end' },
  { link: 'intent://x/#Intent;scheme=intent;end' },
  { link: 'intent://x/#Intent;scheme=content;S.browser_fallback_url=file%3A%2F%2F%2Fsdcard%2Fx;end' },
  { link: 'intent://x/' },
  // Schemes no rule knows.
  { link: 'fb://profile/1234' },
  { link: 'upi://pay?pa=x@bank' },
  { link: 'zoomus://zoom.us/join?confno=1' },
  { link: 'javascript:alert(1)' },
  { link: 'data:text/html,<p>hi</p>' },
  { link: 'file:///data/data/com.quorvane.app/files/x' },
  { link: 'content://com.android.contacts/contacts' },
  { link: 'not a link' },
  // Followed by the navigation, not by the tap: once, in the view or a browser tab.
  { link: 'https://other.example/' },
  { link: 'https://quorvane.example/home' },
  { link: 'https://ottawa.meetup.com/x' },
  // The WhatsApp rule's: WhatsApp's own links open as the buttons' do, and nothing else it keeps out.
  { link: 'whatsapp://send?phone=1', opened: ['whatsapp://send?phone=1'] },
  { link: 'https://wa.me/4915112345678?text=Hi', opened: ['https://wa.me/4915112345678?text=Hi'] },
  { link: 'https://api.whatsapp.com/send?phone=1', opened: ['https://api.whatsapp.com/send?phone=1'] },
  { link: 'https://wa.me/1', installed: [] },
  { link: 'intent://whatsapp.com/#Intent;scheme=tel;end' },
];

describe('a tapped link', () => {
  it.each(tapRows)(
    '$link opens $opened, and $browserTab in a browser tab',
    async ({ link, installed, opened = [], browserTab = [] }) => {
      // Fresh seams for each row, so the recorded lists start empty and one row's launch cannot
      // count for another.
      const seams = testSeams();
      if (installed) seams.launcher.canOpen = async (url) => installed.includes(url);
      const state = new _WebViewWithStorageState(seams);
      // The tap has to be known for the link report to open another app; a report without one
      // opens nothing, as the scripted-call test below checks.
      state.onUserTap([{ document: 'page', ago: 0 }]);
      // The handler answers null at once, whatever becomes of the link. The launch itself is
      // asynchronous, so the lists can be read only after the flush.
      expect(state.otherAppLinkTapped([{ link, document: 'page' }])).toBeNull();
      await flush();
      expect(seams.launcher.opened).toEqual(opened);
      expect(seams.browserTab.opened).toEqual(browserTab);
      // Guards the table as well as the code: a row that expected both a launch and a browser tab
      // would pass the two checks above and fail here.
      expect(seams.launcher.opened.length + seams.browserTab.opened.length).toBeLessThanOrEqual(1);
    },
  );

  // `it.each` spreads each row into the test's parameters, hence the extra brackets: `[[]]` passes
  // an empty argument list, and `[['tel:+4930123456']]` passes a bare string where an object with
  // a `link` is required.
  it.each([[[]], [[{}]], [[{ link: 7 }]], [['tel:+4930123456']], [[null]]])(
    'otherAppLinkTapped(%j) fails and opens nothing',
    async (args) => {
      const seams = testSeams();
      const state = new _WebViewWithStorageState(seams);
      // The handler must throw synchronously, and the message must name it, so an unrelated
      // TypeError from reading a property of null would not satisfy the pattern by accident.
      expect(() => state.otherAppLinkTapped(args)).toThrow(/otherAppLinkTapped/);
      await flush();
      expect(seams.launcher.asked).toEqual([]);
      expect(seams.browserTab.opened).toEqual([]);
    },
  );
});

describe('in the web view', () => {
  /** The page's token, from the first script the app injected that carries it. */
  function launchToken(view: FakeWebView): string {
    const scripts = view.methods.injectJavaScript.mock.calls.map(([script]) => script as string);
    // If no injected script matches, the result is undefined despite the assertion, and
    // `JSON.stringify` then leaves the token out of the message.
    return scripts.map((script) => /var token = "([^"]+)";/.exec(script)?.[1]).find((token) => token !== undefined)!;
  }

  // Shared by the tests of this block and never reset, so each reported call gets an id of its
  // own: `tap-1`, `tap-2` and so on.
  let nextCall = 0;
  /** The bridge's own tap report, then the tap listener's report of the link, as the page sends them. */
  function reportTap(view: FakeWebView, link: string, from = 'https://quorvane.example', token = launchToken(view)) {
    // The tap goes first and as its own message kind, not as a bridge call. Both messages carry
    // the same origin and token, so a test that changes either one changes it for the whole
    // report.
    act(() => fireMessage(view, JSON.stringify({ bridge: 'quorvane', kind: 'tap', token, document: 'page', ago: 0 }), from));
    reportLink(view, link, from, token);
  }

  /** A report of a link with no tap: what a script of the page can send by calling the bridge. */
  function reportLink(view: FakeWebView, link: string, from = 'https://quorvane.example', token = launchToken(view)) {
    // The arguments have the shape the first block passes to `otherAppLinkTapped` directly; here
    // they also have to get through the bridge's checks.
    const call = { bridge: 'quorvane', kind: 'call', token, id: `tap-${(nextCall += 1)}`, name: 'otherAppLinkTapped', args: [{ link, document: 'page' }] };
    act(() => fireMessage(view, JSON.stringify(call), from));
  }

  // Leaves the portal page loaded before a test sends anything, and returns the seams it rendered
  // with so that the test reads the right lists.
  async function onPortalPage(seams: TestSeams = testSeams()) {
    const { view } = renderRoot(seams);
    await navigate(view, { kind: 'load', url: HOME });
    return { view, seams };
  }

  // The overlay wins if both are on screen. `page` means only that neither the overlay nor the
  // error screen is rendered.
  const seen = () =>
    screen.queryByTestId('loading-overlay') ? 'loading overlay' : screen.queryByTestId('error-screen') ? 'error screen' : 'page';

  it('opens a link tapped before the app has prepared the page, once it has, and once only', async () => {
    const seams = testSeams();
    const { view } = renderRoot(seams);
    // Holds injected scripts back until `runPending`, and must be set before the navigation that
    // injects them. This creates the gap between the commit and the page's preparation in which
    // the user taps.
    view.pageRuns = 'when told';
    await navigate(view, { kind: 'load', url: HOME });
    // What the app sent at the commit has run; the page's preparation has not.
    act(() => view.page.runPending());
    expect(view.page.tapLink('mailto:help@quorvane.example')).toBe(true);
    act(() => view.page.runPending());
    // The navigation is refused although the tap has not been acted on yet, so the link must be
    // remembered until the page is prepared; the empty list below confirms that nothing has opened
    // so far.
    expect(fireShouldStart(view, 'mailto:help@quorvane.example')).toBe(false);
    await act(flush);
    expect(seams.launcher.opened).toEqual([]);
    // From here the remaining scripts can run, and settling completes the preparation. The waiting
    // tap then opens its link, and the refused navigation adds no second launch.
    view.pageRuns = 'at once';
    await settle(view);
    await act(flush);
    expect(seams.launcher.opened).toEqual(['mailto:help@quorvane.example']);
  });

  it.each([
    { link: 'tel:+4930123456', order: 'tap first' },
    { link: 'tel:+4930123456', order: 'navigation first' },
    { link: 'https://wa.me/4915112345678', order: 'tap first' },
    { link: 'https://wa.me/4915112345678', order: 'navigation first' },
  ] as const)(
    'opens a tapped $link once, whatever reaches the app first ($order)',
    async ({ link, order }) => {
      const { view, seams } = await onPortalPage();
      // The steps are functions so that the loop decides their order. Nothing is awaited between
      // them, so both reach the app before the launch is checked, and the navigation must be
      // refused even when it comes before the tap.
      const steps = [() => reportTap(view, link), () => expect(fireShouldStart(view, link)).toBe(false)];
      for (const step of order === 'tap first' ? steps : steps.reverse()) step();
      await act(flush);
      expect(seams.launcher.opened).toEqual([link]);
      expect(seams.browserTab.opened).toEqual([]);
      expect(view.model.url).toBe(HOME);
      expect(seen()).toBe('page');
    },
  );

  it('opens once per tap: three taps, three launches', async () => {
    const { view, seams } = await onPortalPage();
    // The same address is used each time on purpose: repeats are merged per tap, not per link.
    // Three taps, each with a report and a navigation, make six signals and three launches.
    for (let tap = 0; tap < 3; tap += 1) {
      reportTap(view, 'mailto:help@quorvane.example');
      fireShouldStart(view, 'mailto:help@quorvane.example');
    }
    await act(flush);
    expect(seams.launcher.opened).toEqual(Array(3).fill('mailto:help@quorvane.example'));
  });

  it('opens nothing for a script of the page that calls the tap handler itself, and once for the tap that follows', async () => {
    const { view, seams } = await onPortalPage();
    for (const link of ['tel:+4930123456', 'sms:+4930123456', 'market://details?id=x']) reportLink(view, link);
    // A real wait, because a link report may be held for a tap that arrives late; a flush would
    // end too soon to show a delayed opening.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    expect(seams.launcher.asked).toEqual([]);
    reportTap(view, 'tel:+4930123456');
    // One tap pays for one link. The sms report right after it stays unopened, and the three
    // earlier reports are not revived by the tap either, so the final list holds the tel link
    // alone.
    reportLink(view, 'sms:+4930123456');
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    expect(seams.launcher.opened).toEqual(['tel:+4930123456']);
  });

  it('refuses a tap report that is a call of the bridge\'s tap handler', async () => {
    const { view, seams } = await onPortalPage();
    // The token is the real one, so what is refused is the attempt to register a tap through a
    // `call` message. The link report that follows therefore still has no tap behind it.
    const call = { bridge: 'quorvane', kind: 'call', token: launchToken(view), id: 'forged', name: 'userTap', args: [] };
    act(() => fireMessage(view, JSON.stringify(call)));
    reportLink(view, 'tel:+4930123456');
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    expect(seams.launcher.asked).toEqual([]);
  });

  it.each([
    { from: 'https://other.example', why: 'a frame of another site' },
    { from: 'http://quorvane.example', why: 'the portal over plain http' },
    { from: 'null', why: 'an opaque origin (a data: frame, the error page)' },
  ])('refuses a tap report from $from ($why)', async ({ from }) => {
    const { view, seams } = await onPortalPage();
    // The launch token is the valid default here, which leaves the origin as the only reason to
    // refuse. The opaque case passes the string `null`, the serialised form of such an origin.
    reportTap(view, 'tel:+4930123456', from);
    await act(flush);
    expect(seams.launcher.asked).toEqual([]);
  });

  it('refuses a tap report without the launch token', async () => {
    const { view, seams } = await onPortalPage();
    // The mirror of the origin cases: the origin is the portal's, and only the token is wrong.
    reportTap(view, 'tel:+4930123456', 'https://quorvane.example', 'a-guess');
    await act(flush);
    expect(seams.launcher.asked).toEqual([]);
  });

  // Android puts a frame's navigation to another scheme to the app like the
  // top frame's, with nothing that tells them apart: one shouldStart, and no
  // finish for the frame (AwWebContentsObserver.processFailedLoad finishes
  // only the primary main frame's).
  it.each([
    'tel:+4930123456',
    'market://details?id=com.example',
    'sms:+4930123456?body=Your%20code',
    'mailto:help@quorvane.example',
    'geo:52.52,13.40',
    'intent://transfer?to=x#Intent;scheme=bankapp;end',
    'intent:+4930123456#Intent;scheme=tel;S.browser_fallback_url=https%3A%2F%2Fother.example%2F;end',
    'fb://profile/1234',
  ])('a frame setting its location to %s opens nothing, and the page stays', async (url) => {
    const { view, seams } = await onPortalPage();
    // Set up after the portal page has loaded, so that page's own run is not counted and any call
    // seen later would mean the refused navigation was treated as a new page.
    const runs = jest.spyOn(_WebViewWithStorageState.prototype, 'runPageScripts');
    expect(fireShouldStart(view, url)).toBe(false);
    await act(flush);
    expect(seams.launcher.asked).toEqual([]);
    // Matters most for the intent row with a fallback: without a tap, neither its tel target nor
    // its https fallback may open.
    expect(seams.browserTab.opened).toEqual([]);
    expect(runs).not.toHaveBeenCalled();
    expect(view.model.url).toBe(HOME);
    expect(seen()).toBe('page');
    runs.mockRestore();
  });

  it('a scripted burst with no tap opens nothing: twelve links of other apps in the top frame', async () => {
    const { view, seams } = await onPortalPage();
    const links = ['tel:+1', 'market://details?id=a', 'sms:+2?body=x', 'intent://x#Intent;scheme=tel;end'];
    for (let i = 0; i < 12; i += 1) {
      // Each of the four links comes round three times in the twelve navigations, with no tap
      // reported in between.
      const events = await navigate(view, { kind: 'navigate', url: links[i % links.length] });
      // Page messages are filtered out because they are not part of the navigation. The exact list
      // shows one `shouldStart` per attempt and a finish without a start, which must not leave the
      // overlay or the error screen up.
      expect(events.filter((event) => event.name !== 'message').map((event) => event.name)).toEqual([
        'shouldStart',
        'loadingProgress',
        'loadingFinish',
        'loadingProgress',
      ]);
    }
    await act(flush);
    expect(seams.launcher.asked).toEqual([]);
    expect(seams.launcher.opened).toEqual([]);
    expect(view.model.url).toBe(HOME);
    expect(seen()).toBe('page');
  });

  it.each([
    { link: 'tel:+4930123456', opens: 'tel:+4930123456' },
    { link: 'mailto:help@quorvane.example', opens: 'mailto:help@quorvane.example' },
    { link: 'sms:+4930123456', opens: 'sms:+4930123456' },
    { link: 'intent:+4930123456#Intent;scheme=tel;end', opens: 'tel:+4930123456' },
  ])(
    'a new window for $link: a script\'s window.open opens nothing, a tapped target="_blank" link opens $opens once',
    async ({ link, opens }) => {
      const { view, seams } = await onPortalPage();
      // Taken before either window request, so the last check can show that neither was handled by
      // running a script in the page.
      const injected = view.methods.injectJavaScript.mock.calls.length;
      act(() => view.props.onOpenWindow({ nativeEvent: { targetUrl: link } }));
      await act(flush);
      expect(seams.launcher.asked).toEqual([]);

      reportTap(view, link);
      // The tap report and the window request describe the same tap and must give one launch. For
      // the intent row, that launch is the resolved `tel:+4930123456`, not the intent itself.
      act(() => view.props.onOpenWindow({ nativeEvent: { targetUrl: link } }));
      await act(flush);
      expect(seams.launcher.opened).toEqual([opens]);
      expect(view.methods.injectJavaScript).toHaveBeenCalledTimes(injected);
    },
  );
});

describe('the WhatsApp buttons', () => {
  it('open a whatsapp: link once per tap, though the tap is reported twice (button and document)', async () => {
    const seams = testSeams();
    const state = new _WebViewWithStorageState(seams);
    const link = 'whatsapp://send?phone=4915112345678';
    state.onUserTap([{ document: 'page', ago: 0 }]);
    // One tap arrives three ways: from the button's handler, from the document's, and as the
    // navigation. Only one may launch, and the navigation is still cancelled so that the page
    // stays.
    state.whatsappBtnClick([{ link, document: 'page' }]);
    state.otherAppLinkTapped([{ link, document: 'page' }]);
    expect(state.shouldOverrideUrlLoading(link)).toBe('cancel');
    await flush();
    expect(seams.launcher.opened).toEqual([link]);
  });

  it('leave a link that is no WhatsApp address to the navigation: once, in a browser tab', async () => {
    const seams = testSeams();
    const state = new _WebViewWithStorageState(seams);
    const link = 'https://other.example/whatsapp-group';
    // No tap is registered here, and the browser tab opens all the same, because for a web address
    // the navigation is enough. Had the button's handler opened the link too, the tab list would
    // hold it twice.
    state.whatsappBtnClick([{ link }]);
    expect(state.shouldOverrideUrlLoading(link)).toBe('cancel');
    await flush();
    expect(seams.launcher.opened).toEqual([]);
    expect(seams.browserTab.opened).toEqual([link]);
  });
});
