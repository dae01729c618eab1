/*
 * Plays page loads, moves within a document, form reports and bridge calls against the shell's
 * state, then checks which scripts reached a recording controller and what happened to the store,
 * the launcher and the log. A case usually builds state and controller over fake seams, brings up
 * a page, and compares the record with the expected scripts in order. That record grows over a
 * test, so cases about a single load empty it first. Session time is simulated by moving the
 * seams' clock by hand, in microseconds. Two rules run through the cases: the saved pair goes out
 * just for a login page on screen whose form has shown, and it is submitted automatically once
 * until something re-arms it.
 */
import { SESSION_STAY_MICROS } from '../../src/login/autoSubmitGuard';
import { LOGIN_FORM_SHOWN, LOGIN_FORM_WAIT_MS, loginListenerScript } from '../../src/login/loginScripts';
import { everyPageScripts } from '../../src/navigation/pageLinkScripts';
import { portalDocumentScript } from '../../src/portalFeatures/portalDocumentScripts';
import { autofill, flush, FORM_WAIT, formShows, load, type RecordingController, scriptsOf, sent, setUp } from '../support/loginPages';
import { type TestSeams, testSeams, testSettings } from '../support/seams';

const LOGIN = 'https://quorvane.example/login';
const HOME = 'https://quorvane.example/home';

/**
 * Fills the fake store's map directly instead of writing through it, so the recorded calls start
 * empty and the read-ahead case can expect exactly two reads.
 */
function withSaved(saved: Record<string, string>): TestSeams {
  const seams = testSeams();
  Object.entries(saved).forEach(([key, value]) => seams.secureStorage.values.set(key, value));
  return seams;
}

/**
 * `url` is the page on screen and `stopUrl` the address reported as finished. They are the same
 * unless a case passes both, to imitate a navigation that was stopped or replaced.
 */
async function scriptsFor(url: string | undefined, saved: Record<string, string> = {}, stopUrl = url) {
  const { state, controller } = setUp(withSaved(saved));
  await load(state, controller, url, stopUrl);
  return sent(controller);
}

/**
 * The expected scripts come from the same builders the app uses, so these tests pin which scripts
 * are sent and in what order, not their text. The clean-up is a list and has to be spread; the
 * other two are single scripts.
 */
const cleanUp = everyPageScripts(testSettings);
const portalDocument = portalDocumentScript('quorvane.example');
const listener = loginListenerScript('quorvane.example');

describe('the scripts run after a load', () => {
  // Query, fragment, host case and an explicit default port do not change which page this is, so a
  // plain string comparison with the login address would fail here.
  it.each([
    LOGIN,
    `${LOGIN}?next=%2Fhome`,
    `${LOGIN}#top`,
    'https://QUORVANE.example:443/login',
    // As Chromium serialises them: these stay unescaped in a query or fragment.
    `${LOGIN}?next=/a|b&x=[1]&y={2}^#|[]{}^`,
  ])(
    'on the login page %s: the wait for the form (at the commit and in the document), the clean-up, the portal document\'s scripts, and once the form shows, listener and autofill',
    async (url) => {
      // The third autofill argument says whether to submit. The pair travels in the last script,
      // after the listener is in place.
      expect(await scriptsFor(url, { username: 'alice', password: 'pw' })).toEqual([
        FORM_WAIT,
        FORM_WAIT,
        ...cleanUp,
        portalDocument,
        listener,
        autofill('alice', 'pw', true),
      ]);
    },
  );

  // The path has to match exactly: a trailing slash, a capital letter or an extension makes it
  // another page. A pair is saved in these cases too, so the missing autofill is due to the
  // address alone.
  it.each([`${LOGIN}/`, 'https://quorvane.example/Login', 'https://quorvane.example/login.html', HOME])(
    'elsewhere on the portal (%s): the clean-up, then the portal document\'s scripts',
    async (url) => {
      expect(await scriptsFor(url, { username: 'alice', password: 'pw' })).toEqual([...cleanUp, portalDocument]);
    },
  );

  // Scheme, port and the complete host count. The fifth address begins with the portal's host
  // name, so a prefix check would take it for the portal. A missing or unparsable address gets the
  // clean-up and does not throw.
  it.each([
    undefined,
    'http://quorvane.example/login',
    'https://quorvane.example:8443/login',
    'https://other.example/login',
    'https://quorvane.example.other.example/login',
    'not a url at all',
  ])('off the portal (%s): only the clean-up', async (url) => {
    expect(await scriptsFor(url, { username: 'alice', password: 'pw' })).toEqual(cleanUp);
  });

  // The portal document's scripts follow the address reported as finished, here the login page,
  // while the login steps also need the login page to be the one on screen.
  it.each(['https://other.example/', HOME])(
    'a navigation to the login page that %s stopped or replaced is reported finished: no login steps run there',
    async (current) => {
      // The portal document's scripts check the document in the page themselves.
      expect(await scriptsFor(current, { username: 'alice', password: 'pw' }, LOGIN)).toEqual([
        ...cleanUp,
        portalDocument,
      ]);
    },
  );

  it('reads the pair ahead at launch, both keys at once: no store read between the page\'s DOM being ready and the autofill', async () => {
    const { state, controller, seams } = setUp(withSaved({ username: 'alice', password: 'pw' }));
    // Checked before anything is awaited: both reads have started by the time setUp returns, the
    // second without waiting for the first.
    expect(seams.secureStorage.calls).toEqual([
      { op: 'read', key: 'username' },
      { op: 'read', key: 'password' },
    ]);
    await flush();
    await load(state, controller, LOGIN);
    expect(scriptsOf(controller)).toContain(autofill('alice', 'pw', true));
    // Still two calls after the load, so the autofill used the pair read ahead.
    expect(seams.secureStorage.calls).toHaveLength(2);
  });

  it('after a failed read, gives the empty pair to that autofill and reads again at the next load', async () => {
    const seams = withSaved({ username: 'alice', password: 'pw' });
    // Just the password read fails, yet the user name is not used either: half a pair counts as
    // none.
    seams.secureStorage.failOn = [{ op: 'read', key: 'password' }];
    const { state, controller } = setUp(seams);
    await load(state, controller, LOGIN);
    expect(scriptsOf(controller)).toContain(autofill('', '', false));
    seams.secureStorage.failOn = [];
    controller.scripts.length = 0;
    await load(state, controller, LOGIN);
    // The failure was not remembered, and the empty fill did not use up the one automatic submit,
    // so this load still submits.
    expect(scriptsOf(controller)).toContain(autofill('alice', 'pw', true));
  });

  it('injects no autofill when the page moved on while the pair was being read', async () => {
    const seams = withSaved({ username: 'alice', password: 'pw' });
    // A promise's executor runs at once, so `release` is set before its first use; the `!` tells
    // the type checker what it cannot see.
    let release!: () => void;
    const slowStore = new Promise<void>((resolve) => (release = resolve));
    // Bound before the replacement below, because the wrapper would otherwise call itself. The
    // wrapper in turn has to be in place before setUp, which starts the read-ahead.
    const read = seams.secureStorage.read.bind(seams.secureStorage);
    seams.secureStorage.read = async (key) => {
      await slowStore;
      return read(key);
    };
    const { state, controller } = setUp(seams);
    void state.onHistoryChanged(controller, LOGIN);
    await state.runPageScripts(controller, LOGIN);
    // Kept as a promise and awaited after release(): the pair is still held back, so awaiting it
    // here could hang the test.
    const shown = formShows(controller);
    await flush();
    void state.onHistoryChanged(controller, 'https://other.example/collect');
    release();
    await shown;
    await flush();
    // The listener holds no pair and went out when the form showed. The autofill was still waiting
    // for the store when the page changed, so it must be missing.
    expect(sent(controller)).toEqual([FORM_WAIT, FORM_WAIT, ...cleanUp, portalDocument, listener]);
  });
});

describe('submitting the saved login', () => {
  it('fills in "" and does not submit when nothing is saved', async () => {
    expect(await scriptsFor(LOGIN)).toContain(autofill('', '', false));
  });

  it.each<Record<string, string>>([{ username: 'alice' }, { password: 'pw' }])(
    'reads a pair with one side missing (%j) as the empty pair: nothing filled in, nothing submitted',
    async (saved) => {
      expect(await scriptsFor(LOGIN, saved)).toContain(autofill('', '', false));
    },
  );

  it('submits once, then only fills in, however the portal brings the login page back, until the user logs in', async () => {
    const seams = withSaved({ username: 'alice', password: 'old' });
    const { state, controller } = setUp(seams);
    // Loads the addresses in turn and tells whether one of those loads submitted. Clearing the
    // record first keeps an earlier submit from counting.
    const submitted = async (...urls: string[]) => {
      controller.scripts.length = 0;
      for (const url of urls) await load(state, controller, url);
      // The password is looked up after the loads, so the helper expects whichever one the store
      // holds by then.
      return scriptsOf(controller).includes(autofill('alice', seams.secureStorage.values.get('password')!, true));
    };
    expect(await submitted(LOGIN)).toBe(true);
    expect(await submitted(`${LOGIN}?error=1`)).toBe(false);
    expect(await submitted(LOGIN)).toBe(false);
    expect(await submitted('https://other.example/', LOGIN)).toBe(false);
    // Passing through other portal pages is not enough in itself; the clock has not moved, so no
    // stay has built up.
    expect(await submitted('https://quorvane.example/session', HOME, LOGIN)).toBe(false);
    // The portal's pages for a while, but not long enough for a session to expire.
    seams.clock.setMicros(seams.clock.nowMicros() + SESSION_STAY_MICROS - 1);
    // One microsecond short of the limit still does not submit; the table below shows that the
    // full limit does.
    expect(await submitted(HOME, LOGIN)).toBe(false);
    // A form sent by the user re-arms the automatic submit without any stay. The two loads that
    // follow show it is again good for one use.
    state.formSubmitted([{ username: 'alice', password: 'new' }]);
    await flush();
    expect(await submitted(LOGIN)).toBe(true);
    expect(await submitted(LOGIN)).toBe(false);
  });

  // Strings are loads and waitMicros moves the clock. Both rows wait at least the full limit; the
  // difference is the page on screen meanwhile, the home page in the first and the login page in
  // the second.
  it.each<{ name: string; steps: (string | { waitMicros: number })[]; submits: boolean }>([
    {
      name: 'after a stay on the portal long enough for the session to expire, submits again',
      steps: [LOGIN, HOME, { waitMicros: SESSION_STAY_MICROS }, 'https://quorvane.example/reports', LOGIN],
      submits: true,
    },
    {
      name: 'does not count a long wait on the login page itself as a stay elsewhere',
      steps: [LOGIN, HOME, LOGIN, { waitMicros: 2 * SESSION_STAY_MICROS }, LOGIN],
      submits: false,
    },
  ])('$name', async ({ steps, submits }) => {
    const seams = withSaved({ username: 'alice', password: 'pw' });
    const { state, controller } = setUp(seams);
    for (const step of steps) {
      // Emptied before each step, so the final check sees the scripts of the last load alone.
      controller.scripts.length = 0;
      if (typeof step === 'string') await load(state, controller, step);
      else seams.clock.setMicros(seams.clock.nowMicros() + step.waitMicros);
    }
    expect(scriptsOf(controller)).toContain(autofill('alice', 'pw', submits));
  });

  it('does not submit on a load that failed', async () => {
    const seams = withSaved({ username: 'alice', password: 'pw' });
    const { state, controller } = setUp(seams);
    // The load is played by hand so that the error can fall between the commit and the DOM being
    // ready.
    void state.onHistoryChanged(controller, LOGIN);
    state.onReceivedError(controller);
    await state.runPageScripts(controller, LOGIN);
    await formShows(controller);
    // The failed load still fills the pair in, but without submitting. The single submit is not
    // spent, which is why the next good load gets `true`.
    expect(scriptsOf(controller)).toContain(autofill('alice', 'pw', false));
    controller.scripts.length = 0;
    await load(state, controller, LOGIN);
    expect(scriptsOf(controller)).toContain(autofill('alice', 'pw', true));
  });
});

describe('a login form that comes late, or a login page reached within the document', () => {
  /** A login page's document ready, its form not yet there. */
  async function loginPageWithoutForm(seams = withSaved({ username: 'alice', password: 'pw' })) {
    const { state, controller } = setUp(seams);
    void state.onHistoryChanged(controller, LOGIN);
    await state.runPageScripts(controller, LOGIN);
    await flush();
    return { state, controller, seams };
  }

  it('sends nothing that holds the pair until the page reports its form, then the listener and the autofill, once', async () => {
    const { controller } = await loginPageWithoutForm();
    expect(sent(controller)).toEqual([FORM_WAIT, FORM_WAIT, ...cleanUp, portalDocument]);
    // Searches the raw record for the quoted password, so it would also catch a script other than
    // the expected autofill that carried it.
    expect(controller.scripts.some((script) => script.includes('"pw"'))).toBe(false);
    await formShows(controller);
    // The second report repeats the first on purpose. It must add nothing, so the listener and
    // autofill stay the last two scripts and the listener appears once.
    await formShows(controller);
    expect(sent(controller).slice(-2)).toEqual([listener, autofill('alice', 'pw', true)]);
    expect(sent(controller).filter((script) => script === listener)).toHaveLength(1);
  });

  // These reports are ignored quietly: an unknown entry does not throw, whereas a report with no
  // entry at all does, as a later case shows.
  it.each<{ name: string; report: (controller: RecordingController, seams: TestSeams) => unknown }>([
    { name: 'an entry that is not the one on screen', report: (controller) => controller.handlers.get(LOGIN_FORM_SHOWN)!([{ entry: 'guess' }]) },
    {
      name: 'a report after the wait gave up',
      report: (controller, seams) => {
        // The wait is in milliseconds and the clock in microseconds, hence the factor of 1000. The
        // extra 3,000,000 puts the report three seconds past the end of the wait.
        seams.clock.setMicros(seams.clock.nowMicros() + LOGIN_FORM_WAIT_MS * 1000 + 3_000_000);
        return formShows(controller);
      },
    },
  ])('fills nothing in for $name', async ({ report }) => {
    const { controller, seams } = await loginPageWithoutForm();
    await report(controller, seams);
    await flush();
    expect(sent(controller)).toEqual([FORM_WAIT, FORM_WAIT, ...cleanUp, portalDocument]);
  });

  it('fills nothing in when the page left the login page before its form showed', async () => {
    const { state, controller } = await loginPageWithoutForm();
    void state.onHistoryChanged(controller, HOME);
    // The form report arrives with the home page on screen, so neither the listener nor the pair
    // may follow.
    await formShows(controller);
    expect(sent(controller)).toEqual([FORM_WAIT, FORM_WAIT, ...cleanUp, portalDocument]);
  });

  it('refuses a report without its entry, as any handler refuses a bad call', async () => {
    const { controller } = await loginPageWithoutForm();
    expect(() => controller.handlers.get(LOGIN_FORM_SHOWN)!([{}])).toThrow('loginFormShown needs a text member "entry"');
  });

  it('runs the login steps at a move within the document onto the login path, once per such move', async () => {
    const { state, controller } = setUp(withSaved({ username: 'alice', password: 'pw' }));
    await load(state, controller, HOME);
    controller.scripts.length = 0;
    // The portal signs out in the page: a pushState to /login, and no new document.
    void state.onHistoryChanged(controller, LOGIN);
    await formShows(controller);
    // One wait instead of the two of a full load, and no clean-up: the history change alone sends
    // the wait, and with no new document runPageScripts is not called.
    expect(sent(controller)).toEqual([FORM_WAIT, listener, autofill('alice', 'pw', true)]);
    // The page rewrites its query while the user types: the same visit, nothing sent again.
    controller.scripts.length = 0;
    void state.onHistoryChanged(controller, `${LOGIN}?next=%2Fhome`);
    void state.onHistoryChanged(controller, `${LOGIN}#password`);
    await formShows(controller);
    expect(controller.scripts).toEqual([]);
    // Away and back within the document: a new visit, filled in, not submitted again.
    void state.onHistoryChanged(controller, HOME);
    void state.onHistoryChanged(controller, LOGIN);
    await formShows(controller);
    // A new visit gets its own wait, listener and fill. The submit was spent on the first visit
    // and no time passed on the home page, hence `false`.
    expect(sent(controller)).toEqual([FORM_WAIT, listener, autofill('alice', 'pw', false)]);
  });

  it('counts a stay on pages reached within the document toward the session\'s end: five minutes later the pair submits again', async () => {
    const { state, controller, seams } = setUp(withSaved({ username: 'alice', password: 'pw' }));
    await load(state, controller, LOGIN);
    void state.onHistoryChanged(controller, HOME);
    // Exactly the limit, not more, so a stay of that length already counts. The home page was
    // reached by a history change alone, without a document load.
    seams.clock.setMicros(seams.clock.nowMicros() + SESSION_STAY_MICROS);
    controller.scripts.length = 0;
    void state.onHistoryChanged(controller, LOGIN);
    await formShows(controller);
    expect(scriptsOf(controller)).toContain(autofill('alice', 'pw', true));
  });

  it('keeps a visit\'s answer when the page rewrites its address before its DOM is ready', async () => {
    const { state, controller, seams } = setUp(withSaved({ username: 'alice', password: 'pw' }));
    await load(state, controller, LOGIN);
    await load(state, controller, HOME);
    seams.clock.setMicros(seams.clock.nowMicros() + SESSION_STAY_MICROS);
    controller.scripts.length = 0;
    void state.onHistoryChanged(controller, LOGIN);
    // The first move onto the login page ends a full stay and so earns the submit. This rewrite
    // comes from the login page with no time elapsed; deciding afresh here would lose that answer.
    void state.onHistoryChanged(controller, `${LOGIN}?next=%2Fhome`);
    await state.runPageScripts(controller, `${LOGIN}?next=%2Fhome`);
    await formShows(controller);
    expect(scriptsOf(controller)).toContain(autofill('alice', 'pw', true));
  });

  it('a new document of the login page after a move within the old one is a new visit: its own wait, its own fill', async () => {
    const { state, controller } = setUp(withSaved({ username: 'alice', password: 'pw' }));
    await load(state, controller, LOGIN);
    controller.scripts.length = 0;
    // The portal answers the form with the login page again (a new document, same path).
    await load(state, controller, LOGIN);
    // The commit goes from the login path to the same path, so it sends no wait of its own; the
    // single one here comes from the new document. The full load from elsewhere, tested at the
    // top, has both.
    expect(sent(controller)).toEqual([FORM_WAIT, ...cleanUp, portalDocument, listener, autofill('alice', 'pw', false)]);
  });
});

describe('the bridge handlers', () => {
  const SAVED = { username: 'alice', password: 'old' };
  const TYPED = { username: 'alice', password: 'new' };
  // `after` lists what commits once the form was sent, and `saved` is what the store must hold at
  // the end. The two pairs differ in the password alone, so the result tells whether the typed one
  // was kept or dropped.
  it.each<{ name: string; after: (string | 'load fails')[]; saved: Record<string, string> }>([
    { name: 'a portal page other than the login page commits: the login worked, saved', after: [HOME], saved: TYPED },
    { name: 'the portal answers with its login page: dropped', after: [LOGIN, HOME], saved: SAVED },
    { name: 'the login page rewrites its address (an error shown in place): dropped', after: [`${LOGIN}?error=1`, HOME], saved: SAVED },
    { name: 'another site commits first: still held, saved at the portal page after it', after: ['https://idp.example/', HOME], saved: TYPED },
    { name: 'the answer failed to load: still held, saved when a portal page comes', after: ['load fails', HOME], saved: TYPED },
    { name: 'the answer failed, then the login page: dropped', after: ['load fails', LOGIN, HOME], saved: SAVED },
  ])('formSubmitted answers null and holds the pair until a commit says whether it worked: $name', async ({ after, saved }) => {
    const { state, controller, seams } = setUp(withSaved(SAVED));
    await load(state, controller, LOGIN);
    expect(controller.handlers.get('formSubmitted')!([TYPED])).toBeNull();
    await flush();
    // Right after the report the store still holds the old pair: sending a form is no proof that
    // the login worked.
    expect(Object.fromEntries(seams.secureStorage.values)).toEqual(SAVED);
    for (const step of after) {
      if (step === 'load fails') {
        // Android reports the failure, then its error page commits at the URL that failed.
        state.onReceivedError(controller);
        // This address is a portal page other than the login page, which would normally count as a
        // successful login. The error reported just before has to keep this commit from saving the
        // pair; the last row, which ends with the old password, depends on it.
        void state.onHistoryChanged(controller, 'https://quorvane.example/session');
        await flush();
      } else {
        await load(state, controller, step);
      }
    }
    expect(Object.fromEntries(seams.secureStorage.values)).toEqual(saved);
  });

  // null has a row of its own because typeof calls it an object. The number 42 is refused, not
  // turned into text.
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
    // Filtered to writes, since reading the pair ahead at launch leaves reads in the list.
    expect(seams.secureStorage.calls.filter((call) => call.op === 'write')).toEqual([]);
  });

  it('whatsappBtnClick opens the link in another app once per tap the bridge heard of, and writes where it came from', async () => {
    const { controller, seams } = setUp();
    // The tap and the click name the same document, and one tap pays for one opened link.
    controller.handlers.get('userTap')!([{ document: 'page', ago: 0 }]);
    expect(controller.handlers.get('whatsappBtnClick')!([{ link: 'https://wa.me/4915112345678', document: 'page' }])).toBeNull();
    await flush();
    expect(seams.launcher.opened).toEqual(['https://wa.me/4915112345678']);
    expect(seams.lines).toEqual(['url is from here https://wa.me/4915112345678']);
    // A second report with no second tap opens nothing (after the wait for its tap).
    controller.handlers.get('whatsappBtnClick')!([{ link: 'https://wa.me/4915112345678', document: 'page' }]);
    // Real time, not the seams' clock: a click without a tap is held for a while in case its tap
    // is still to come, so checking earlier would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(seams.launcher.opened).toEqual(['https://wa.me/4915112345678']);
  });

  // The outer brackets are the table row and the inner ones the argument list: no argument, an
  // object without a link, a link that is not text, and a bare string in place of the object.
  it.each([[[]], [[{}]], [[{ link: 7 }]], [['https://wa.me/1']]])('whatsappBtnClick(%j) opens nothing', async (args) => {
    const { controller, seams } = setUp();
    expect(() => controller.handlers.get('whatsappBtnClick')!(args)).toThrow(/whatsappBtnClick/);
    await flush();
    expect(seams.launcher.asked).toEqual([]);
    expect(seams.launcher.opened).toEqual([]);
  });

  it.each([
    'https://wa.me/4915112345678?text=Hello%20there',
    'http://wa.me/4915112345678',
    'whatsapp://send?phone=4915112345678&text=hi',
    // As Chromium serialises an href: these stay unescaped in a query or fragment.
    'https://wa.me/4915112345678?text=a|b[c]{d}^e#f|[]{}^',
  ])('opens %s as it is', async (link) => {
    const { state, seams } = setUp();
    await state.openUrl(link);
    // The launcher gets the very string passed in, both when asked and when opening; parsing and
    // writing the address out again could escape characters such as | or {.
    expect(seams.launcher.asked).toEqual([link]);
    expect(seams.launcher.opened).toEqual([link]);
  });

  // `asked` separates two kinds of refusal. Where it is false, the link is turned down before the
  // launcher is consulted, although the launcher would have said yes. In the last row the link is
  // acceptable and the launcher itself answers no.
  it.each([
    { link: 'javascript:alert(document.cookie)', asked: false },
    { link: 'intent://send#Intent;scheme=whatsapp;package=com.whatsapp;end', asked: false },
    { link: 'file:///data/data/com.quorvane.app/files/x', asked: false },
    { link: 'content://com.android.contacts/contacts', asked: false },
    { link: 'data:text/html,<script>alert(1)</script>', asked: false },
    { link: 'https://exa mple.com/', asked: false },
    { link: '/relative/link', asked: false },
    { link: 'https://wa.me/1', canOpen: false, asked: true },
  ])('opens nothing for $link but writes the line', async ({ link, canOpen = true, asked }) => {
    const { state, seams } = setUp();
    seams.launcher.canOpenAnswer = canOpen;
    await state.openUrl(link);
    // The line is written with the link unchanged even when nothing opens, so it records the
    // request and not its success.
    expect(seams.lines).toEqual([`url is from here ${link}`]);
    expect(seams.launcher.asked).toEqual(asked ? [link] : []);
    expect(seams.launcher.opened).toEqual([]);
  });
});
