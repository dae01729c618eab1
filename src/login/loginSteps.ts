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

import { textMember } from '../bridge/bridgeArguments';
import { AutoSubmitGuard } from './autoSubmitGuard';
import { type Credentials, type SavedPair, SavedLogin } from './credentialStore';
import { LockedLogin } from './lockedLogin';
import { autofillScript, LOGIN_FORM_SHOWN, LOGIN_FORM_WAIT_MS, loginFormWaitScript, loginListenerScript } from './loginScripts';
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
};

export type LoginOptions = {
  /** The saved pair is kept behind the device's lock (SAVED_LOGIN_NEEDS_DEVICE_LOCK). */
  needsDeviceLock: boolean;
};

// The page's report of its form crosses the bridge after the page's own
// bound has run from a little after the app's: a report within this much
// more still counts.
const REPORT_WAY_MICROS = 2_000_000;

type LoginEntry = {
  id: string;
  /** The commit count when it opened. */
  commit: number;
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
    if (page !== 'login') {
      this.entry = null;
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

  /** Bridge handler: the user clicked the login button. Saves without waiting. */
  formSubmitted(args: unknown[]): null {
    const username = textMember('formSubmitted', args, 'username');
    const password = textMember('formSubmitted', args, 'password');
    this.autoSubmit.noteUserSubmit();
    void this.write(username, password);
    return null;
  }

  /** The pair the login page gets now; null when the device's check was refused. */
  read(): Promise<Credentials | null> {
    return this.savedLogin.forLoginPage();
  }

  write(username: string, password: string): Promise<void> {
    return this.savedLogin.write(username, password);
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

  /** The listener, then the saved pair filled in (and submitted at most as the guard allows). */
  private async fillIn(entry: LoginEntry): Promise<void> {
    if (!this.isCurrent(entry)) return;
    await entry.controller.evaluateJavascript(loginListenerScript(this.serviceHost));
    if (!this.isCurrent(entry)) return;
    const credentials = await this.read();
    try {
      // The page may have moved on while the app waited (for the store, or
      // the user's check); the script checks again in the page, for a move
      // the app has not heard of yet.
      if (credentials === null || !this.isCurrent(entry)) return;
      // A failed load left an error page behind: nothing is submitted there.
      const submit = !isEmpty(credentials) && !this.facts.loadFailed() && entry.mayAutoSubmit;
      if (submit) this.autoSubmit.noteLoginPage(true);
      await entry.controller.evaluateJavascript(autofillScript(credentials, submit, this.serviceHost));
    } catch {
      // The autofill is best effort.
    }
  }

  /** The entry is the visit on screen, and the page committed last is the login page. */
  private isCurrent(entry: LoginEntry): boolean {
    return this.entry === entry && this.facts.showsLoginPage();
  }
}

function isEmpty(credentials: Credentials): boolean {
  return credentials.username === '' && credentials.password === '';
}
