// The saved login: what the app does on the portal's login page, and what it
// does with a login the user submits. This folder owns the saved pair (the
// secure store, open or behind the device's lock), the login page's scripts
// and the guard that bounds the automatic submits; it imports only the
// bridge's script parts and the common URL reader below it.
//
// The root state hands it every commit, each prepared portal document, and
// the page's `formSubmitted` and `loginFormShown` calls; it tells the login
// steps what they cannot know themselves: whether the page committed last is
// still the login page, and whether the latest load failed.
//
// Each visit to the login page is an entry: it opens at a commit onto the
// login path from elsewhere (a new document, or a move within one with the
// History API) and at a new document of the login page; a move within the
// login page (a query or fragment rewritten) stays in the same entry. The app
// sends the entry's wait for the login form (see loginScripts.ts), and runs
// the listener and the autofill once per entry, when the page reports the
// form within the wait's bound. A report for any other entry, a second one,
// or a late one does nothing.
//
// A visit that the user's own tap led to (a sign-out link or button, within
// SIGN_OUT_TAP_WINDOW_MICROS) is filled in but never submitted: the user
// asked to leave. Any other visit (the launch, the portal's own redirect when
// a session expires, the app's reload) is submitted as the guard allows.
//
// A login the user submits is held, not saved, until the next commit: a
// portal page other than the login page says the login worked, and the pair
// is saved then; the login page again (an error, a redirect back to it) says
// it did not, and the pair is dropped. So a mistyped password never replaces
// the saved one. A commit that says neither (another site, a failed load)
// leaves the pair held for the commit after it.
//
// With the pair behind the device's lock, one read (one prompt) serves
// whichever visit is on screen when the user passes it: a login page that
// replaces itself while the prompt is open gets the pair the user unlocked.

import { textMember } from '../bridge/bridgeArguments';
import { AutoSubmitGuard } from './autoSubmitGuard';
import { type Credentials, type SavedPair, SavedLogin } from './credentialStore';
import { LockedLogin } from './lockedLogin';
import {
  autofillScript,
  LOGIN_FORM_SHOWN,
  LOGIN_FORM_WAIT_MS,
  loginFormWaitScript,
  loginListenerScript,
  loginSubmitScript,
} from './loginScripts';
import { type PortalPage } from './portalPages';
import { type SecureStorage } from './secureStore';

/** Runs a script in the document it is for, and says when it has run. */
export type ScriptRunner = { evaluateJavascript(script: string): Promise<void> };

/** What the root state knows at the moment the login steps ask. */
export type LoginPageFacts = {
  /** The page committed last is the portal's login page (a move may have happened since the report). */
  showsLoginPage(): boolean;
  /** The latest load failed: an error page may be behind the report. */
  loadFailed(): boolean;
  nowMicros(): number;
  /** Unguessable ids, for the entries. */
  newId(): string;
  /** Shows a short message in the app's toast. */
  tell(text: string): void;
  /** When the user last tapped in a portal page (on `nowMicros`' clock); null if never. */
  lastTapAtMicros(): number | null;
};

export type LoginOptions = {
  /** The saved pair is kept behind the device's lock (SAVED_LOGIN_NEEDS_DEVICE_LOCK). */
  needsDeviceLock: boolean;
};

// The page's report of its form crosses the bridge after the page's own
// bound has run from a little after the app's: a report within this much
// more still counts.
const REPORT_WAY_MICROS = 2_000_000;

/**
 * A login page that commits within this long after the user's tap is taken
 * for that tap's doing (a sign-out), and is not submitted. A tap's own
 * navigation commits once its answer's headers are in: a sign-out request
 * and its redirect to the login page are two round trips, some four seconds
 * on a slow 3G link (2 s a round trip), a moment on the History API. Ten
 * seconds covers that twice over; a login page coming later than that after
 * the user's last tap is the portal's own doing (a session that ran out),
 * which is submitted as before. A tap on the login page before its form
 * shows counts too: the user is there to act.
 */
export const SIGN_OUT_TAP_WINDOW_MICROS = 10_000_000;

type LoginEntry = {
  id: string;
  /** The commit count when it opened. */
  commit: number;
  /** When it opened. */
  openedAt: number;
  /** When the latest wait for it was sent. */
  waitSentAt: number;
  /** Where its scripts go: its document, once that is known, else the page on screen. */
  controller: ScriptRunner;
  /** Decided as it opened, before the visit itself counted. */
  mayAutoSubmit: boolean;
  handled: boolean;
};

export class LoginSteps {
  /** Bounds the automatic submits of the saved pair (see autoSubmitGuard.ts). */
  private readonly autoSubmit = new AutoSubmitGuard();
  /** The saved pair: read ahead at launch, or behind the device's lock. */
  private readonly savedLogin: SavedPair;
  private commits = 0;
  private committedLoginPage = false;
  /** The visit to the login page now, if the page on screen is the login page. */
  private entry: LoginEntry | null = null;
  /** The pair the user submitted last, until a commit says whether the login worked. */
  private held: Credentials | null = null;
  /**
   * The pair being read (behind the device's lock: the prompt the user is
   * answering), or read and not yet used, while the login page stays on
   * screen: it goes to whichever visit is on screen when it is there.
   */
  private pairRead: Promise<Credentials | null> | null = null;

  constructor(
    secureStorage: SecureStorage,
    private readonly serviceHost: string,
    private readonly facts: LoginPageFacts,
    options: LoginOptions = { needsDeviceLock: false },
  ) {
    this.savedLogin = options.needsDeviceLock
      ? new LockedLogin(secureStorage, (text) => this.facts.tell(text))
      : new SavedLogin(secureStorage);
    this.savedLogin.readAhead();
  }

  /**
   * Every commit, with what it is of the portal. `controller` runs scripts
   * in whatever document is on screen; the wait checks the page itself.
   */
  onCommit(controller: ScriptRunner, page: PortalPage): void {
    this.commits += 1;
    const wasLoginPage = this.committedLoginPage;
    this.committedLoginPage = page === 'login';
    if (page === 'other') this.autoSubmit.noteOtherPortalPage(this.facts.nowMicros());
    if (page === 'login') this.held = null;
    // After the commit's own effects: a failed load is known by then.
    else if (page === 'other' && this.held !== null) void Promise.resolve().then(() => this.saveHeld());
    if (page !== 'login') {
      this.entry = null;
      this.pairRead = null;
      return;
    }
    if (!wasLoginPage) void this.sendWait(this.openEntry(controller));
  }

  /** A new document of the login page has its DOM ready: the wait runs in it. */
  async onLoginPage(controller: ScriptRunner): Promise<void> {
    if (!this.facts.showsLoginPage()) return;
    // The entry its own commit opened, or a new one (a reload, a document
    // that replaced the login page with another of it).
    const entry = this.entry !== null && this.entry.commit === this.commits ? this.entry : this.openEntry(controller);
    entry.controller = controller;
    await this.sendWait(entry);
  }

  /** Another portal page is prepared: counts toward the stay that lets the saved pair submit again. */
  onOtherPortalPage(): void {
    this.autoSubmit.noteOtherPortalPage(this.facts.nowMicros());
    this.saveHeld();
  }

  /** Bridge handler: the login form is in the page for `entry`. Fills it in without waiting. */
  loginFormShown(args: unknown[]): null {
    const id = textMember(LOGIN_FORM_SHOWN, args, 'entry');
    const entry = this.entry;
    if (entry === null || entry.id !== id || entry.handled) return null;
    if (this.facts.nowMicros() - entry.waitSentAt > LOGIN_FORM_WAIT_MS * 1000 + REPORT_WAY_MICROS) return null;
    entry.handled = true;
    void this.fillIn(entry);
    return null;
  }

  /** Bridge handler: the user submitted a login. Held until the next commit says whether it worked. */
  formSubmitted(args: unknown[]): null {
    const username = textMember('formSubmitted', args, 'username');
    const password = textMember('formSubmitted', args, 'password');
    this.autoSubmit.noteUserSubmit();
    this.held = { username, password };
    return null;
  }

  /** The pair the login page gets now; null when the device's check was refused. */
  read(): Promise<Credentials | null> {
    return this.savedLogin.forLoginPage();
  }

  write(username: string, password: string): Promise<void> {
    return this.savedLogin.write(username, password);
  }

  /** A portal page other than the login page is on screen, and no load failed: the held login worked. */
  private saveHeld(): void {
    const held = this.held;
    if (held === null || this.committedLoginPage || this.facts.loadFailed()) return;
    this.held = null;
    void this.write(held.username, held.password);
  }

  private openEntry(controller: ScriptRunner): LoginEntry {
    const now = this.facts.nowMicros();
    // Whether this visit may submit is the guard's answer before the visit
    // counts; a visit that replaces one not yet filled in (its document came
    // after a move within the login page) keeps that one's answer.
    const replaced = this.entry !== null && !this.entry.handled ? this.entry : null;
    const mayAutoSubmit = replaced?.mayAutoSubmit ?? this.autoSubmit.mayAutoSubmit(now);
    this.autoSubmit.noteLoginPage(false);
    this.entry = {
      id: this.facts.newId(),
      commit: this.commits,
      openedAt: now,
      waitSentAt: now,
      controller,
      mayAutoSubmit,
      handled: false,
    };
    return this.entry;
  }

  private sendWait(entry: LoginEntry): Promise<void> {
    entry.waitSentAt = this.facts.nowMicros();
    return entry.controller.evaluateJavascript(loginFormWaitScript(this.serviceHost, entry.id));
  }

  /** The listener, then the saved pair filled in, and submitted at most as the guard allows and never after a tap. */
  private async fillIn(entry: LoginEntry): Promise<void> {
    if (!this.isCurrent(entry)) return;
    await entry.controller.evaluateJavascript(loginListenerScript(this.serviceHost));
    if (!this.isCurrent(entry)) return;
    const reading = (this.pairRead ??= this.read());
    const credentials = await reading;
    // The page may have moved on while the app waited (for the store, or the
    // user's check). A pair read for a login page that another one replaced
    // is kept for that one; the script checks again in the page, for a move
    // the app has not heard of yet.
    if (!this.isCurrent(entry)) return;
    if (this.pairRead === reading) this.pairRead = null;
    try {
      if (credentials === null) return;
      // A failed load left an error page behind: nothing is submitted there.
      const submit = !isEmpty(credentials) && !this.facts.loadFailed() && entry.mayAutoSubmit && !this.afterTap(entry);
      if (submit) this.autoSubmit.noteLoginPage(true);
      await entry.controller.evaluateJavascript(autofillScript(credentials, this.serviceHost));
      // A script of its own, so that the page has taken in the input events
      // (a framework's state updates when its event handling ends).
      if (!submit || !this.isCurrent(entry)) return;
      await entry.controller.evaluateJavascript(loginSubmitScript(this.serviceHost));
    } catch {
      // The autofill is best effort.
    }
  }

  /** The user tapped in a portal page shortly before the visit opened, or since. */
  private afterTap(entry: LoginEntry): boolean {
    const tappedAt = this.facts.lastTapAtMicros();
    return tappedAt !== null && tappedAt > entry.openedAt - SIGN_OUT_TAP_WINDOW_MICROS;
  }

  /** The entry is the visit on screen, and the page committed last is the login page. */
  private isCurrent(entry: LoginEntry): boolean {
    return this.entry === entry && this.facts.showsLoginPage();
  }
}

function isEmpty(credentials: Credentials): boolean {
  return credentials.username === '' && credentials.password === '';
}
