// When the saved login may be submitted without the user: once, and again
// only after the user submits a login or after a stay on other portal pages
// long enough that it cannot be the portal refusing the pair.
//
// A portal can refuse the pair in many ways: the same page again, a 401, a
// redirect to "/login?error", a chain of redirects through other pages, an
// error page that moves on to the login page by script or meta refresh.
// Whichever it is, the login page comes back, and each automatic submit would
// bring it back again: an endless loop of refused logins, which can lock the
// user's account. So after one automatic submit the login page is only filled
// in, until the user decides.
//
// A session that expires while the user works on the portal brings the login
// page back too, but only after a long stay elsewhere. Refusals come back within
// the seconds that redirects, scripts and meta refreshes take; sessions last
// minutes to hours, and even the short idle timeouts of high-security sites
// are some minutes. Five minutes on other portal pages is far beyond any
// refusal and within any session: the login page that comes back after such a
// stay is submitted again. A refusal that held the user that long would still
// post at most twelve times an hour.

export const SESSION_STAY_MICROS = 5 * 60 * 1_000_000;

export class AutoSubmitGuard {
  /** Whether an automatic submit is waiting for the user or for a long stay elsewhere. */
  private spent = false;
  /** When the app first showed another portal page since the login page, while spent. */
  private leftLoginAt: number | null = null;

  /** The login page loaded: whether its autofill may submit. */
  mayAutoSubmit(nowMicros: number): boolean {
    return !this.spent || (this.leftLoginAt !== null && nowMicros - this.leftLoginAt >= SESSION_STAY_MICROS);
  }

  /** The login page was filled in, and submitted when `submitted`. */
  noteLoginPage(submitted: boolean): void {
    if (submitted) this.spent = true;
    this.leftLoginAt = null;
  }

  /** Another page of the portal loaded. */
  noteOtherPortalPage(nowMicros: number): void {
    if (this.spent) this.leftLoginAt ??= nowMicros;
  }

  /** The user submitted a login. */
  noteUserSubmit(): void {
    this.spent = false;
    this.leftLoginAt = null;
  }
}
