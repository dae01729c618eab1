// The whole app against small portal pages in a real Chromium: the saved login,
// the store buttons and the WhatsApp buttons, as a user would meet them.

import * as fc from 'fast-check';

import { autofillScript } from '../../src/login/loginScripts';
import { SIGN_OUT_TAP_WINDOW_MICROS } from '../../src/login/loginSteps';
import { jsStringLiteral } from '../../src/bridge/scriptLiteral';
import { BrowserWebView } from '../support/browser';
import { afterInjected, autofillsSent, fieldValues, LOGIN_PAGE_SCRIPTS, OTHER_PAGE_SCRIPTS, posts, setUpAppInBrowser } from '../support/browserApp';
import { eventually } from '../support/eventually';
import { loginForm, OTHER, PORTAL } from '../support/portalSite';

jest.mock('react-native-webview', () => require('../support/browserWebView'));

const startApp = setUpAppInBrowser();

describe('the remembered login', () => {
  it('is saved when the user logs in, then filled in and submitted on the next visit without saving it again', async () => {
    const { seams, view, page } = await startApp();
    await afterInjected(view, LOGIN_PAGE_SCRIPTS);
    expect(await fieldValues(page)).toEqual(['', '']);
    expect(posts(view)).toEqual([]);

    await page.fill('#username', 'alice');
    await page.fill('#password', 's3cr3t');
    await page.click('#loginBtn');
    await eventually(() => expect(Object.fromEntries(seams.secureStorage.values)).toEqual({ username: 'alice', password: 's3cr3t' }));
    await eventually(() => expect(posts(view).map((post) => post.body)).toEqual(['u=alice&p=s3cr3t']));

    // A later visit, long after the user's tap.
    seams.clock.setMicros(seams.clock.nowMicros() + SIGN_OUT_TAP_WINDOW_MICROS);
    await page.evaluate(() => location.assign('/login'));
    await eventually(() => expect(posts(view).map((post) => post.body)).toEqual(['u=alice&p=s3cr3t', 'u=alice&p=s3cr3t']));
    await eventually(async () => expect(await page.textContent('#welcome')).toBe('Welcome'));
    expect(seams.secureStorage.calls.filter((call) => call.op === 'write')).toHaveLength(2);
  });

  it.each<Record<string, string>>([{ username: 'alice' }, { password: 'pw' }])(
    'with one side missing from the store (%j), is neither filled in nor submitted',
    async (saved) => {
      const { view, page } = await startApp({ saved });
      await afterInjected(view, LOGIN_PAGE_SCRIPTS);
      expect(await fieldValues(page)).toEqual(['', '']);
      expect(posts(view)).toEqual([]);
    },
  );

  it('submits the form that "loginBtn" is itself', async () => {
    const site = {
      [`${PORTAL}/login`]:
        '<form id="loginBtn" method="post" action="/session"><input id="username" name="u"><input id="password" name="p"></form>',
    };
    const { view } = await startApp({ site, saved: { username: 'alice', password: 'pw' } });
    await eventually(() => expect(posts(view).map((post) => post.body)).toEqual(['u=alice&p=pw']));
  });

  it.each([
    { path: '/login?next=%2Fhome', runs: true },
    // Chromium leaves these unescaped in a query or fragment.
    { path: '/login?next=/a|b&x=[1]{2}^#|[]{}^', runs: true },
    { path: '/login/', runs: false },
    { path: '/Login', runs: false },
  ])('runs on $path: $runs', async ({ path, runs }) => {
    const withLogin = { [`${PORTAL}/login/`]: `<!doctype html>${loginForm('/session')}`, [`${PORTAL}/Login`]: `<!doctype html>${loginForm('/session')}` };
    const { seams, view, page } = await startApp({ path, site: withLogin, saved: { username: 'alice', password: 'pw' } });
    if (runs) {
      await eventually(() => expect(posts(view)).toHaveLength(1));
      return;
    }
    await afterInjected(view, OTHER_PAGE_SCRIPTS);
    expect(await fieldValues(page)).toEqual(['', '']);
    await page.fill('#username', 'mallory');
    await page.fill('#password', 'x');
    await page.click('#loginBtn');
    await eventually(() => expect(posts(view)).toHaveLength(1));
    await view.settle();
    expect(Object.fromEntries(seams.secureStorage.values)).toEqual({ username: 'alice', password: 'pw' });
  });

  it('fills in a password with quotes, a backslash, a line break, U+2028 and </script> exactly, and goes on to submit', async () => {
    const password = 'it\'s a "q" \\ and\na \u2028 </script><script>alert(1)</script>';
    const site = {
      [`${PORTAL}/login`]: `<!doctype html>${loginForm('/session', '<input id="username" name="u"><textarea id="password" name="p"></textarea>')}`,
    };
    const { view, page } = await startApp({ site, saved: { username: 'alice', password } });
    await eventually(() => expect(posts(view)).toHaveLength(1));
    expect(new URLSearchParams(posts(view)[0].body!).get('p')).toBe(password.replace(/\n/g, '\r\n'));
    await page.waitForURL(`${PORTAL}/session`);
  });

  it('does not submit again when the portal sends the login page straight back, and keeps the saved pair when the typed one is refused too', async () => {
    const site = { [`${PORTAL}/login`]: `<!doctype html>${loginForm('/login')}` };
    const { seams, view, page } = await startApp({ site, saved: { username: 'alice', password: 'old' } });
    await eventually(() => expect(posts(view)).toHaveLength(1));
    await afterInjected(view, 2 * LOGIN_PAGE_SCRIPTS);
    expect(posts(view)).toHaveLength(1);
    expect(await fieldValues(page)).toEqual(['alice', 'old']);

    // The user types another password, which the portal refuses too: the
    // login page that comes back is filled in with the saved pair, which stays.
    await page.fill('#password', 'new');
    await page.click('#loginBtn');
    await eventually(() => expect(posts(view).map((post) => post.body)).toEqual(['u=alice&p=old', 'u=alice&p=new']));
    await eventually(() => expect(autofillsSent(view)).toHaveLength(3));
    await view.settle();
    expect(await fieldValues(page)).toEqual(['alice', 'old']);
    expect(posts(view)).toHaveLength(2);
    expect(Object.fromEntries(seams.secureStorage.values)).toEqual({ username: 'alice', password: 'old' });
  });
});

describe('credentials stay with the portal', () => {
  it('a login page on another origin that the build lets into the view gets nothing and can save nothing', async () => {
    const site = {
      [`${OTHER}/login`]: `<!doctype html>${loginForm('/session')}`,
      [`${OTHER}/session`]: '<!doctype html><p>thanks</p>',
    };
    const { seams, view, page } = await startApp({
      url: `${OTHER}/login`,
      site,
      saved: { username: 'alice', password: 'pw' },
      inAppOrigins: [OTHER],
    });
    await afterInjected(view, OTHER_PAGE_SCRIPTS);
    expect(await fieldValues(page)).toEqual(['', '']);
    await page.evaluate(() =>
      (window as any).ReactNativeWebView.postMessage(
        JSON.stringify({ bridge: 'quorvane', kind: 'call', token: 'guess', id: 'x', name: 'formSubmitted', args: [{ username: 'm', password: 'm' }] }),
      ),
    );
    await page.fill('#username', 'mallory');
    await page.click('#loginBtn');
    await page.waitForURL(`${OTHER}/session`);
    await view.settle();
    expect(Object.fromEntries(seams.secureStorage.values)).toEqual({ username: 'alice', password: 'pw' });
  });

  it('a cross-origin iframe in the login page gets nothing and can save nothing', async () => {
    const site = {
      // No form around the fields: the autofill fills them in but has nothing to submit.
      [`${PORTAL}/login`]: `<!doctype html><input id="username"><input id="password"><button id="loginBtn">Log in</button>
        <iframe src="${OTHER}/frame"></iframe>`,
      [`${OTHER}/frame`]: `<!doctype html>${loginForm('/x')}`,
    };
    const { seams, view, page } = await startApp({ site, saved: { username: 'alice', password: 'pw' } });
    await afterInjected(view, LOGIN_PAGE_SCRIPTS);
    expect(await fieldValues(page)).toEqual(['alice', 'pw']);
    const frame = page.frames().find((candidate) => candidate.url().startsWith(OTHER))!;
    expect(await frame.evaluate(() => (document.getElementById('password') as HTMLInputElement).value)).toBe('');
    await frame.evaluate(() =>
      (window as any).ReactNativeWebView.postMessage(
        JSON.stringify({ bridge: 'quorvane', kind: 'call', token: 'guess', id: 'f', name: 'formSubmitted', args: [{ username: 'm', password: 'm' }] }),
      ),
    );
    await view.settle();
    expect(Object.fromEntries(seams.secureStorage.values)).toEqual({ username: 'alice', password: 'pw' });
  });

  it('a formSubmitted call without "password" saves nothing and is answered with an error', async () => {
    const { seams, view, page } = await startApp();
    await afterInjected(view, LOGIN_PAGE_SCRIPTS);
    const error = await page.evaluate(() =>
      (window as any).QuorvaneBridge.call('formSubmitted', { username: 'alice' }).then(
        () => 'answered without error',
        (failure: Error) => failure.message,
      ),
    );
    expect(error).toBe('formSubmitted needs a text member "password"');
    expect(seams.secureStorage.calls.filter((call) => call.op === 'write')).toEqual([]);
  });
});

describe('the autofill script', () => {
  it('puts any text into the fields exactly', async () => {
    const view = await BrowserWebView.open(
      { [`${PORTAL}/login`]: '<!doctype html><meta charset="utf-8"><textarea id="username"></textarea><textarea id="password"></textarea>' },
      () => ({}),
    );
    try {
      view.load(`${PORTAL}/login`);
      await view.settle();
      // A textarea keeps every character but CR, which the DOM turns into LF.
      // Any code points, and any UTF-16 code units (lone surrogates, U+2028 among them).
      const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));
      const text = fc
        .oneof(fc.string({ unit: 'binary', maxLength: 40 }), fc.string({ unit: codeUnit, maxLength: 40 }))
        .map((value) => value.replace(/\r/g, ''));
      await fc.assert(
        fc.asyncProperty(text, text, async (username, password) => {
          const filled = await view.page.evaluate(
            `${autofillScript({ username, password }, 'quorvane.example')}
            document.getElementById('username').value === ${jsStringLiteral(username)} &&
              document.getElementById('password').value === ${jsStringLiteral(password)};`,
          );
          expect(filled).toBe(true);
        }),
        { numRuns: 200 },
      );
    } finally {
      await view.close();
    }
  });
});

describe('the store and WhatsApp buttons', () => {
  it('hides the store buttons and opens the WhatsApp links in another app, leaving the page where it is', async () => {
    const { seams, view, page } = await startApp({ path: '/home' });
    await afterInjected(view, OTHER_PAGE_SCRIPTS);
    for (const id of ['#playstoreBtn', '#appstoreBtn']) {
      expect(await page.$eval(id, (element) => getComputedStyle(element).display)).toBe('none');
    }
    await page.click('#whatsappBtn');
    await page.click('#whatsappGroupBtn');
    await eventually(() =>
      expect(seams.launcher.opened).toEqual(['https://wa.me/4915112345678?text=Hello', 'https://chat.whatsapp.com/InviteCode']),
    );
    await view.settle();
    expect(page.url()).toBe(`${PORTAL}/home`);
    expect(seams.lines).toContain('url is from here https://wa.me/4915112345678?text=Hello');
  });

  it('opens nothing for a WhatsApp button without a link, and a page without buttons is left alone', async () => {
    const site = { [`${PORTAL}/nolink`]: '<!doctype html><button id="whatsappBtn">Chat</button><a id="whatsappGroupBtn" href="https://wa.me/1">Group</a>' };
    const { seams, view, page } = await startApp({ path: '/nolink', site });
    await afterInjected(view, OTHER_PAGE_SCRIPTS);
    await page.click('#whatsappBtn');
    await page.click('#whatsappGroupBtn');
    await eventually(() => expect(seams.launcher.opened).toEqual(['https://wa.me/1']));

    await page.evaluate(() => location.assign('/plain'));
    await afterInjected(view, 2 * OTHER_PAGE_SCRIPTS);
    expect(await page.textContent('p')).toBe('No buttons here.');
  });

  it('opens a link as Chromium serialises it, with | [ ] { } ^ in its query and fragment', async () => {
    const site = { [`${PORTAL}/chat`]: '<!doctype html><a id="whatsappBtn" href="https://wa.me/4915112345678?text=a|b[c]{d}^e#|^">Chat</a>' };
    const { seams, view, page } = await startApp({ path: '/chat', site });
    await afterInjected(view, OTHER_PAGE_SCRIPTS);
    const href = await page.$eval('#whatsappBtn', (link) => (link as HTMLAnchorElement).href);
    expect(href).toContain('|b[c]{d}^e#|^');
    await page.click('#whatsappBtn');
    await eventually(() => expect(seams.launcher.opened).toEqual([href]));
  });
});

/** Runs every script the app has injected so far once more, in the same document. */
async function runScriptsAgain(view: BrowserWebView) {
  view.injected.slice().forEach((script) => view.injectJavaScript(script));
  await view.settle();
}

describe('the listeners, when the page scripts run twice on one document', () => {
  it('open WhatsApp once per click', async () => {
    const { seams, view, page } = await startApp({ path: '/home' });
    await afterInjected(view, OTHER_PAGE_SCRIPTS);
    await page.click('#whatsappBtn');
    await runScriptsAgain(view);
    await page.click('#whatsappBtn');
    await page.click('#whatsappGroupBtn');
    await eventually(() =>
      expect(seams.launcher.opened).toEqual([
        'https://wa.me/4915112345678?text=Hello',
        'https://wa.me/4915112345678?text=Hello',
        'https://chat.whatsapp.com/InviteCode',
      ]),
    );
    await view.settle();
    expect(seams.launcher.opened).toHaveLength(3);
  });

  it('report a login once', async () => {
    const { seams, view, page } = await startApp();
    await afterInjected(view, LOGIN_PAGE_SCRIPTS);
    await runScriptsAgain(view);
    await page.fill('#username', 'alice');
    await page.fill('#password', 's3cr3t');
    await page.click('#loginBtn');
    await eventually(() => expect(posts(view)).toHaveLength(1));
    await eventually(() => expect(Object.fromEntries(seams.secureStorage.values)).toEqual({ username: 'alice', password: 's3cr3t' }));
    await view.settle();
    expect(seams.secureStorage.calls.filter((call) => call.op === 'write')).toHaveLength(2);
  });
});
