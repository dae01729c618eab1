// The navigations the app refused, in one list that the page life
// (documentTracker.ts) and the link routing (../navigation/linkRouting.ts,
// through the commit's facts) both read, so that they can never disagree
// about what a commit was.
//
// Android cancels a refused navigation only if the app answers within its
// 250 ms; a later answer lets it go ahead, and it commits as if allowed. What
// Android tells the app cannot tie a refusal to its frame (the library keeps
// only the request's URL), so:
//
// - a refusal stays known until its own URL commits (it went ahead), or the
//   app loads a page of its own (which cancels whatever was under way), or
//   REFUSALS_KEPT later ones push it out. An allowed navigation ends nothing
//   (it may be a frame's), nor does a commit of another URL (a move within
//   the page leaves a navigation under way going);
// - it is under way, whose progress is not a page's, until its finish
//   (ERR_ABORTED: the refusal held), an allowed navigation (whose progress
//   it is then) or the next main-frame commit (a frame's refused navigation
//   never gets a main-frame finish).

/** More than Android's 250 ms lets through at once: older refusals can no longer commit. */
const REFUSALS_KEPT = 32;

export class Refusals {
  /** By URL: whether the navigation may still be loading. */
  private readonly entries = new Map<string, { underWay: boolean }>();

  /** The app refused a navigation to `url`. */
  refused(url: string): void {
    this.entries.delete(url);
    this.entries.set(url, { underWay: true });
    // A script that keeps a page busy with refused links keeps only its latest ones here.
    if (this.entries.size > REFUSALS_KEPT) this.entries.delete(this.entries.keys().next().value!);
  }

  /** Whether the app refused `url` and it has not committed since. */
  has(url: string): boolean {
    return this.entries.has(url);
  }

  /** A refused navigation may still be loading: progress now is not a page's. */
  get underWay(): boolean {
    return [...this.entries.values()].some((entry) => entry.underWay);
  }

  /** A main-frame commit at `url`; true when it is a refused navigation that went ahead. */
  committed(url: string): boolean {
    const refused = this.entries.delete(url);
    for (const entry of this.entries.values()) entry.underWay = false;
    return refused;
  }

  /** The app let a navigation go ahead: progress from now on is that one's. */
  allowed(): void {
    for (const entry of this.entries.values()) entry.underWay = false;
  }

  /** A finish at `url`: a refused navigation there is no longer loading. */
  finished(url: string): void {
    const entry = this.entries.get(url);
    if (entry) entry.underWay = false;
  }

  /** The app loaded a page of its own: nothing refused is under way any more. */
  appLoad(): void {
    this.entries.clear();
  }
}
