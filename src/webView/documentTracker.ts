// Which document is on screen, and in what state. Android's web view reports
// a load start at every commit (a new document, a move within the same one,
// its own error page) and a finish also for navigations that never commit,
// and the `loading` flag it adds reads the view's progress when the event is
// handled, not when it happened: it is wrong both ways. So the tracker
// decides only from facts that cannot be confused:
//
// | fact                                                     | means                                                   |
// |----------------------------------------------------------|---------------------------------------------------------|
// | a commit (the library's load start)                      | the history moved: its URL and canGoBack are current;   |
// |                                                          | which document it is, only the document can say          |
// | a report from a document of the committed origin,        | that document is the one on screen                      |
// |   answering a probe sent since the latest commit         |                                                         |
// | a document first reported after the latest failure, now  | a document that committed after the failure: the page   |
// |   answering a probe sent after the failure's commit, and |   shows again                                           |
// |   marked by a probe sent after the failure, or started   |                                                         |
// |   by Android with a probe sent after it the first to run |                                                         |
// |   there since (see documentProbe.ts)                     |                                                         |
// | a report that the document on screen has its DOM ready   | its page scripts run, once per document                 |
// | an error (the library reports only main documents)       | the latest main document failed                         |
// | an HTTP error status of 400 and up, then a finish of its | Android's error page for an empty body commits next: a  |
// |   URL before its commit                                  |   failure                                               |
// | a finish while nothing has committed since launch        | the first load ended without a document: a failure      |
// | the app refused a navigation, then a finish of its URL   | the refusal held (ERR_ABORTED)                          |
// | the app refused a navigation, then a commit or an error  | the refusal came after Android's 250 ms and the         |
// |   at its URL                                             |   navigation went ahead                                 |
// | a main-frame commit of another URL after a refusal       | its progress is no longer the refusal's (a frame's      |
// |                                                          |   refused link gets no main-frame finish); see          |
// |                                                          |   refusals.ts for how long a refusal is known           |
// | any other decision, load or commit after an HTTP error   | that navigation was superseded: no error page of its    |
// |                                                          |   own follows                                           |
// | a report from Android's error page (chrome-error:)       | the latest main document failed, also where Android     |
// |   answering a probe sent since the latest commit         |   said nothing else (a service worker's failed fetch)   |
// | the document on screen says something in it is full      | Back leaves full screen first                           |
// |   screen (a commit forgets it until it says so again)    |                                                         |
//
// Android's error page cannot report for a page: its document is
// chrome-error://chromewebdata/ with an opaque origin, which the origin test
// refuses; it reports only that it is the error page. Reports from a page's
// frames of other origins are refused the same way. A document reports its
// own URL, checked against its sender's origin, and the page's effects carry
// that URL, not the one the latest commit event named: a new document's
// report can reach the app before its commit event does.

import { ERROR_PAGE_PROTOCOL } from './documentProbe';
import { Refusals } from './refusals';
import { type DocumentMessage } from '../bridge/bridgeMessages';
import { parseUrl } from '../common/uri';

/** What a document says of itself (see documentProbe.ts). */
export type DocumentReport = Omit<DocumentMessage, 'bridge' | 'kind'>;

export type PageEffect =
  /** The history moved (every commit). */
  | { kind: 'historyChanged'; url: string; canGoBack: boolean }
  /** Ask the document on screen at `url` who it is, with this probe id. */
  | { kind: 'probe'; id: string; url: string }
  /** The latest main document failed: the error screen. */
  | { kind: 'failed' }
  /** A document that committed after any failure is on screen. */
  | { kind: 'documentShown'; url: string }
  /** The document on screen has its DOM ready: run its page scripts (once). */
  | { kind: 'documentReady'; url: string; document: string }
  /** A navigation the app refused committed all the same. */
  | { kind: 'refusedCommitted'; canGoBack: boolean }
  /** Whether something in the document on screen is full screen, as it last said. */
  | { kind: 'fullScreen'; on: boolean };

type DocumentState = {
  /** The commit count when the probe that marked it was sent. */
  since: number;
  /** How many failures there had been when it first reported. */
  firstReportAfterFailures: number;
  ready: boolean;
  prepared: boolean;
};

// Enough for any page's life; older probes and documents are long gone.
const PROBES_KEPT = 256;
const DOCUMENTS_KEPT = 64;

export class DocumentTracker {
  /** Commits seen since launch. */
  private commits = 0;
  private latestUrl: string | null = null;
  /** The commit count when the latest main document failed; null once a page showed since. */
  private failedAt: number | null = null;
  /** Failures since launch. */
  private failures = 0;
  /** Probe id → the commit count and the failure count when it was sent. */
  private readonly probes = new Map<string, { sentAt: number; failures: number }>();
  private readonly documents = new Map<string, DocumentState>();
  /** The mark of the document on screen, as reported since the latest commit. */
  private current: string | null = null;
  /** A main-frame HTTP error status whose response has not committed yet. */
  private httpErrorUrl: string | null = null;
  /** Android's error page for an HTTP error commits next, at this URL. */
  private errorPageUrl: string | null = null;
  /** Navigations the app refused: the one list the link routing reads too. */
  readonly refusals = new Refusals();
  /** The commit that a refused navigation made when it went ahead all the same. */
  private refusedAt: number | null = null;
  /** The document on screen said something in it is full screen. */
  private fullScreen = false;

  constructor(private readonly newId: () => string) {}

  /** A navigation the app refused is still under way: its progress is not a page's. */
  get refusalUnderWay(): boolean {
    return this.refusals.underWay;
  }

  commit(url: string, canGoBack: boolean): PageEffect[] {
    this.commits += 1;
    this.latestUrl = url;
    this.current = null;
    const effects: PageEffect[] = [{ kind: 'historyChanged', url, canGoBack }];
    if (this.refusals.committed(url)) {
      this.refusedAt = this.commits;
      effects.push({ kind: 'refusedCommitted', canGoBack });
    } else if (this.errorPageUrl === url) {
      effects.push(this.failure());
    }
    // A main-frame commit ends every HTTP error still waiting for its error
    // page (its navigation was superseded).
    this.disarmHttpError();
    if (this.fullScreen) {
      // Said again by the document, if it still is.
      this.fullScreen = false;
      effects.push({ kind: 'fullScreen', on: false });
    }
    effects.push(this.probe());
    return effects;
  }

  finish(url: string): PageEffect[] {
    const effects: PageEffect[] = [];
    this.refusals.finished(url);
    if (this.httpErrorUrl === url) {
      this.httpErrorUrl = null;
      this.errorPageUrl = url;
    }
    if (this.commits === 0 && this.failedAt === null) effects.push(this.failure());
    effects.push(this.probe());
    return effects;
  }

  error(url: string): PageEffect[] {
    if (this.refusals.has(url)) return [];
    return [this.failure()];
  }

  httpError(url: string, statusCode: number): PageEffect[] {
    if (statusCode >= 400) this.httpErrorUrl = url;
    return [];
  }

  /** The app's answer to a navigation the page started. */
  decided(url: string, allowed: boolean): void {
    this.disarmHttpError();
    if (allowed) this.refusals.allowed();
    else this.refusals.refused(url);
  }

  /** The app started a load of its own (reload, go back, load a URL). */
  appLoad(): void {
    this.disarmHttpError();
    this.refusals.appLoad();
  }

  /** A document's answer to a probe; `sender` is the origin (or URL) Android gives its sender. */
  report(report: DocumentReport, sender: string): PageEffect[] {
    const { probe, document, ready } = report;
    const sentAt = this.probes.get(probe)?.sentAt;
    const latestUrl = this.latestUrl;
    if (sentAt === undefined || latestUrl === null) return [];
    if (report.protocol === ERROR_PAGE_PROTOCOL) return this.errorPageReport(sentAt, sender);
    // The document's own URL counts where its sender's origin vouches for it
    // and it belongs to the origin committed last.
    const url = report.url;
    const origin = originOf(url);
    if (origin === 'null' || originOf(sender) !== origin || originOf(latestUrl) !== origin) return [];
    let state = this.documents.get(document);
    const first = state === undefined;
    if (state === undefined) {
      const mark = this.probes.get(document);
      if (mark === undefined) return [];
      state = { since: mark.sentAt, firstReportAfterFailures: this.failures, ready: false, prepared: false };
      remember(this.documents, document, state, DOCUMENTS_KEPT);
    }
    if (ready) state.ready = true;
    if (sentAt === this.commits) this.current = document;
    const effects: PageEffect[] = [];
    // Whatever the document on screen is, Back must leave its full screen
    // first: also a refused navigation's, which the step back may not have
    // left (its own script added an entry before the step landed).
    if (this.current === document && report.fullscreen !== this.fullScreen) {
      this.fullScreen = report.fullscreen;
      effects.push({ kind: 'fullScreen', on: report.fullscreen });
    }
    // The document of a refused navigation is left at once: the app shows nothing of it.
    if (state.since === this.refusedAt) return effects;
    // After a failure, a document shows only once it is known to be new (it
    // first spoke after the failure) and to be on screen since then (it
    // answers a probe sent after the failure's commit). Either alone could be
    // the page the failure left behind: its report can arrive late, and a
    // probe sent to it can land in its successor. A document marked by a
    // probe sent before the failure may be either: the page the failure left
    // behind, however late it first spoke, or one that committed since and
    // took a probe meant for its predecessor. Android started the latter
    // after the failure, and the first probe to run in it after that start
    // was sent after the failure; the former's was sent before (see
    // documentProbe.ts). A move within a document starts nothing.
    const afterStart = report.afterStart === null ? undefined : this.probes.get(report.afterStart);
    const startedSinceFailure = afterStart !== undefined && afterStart.failures === this.failures;
    const shown =
      this.failedAt === null
        ? first
        : state.firstReportAfterFailures === this.failures &&
          sentAt > this.failedAt &&
          (state.since > this.failedAt || startedSinceFailure);
    if (shown) {
      this.failedAt = null;
      effects.push({ kind: 'documentShown', url });
    }
    if (this.current === document && state.ready && !state.prepared) {
      state.prepared = true;
      effects.push({ kind: 'documentReady', url, document });
    }
    return effects;
  }

  /**
   * Android's error page is on screen: the latest main document failed. Only
   * an answer to a probe sent since the latest commit says so of the page on
   * screen now; an older one may come from an error page already left. Its
   * sender's origin is opaque, as every error page's is.
   */
  private errorPageReport(sentAt: number, sender: string): PageEffect[] {
    if (sentAt !== this.commits || sender !== 'null') return [];
    // Already known (an error or an HTTP error came first): the error page
    // stands at this commit, and only a document that answers a later probe
    // lifts the failure.
    if (this.failedAt !== null) {
      this.failedAt = this.commits;
      return [];
    }
    return [this.failure()];
  }

  private failure(): PageEffect {
    this.failedAt = this.commits;
    this.failures += 1;
    return { kind: 'failed' };
  }

  private disarmHttpError(): void {
    this.httpErrorUrl = null;
    this.errorPageUrl = null;
  }

  private probe(): PageEffect {
    const id = this.newId();
    remember(this.probes, id, { sentAt: this.commits, failures: this.failures }, PROBES_KEPT);
    return { kind: 'probe', id, url: this.latestUrl ?? '' };
  }
}

function remember<V>(map: Map<string, V>, key: string, value: V, limit: number): void {
  map.set(key, value);
  if (map.size > limit) map.delete(map.keys().next().value!);
}

/**
 * The origin of a document at `url`, as Android reports a sender's: a blob:
 * URL's is its creator's; an opaque one (data:, about:, the error page) is
 * "null", and no report counts from there.
 */
function originOf(url: string): string {
  return parseUrl(url)?.origin ?? 'null';
}
