// Tells, from react-native-webview's Android events, which document each event
// belongs to. The library sends its load start at every commit (so also for
// pushState, replaceState, fragments and the error page of a failed load) and
// a finish also for navigations that never committed (one the app cancelled,
// a failed load just before its error); only some of them are the load start
// and load stop of a new page.

export type Commit = { url: string; loading: boolean };

/**
 * - `document`: a new document committed and is loading;
 * - `errorPage`: the web view's own error page of the load that just failed;
 * - `sameDocument`: the page moved within its document.
 */
export type CommitKind = 'document' | 'errorPage' | 'sameDocument';

export class DocumentTracker {
  /** URL of the committed document whose finish is still to come. */
  private pending: string | null = null;
  private errorPage: 'none' | 'expected' | 'shown' = 'none';

  commit({ url, loading }: Commit): CommitKind {
    // A failed load's error page commits after its error, with `loading` false
    // (the library's failed flag holds until the next page starts).
    if (this.errorPage === 'expected' && !loading) {
      this.errorPage = 'shown';
      return 'errorPage';
    }
    // Any commit on the error page leaves it; otherwise a commit while the
    // view is still loading is a new document.
    if (this.errorPage === 'shown' || loading) {
      this.errorPage = 'none';
      this.pending = url;
      return 'document';
    }
    // pushState during the load changes the URL the finish will carry.
    if (this.pending !== null) this.pending = url;
    return 'sameDocument';
  }

  /** Whether this finish ends the pending document's load. */
  finish(url: string | undefined): boolean {
    if (this.pending === null || url !== this.pending) return false;
    this.pending = null;
    return true;
  }

  error(): void {
    this.pending = null;
    this.errorPage = 'expected';
  }
}
