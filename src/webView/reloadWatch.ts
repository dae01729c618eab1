// Tells a reload that Android refused from one it made. Android asks before
// it sends a form again (NavigationControllerImpl::Reload shows the repost
// warning for an entry with POST data, and the web view's default
// onFormResubmission, which react-native-webview keeps, answers "don't
// resend"), and then nothing at all happens: no progress, no commit, no
// finish. Any other reload reports its start within a beat of the UI thread,
// so silence for the whole bound is the refusal. Once refused, the same
// history entry is not tried again: the answer would be the same.

export class ReloadWatch {
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The commit whose entry Android would not reload. */
  private refusedAt: number | null = null;

  constructor(
    private readonly boundMs: number,
    private readonly onRefused: (url: string) => void,
  ) {}

  /**
   * A reload of the entry of commit `commit`, at `url`, is about to go out;
   * false when that entry was refused before (`onRefused` has run again, and
   * the reload must not be sent).
   */
  willReload(commit: number, url: string): boolean {
    if (this.refusedAt === commit) {
      this.onRefused(url);
      return false;
    }
    this.heard();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.refusedAt = commit;
      this.onRefused(url);
    }, this.boundMs);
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
