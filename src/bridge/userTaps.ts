// The user's taps, as the host hears of them, and what each allows: one
// launch of another app or one share. The page's own scripts can ask the
// bridge for either at any time (a widget finds the bridge object on
// `window`), and the host cannot see a gesture (the library keeps only the
// URL of a request), so the host counts the taps the bridge's own listener
// reports (pageBridge.ts: a trusted click in the top document) and lets each
// be used once.
//
// A tap allows a launch for TAP_WINDOW_MS, Chromium's lifespan of a transient
// user activation (third_party/blink/renderer/core/frame/user_activation_state.cc,
// kActivationLifespan: 5 s): what a browser would let the same page open
// from the same tap. A request that comes before its tap's report (the
// page's own capture listener on window runs before the bridge's on the
// document, and a share in a pointerup handler precedes the click) waits for
// it up to TAP_WAIT_MS, longer than a tap's click takes to follow its touch.
//
// Nothing opens while the app is not in the foreground: the user cannot have
// tapped the page then, and a launch would start another app over whatever
// the user is doing.

export const TAP_WINDOW_MS = 5000;
export const TAP_WAIT_MS = 1000;

export class UserTaps {
  /** When the taps not used yet were reported, oldest first. */
  private taps: number[] = [];
  private waiting: (() => void)[] = [];
  /** When the latest tap was reported, used or not. */
  private latest: number | null = null;

  constructor(
    /** Milliseconds on a clock that only moves forward. */
    private readonly now: () => number,
    /** Whether the app is on screen. */
    private readonly inForeground: () => boolean = () => true,
  ) {}

  /** The bridge's listener saw a tap. */
  noteTap(): void {
    if (!this.inForeground()) return;
    this.latest = this.now();
    this.taps.push(this.latest);
    this.waiting.splice(0).forEach((wake) => wake());
  }

  /** When the user last tapped the page (on `now`'s clock), whether or not the tap was used; null before the first. */
  lastTapAt(): number | null {
    return this.latest;
  }

  /** Uses one tap, waiting a little for its report; false when there is none to use. */
  async take(): Promise<boolean> {
    if (this.takeFresh()) return true;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(done, TAP_WAIT_MS);
      function done() {
        clearTimeout(timer);
        resolve();
      }
      this.waiting.push(done);
    });
    return this.takeFresh();
  }

  private takeFresh(): boolean {
    if (!this.inForeground()) {
      this.taps = [];
      return false;
    }
    const now = this.now();
    this.taps = this.taps.filter((at) => now - at <= TAP_WINDOW_MS);
    return this.taps.shift() !== undefined;
  }
}
