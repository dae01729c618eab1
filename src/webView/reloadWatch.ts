// Tells a reload that Android refused from one that is only slow. Android
// asks before it sends a form again (NavigationControllerImpl::Reload shows
// the repost warning for an entry with POST data, and the web view's default
// onFormResubmission, which react-native-webview keeps, answers "don't
// resend"), and then nothing at all happens: no progress, no commit, no
// finish. Silence alone proves nothing, though: a GET reload can be heard of
// late (a busy phone, an app just back from the background). So a silent
// reload counts as refused only on an entry the app knows answers a POST
// (see `answersPost`); any other one that stays silent for the bound only
// ends the pull indicator, however late its answer comes. Once refused, the
// same history entry is not tried again: the answer would be the same.
//
// The bound counts only time the app spends in the foreground: in the
// background Android holds the reload command and the app's timers alike,
// and when the app comes back, the timer must not win against the answer.
// The time is counted in steps of TICK_MS, each counted only when the app is
// in the foreground as it ends.

const TICK_MS = 100;

export type ReloadWatchOptions = {
  /** Foreground time a reload may go unanswered. */
  boundMs: number;
  /** Android refused the reload of a form's answer at `url`. */
  onRefused: (url: string) => void;
  /** A reload of another entry stayed silent for the bound. */
  onUnanswered: () => void;
  /** Whether the app is on screen. */
  inForeground: () => boolean;
};

export class ReloadWatch {
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The commit whose entry Android would not reload. */
  private refusedAt: number | null = null;

  constructor(private readonly options: ReloadWatchOptions) {}

  /**
   * A reload of the entry of commit `commit`, at `url`, is about to go out;
   * `answersPost` when that entry is a form's answer. False when that entry
   * was refused before (`onRefused` has run again, and the reload must not
   * be sent).
   */
  willReload(commit: number, url: string, answersPost: boolean): boolean {
    if (this.refusedAt === commit) {
      this.options.onRefused(url);
      return false;
    }
    this.heard();
    let waited = 0;
    const tick = () => {
      if (this.options.inForeground()) waited += TICK_MS;
      if (waited < this.options.boundMs) {
        this.timer = setTimeout(tick, TICK_MS);
        return;
      }
      this.timer = null;
      if (!answersPost) {
        this.options.onUnanswered();
        return;
      }
      this.refusedAt = commit;
      this.options.onRefused(url);
    };
    this.timer = setTimeout(tick, TICK_MS);
    return true;
  }

  /** Android reported something of the page's loads: a reload out is answered. */
  heard(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
  }

  /** A fresh view: no entry of the old one counts. */
  reset(): void {
    this.heard();
    this.refusedAt = null;
  }
}
