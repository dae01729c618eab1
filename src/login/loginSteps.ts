// The saved login: what the app does on the portal's login page, and what it
// does with a login the user submits. This folder owns the saved pair (the
// secure store, its read-ahead copy), the two login-page scripts and the
// guard that bounds the automatic submits; it imports only the bridge's
// script parts and the common URL reader below it.
//
// The root state hands it each prepared portal document and each
// `formSubmitted` call; it tells the login steps what they cannot know
// themselves: whether the page committed last is still the login page, and
// whether the latest load failed.

import { textMember } from '../bridge/bridgeArguments';
import { AutoSubmitGuard } from './autoSubmitGuard';
import { type Credentials, SavedLogin } from './credentialStore';
import { autofillScript, loginListenerScript } from './loginScripts';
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
};

export class LoginSteps {
  /** Bounds the automatic submits of the saved pair (see autoSubmitGuard.ts). */
  private readonly autoSubmit = new AutoSubmitGuard();
  /** The saved pair, read ahead at launch and kept current by every save. */
  private readonly savedLogin: SavedLogin;

  constructor(
    secureStorage: SecureStorage,
    private readonly serviceHost: string,
    private readonly facts: LoginPageFacts,
  ) {
    this.savedLogin = new SavedLogin(secureStorage);
    this.savedLogin.readAhead();
  }

  /** The login page's steps: the submit listener, then the saved pair filled in (and submitted once). */
  async onLoginPage(controller: ScriptRunner): Promise<void> {
    if (!this.facts.showsLoginPage()) return;
    await controller.evaluateJavascript(loginListenerScript(this.serviceHost));
    const credentials = await this.read();
    try {
      // The page may have moved on while the app waited; the script checks
      // again in the page, for a move the app has not heard of yet.
      if (!this.facts.showsLoginPage()) return;
      // A failed load left an error page behind: nothing is submitted there.
      const submit =
        !isEmpty(credentials) && !this.facts.loadFailed() && this.autoSubmit.mayAutoSubmit(this.facts.nowMicros());
      this.autoSubmit.noteLoginPage(submit);
      await controller.evaluateJavascript(autofillScript(credentials, submit, this.serviceHost));
    } catch {
      // The autofill is best effort; the page's other scripts run regardless.
    }
  }

  /** Another portal page is prepared: counts toward the stay that lets the saved pair submit again. */
  onOtherPortalPage(): void {
    this.autoSubmit.noteOtherPortalPage(this.facts.nowMicros());
  }

  /** Bridge handler: the user clicked the login button. Saves without waiting. */
  formSubmitted(args: unknown[]): null {
    const username = textMember('formSubmitted', args, 'username');
    const password = textMember('formSubmitted', args, 'password');
    this.autoSubmit.noteUserSubmit();
    void this.write(username, password);
    return null;
  }

  read(): Promise<Credentials> {
    return this.savedLogin.read();
  }

  write(username: string, password: string): Promise<void> {
    return this.savedLogin.write(username, password);
  }
}

function isEmpty(credentials: Credentials): boolean {
  return credentials.username === '' && credentials.password === '';
}
