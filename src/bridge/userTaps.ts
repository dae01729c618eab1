// The user's taps, as the host hears of them, and what each allows: one
// launch of another app or one share. The page's own scripts can ask the
// bridge for either at any time (a widget finds the bridge object on
// `window`), and the host cannot see a gesture (the library keeps only the
// URL of a request), so the host counts what the app's own listeners report:
// a document's activation-triggering input as the HTML standard defines it
// (a trusted keydown that is no Escape or modifier, mousedown, pointerdown of
// a mouse, pointerup of another pointer, touchend), heard in the portal's top
// document and its same-origin frames from the commit on (earlyFeatures.ts).
//
// Each document names itself with a key of its own, and a tap counts only for
// the document it was given in: a page that the user's tap led to cannot use
// that tap. As in Chromium, a document is activated or not, rather than
// holding a count: the events of one tap (pointerup, then touchend) that
// come before a launch or share activate it once, and one launch or share
// spends the activation (UserActivationState::ConsumeIfActive) until the next
// input.
//
// An activation lasts TAP_WINDOW_MS, Chromium's lifespan of a transient
// user activation (third_party/blink/renderer/core/frame/user_activation_state.cc,
// kActivationLifespan: 5 s): what a browser would let the same page open
// from the same tap. A caller may ask for a longer window (a file the page
// makes after waiting for its server). A request that comes before its tap's
// report (a page's capture listener on window may run before the app's)
// waits for it up to TAP_WAIT_MS.
//
// Nothing opens while the app is not in the foreground: the user cannot have
// tapped the page then, and a launch would start another app over whatever
// the user is doing.

export const TAP_WINDOW_MS = 5000;
export const TAP_WAIT_MS = 1000;
/** The longest window any caller asks for; older activations are forgotten. */
const LONGEST_WINDOW_MS = 60_000;
/** Documents remembered at once: more than a user can tap through within the longest window. */
const DOCUMENTS_KEPT = 16;

type Activation = { at: number; spent: boolean };

export class UserTaps {
  /** The latest activation of each document, by its key. */
  private readonly activations = new Map<string, Activation>();
  /** When any document was last activated. */
  private lastAt: number | null = null;
  private waiting: (() => void)[] = [];

  constructor(
    /** Milliseconds on a clock that only moves forward. */
    private readonly now: () => number,
    /** Whether the app is on screen. */
    private readonly inForeground: () => boolean = () => true,
  ) {}

  /** The app's listener in document `document` heard a tap `agoMs` before its report. */
  noteTap(document: string, agoMs = 0): void {
    if (!this.inForeground() || document === '') return;
    const at = this.now() - Math.max(0, agoMs);
    const current = this.activations.get(document);
    if (current === undefined || at >= current.at) {
      this.activations.delete(document);
      this.activations.set(document, { at, spent: false });
      if (this.activations.size > DOCUMENTS_KEPT) this.activations.delete(this.activations.keys().next().value!);
    }
    if (this.lastAt === null || at > this.lastAt) this.lastAt = at;
    this.waiting.splice(0).forEach((wake) => wake());
  }

  /**
   * Spends document `document`'s activation for one launch or share, waiting
   * a little for its report; false when it has none younger than `windowMs`.
   */
  async take(document: string, windowMs = TAP_WINDOW_MS): Promise<boolean> {
    if (this.spend(document, windowMs)) return true;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(done, TAP_WAIT_MS);
      function done() {
        clearTimeout(timer);
        resolve();
      }
      this.waiting.push(done);
    });
    return this.spend(document, windowMs);
  }

  /** When the user last tapped a portal document (on `now`'s clock), used or not; null before the first. */
  lastTapAt(): number | null {
    return this.lastAt;
  }

  /** Whether the user tapped any portal document within the last `withinMs`; spends nothing. */
  tappedWithin(withinMs: number): boolean {
    return this.inForeground() && this.lastAt !== null && this.now() - this.lastAt <= withinMs;
  }

  private spend(document: string, windowMs: number): boolean {
    if (!this.inForeground()) {
      this.activations.clear();
      this.lastAt = null;
      return false;
    }
    const now = this.now();
    for (const [key, { at }] of this.activations) if (now - at > LONGEST_WINDOW_MS) this.activations.delete(key);
    const activation = this.activations.get(document);
    if (activation === undefined || activation.spent || now - activation.at > windowMs) return false;
    activation.spent = true;
    return true;
  }
}
