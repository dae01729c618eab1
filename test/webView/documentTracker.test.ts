// The document tracker's rules, fact by fact: what each sequence of Android
// events and document reports means for the error screen and the page
// scripts. (The same rules through the whole app: pageEvents.test.tsx.)

import { parsePageMessage } from '../../src/bridge/bridgeMessages';
import { documentProbeScript } from '../../src/webView/documentProbe';
import { DocumentTracker, type PageEffect } from '../../src/webView/documentTracker';

/**
 * Reports come from this origin unless a fact gives another or is the error page. HOME and DOWN
 * lie under it, so a report with no URL or origin of its own matches the page committed there.
 */
const PORTAL = 'https://quorvane.example';
const HOME = `${PORTAL}/home`;
/**
 * The URL by itself means nothing to the tests: in some cases it fails to load, in others it
 * commits as an ordinary page. The facts around it decide which.
 */
const DOWN = `${PORTAL}/down`;

/**
 * The variants carry no tag. The function below tells them apart by which key is present, testing
 * one after another and taking a fact with none of the earlier keys for a report, so a new variant
 * needs a key of its own and a branch before that last one.
 */
type Fact =
  | { commit: string; canGoBack?: boolean }
  | { finish: string }
  | { error: string }
  | { httpError: string; status: number }
  | { refused: string }
  | { allowed: string }
  /**
   * A report answering the latest probe, the one before or the n-th (from 1),
   * from `origin`, naming the document marked by that probe ('own'), by the
   * first, or by the n-th.
   */
  | {
      /**
       * Which probe is being answered. A number stays fixed while 'latest' moves on with each new
       * probe, so a case that must answer an old probe after several more were sent names it by
       * number.
       */
      report: 'latest' | 'previous' | number;
      /**
       * Kept apart from the probe because a document holds on to its first mark: report 4 with
       * document 3 is a document marked by p3 that now answers p4.
       */
      document: 'own' | 'first' | number;
      /**
       * Left out, it counts as true, so a case mentions it only where a document is heard from
       * before its DOM is ready.
       */
      ready?: boolean;
      origin?: string;
      /** The document's own URL: the latest commit's unless given. */
      url?: string;
      /** Android's error page: chrome-error://chromewebdata/, from origin "null". */
      errorPage?: true;
      /** Something in the document is full screen. */
      fullscreen?: true;
      /** The first probe that ran in it after Android started it as a new document (the n-th, or the latest). */
      afterStart?: number | 'latest';
    };

/** Plays `facts` and lists what they meant, leaving out the bookkeeping effects (probes, history). */
function meaning(facts: Fact[]): string[] {
  // Counted ids make the probes predictable: the first is p1, the second p2, which is what lets a
  // fact point to a probe by its place.
  let next = 0;
  // Every id the tracker has asked for, oldest first, so probe n sits at index n - 1. As the
  // numbered cases count them, a commit and a finish each take one id and an error takes none:
  // commit, finish, error, commit leaves p1, p2 and p3.
  const probes: string[] = [];
  // The tracker calls this function whenever it wants a new probe id. Recording the id here is the
  // only link between the facts' numbers and the tracker's own ids.
  const tracker = new DocumentTracker(() => {
    next += 1;
    probes.push(`p${next}`);
    return `p${next}`;
  });
  // Holds effects as the tracker returned them, and ready-made strings for the one kind of effect
  // whose URL matters to a case. Both go into one list so that their order is kept.
  const said: (PageEffect | string)[] = [];
  // Empty until the first commit. A report with neither a URL nor errorPage takes this as its own
  // URL, and the empty string does not parse as a URL, so such a report must follow a commit.
  let committed = '';
  for (const fact of facts) {
    // Stands outside the chain below, which has its own branch for a commit. Reports that come
    // later read this value, both for their default URL and to tell whether a document was
    // prepared for another one.
    if ('commit' in fact) committed = fact.commit;
    // A commit counts as having no page behind it unless the fact says otherwise. The cases in
    // which a refused page must be left by a step back set canGoBack to true for that reason.
    if ('commit' in fact) said.push(...tracker.commit(fact.commit, fact.canGoBack ?? false));
    else if ('finish' in fact) said.push(...tracker.finish(fact.finish));
    else if ('error' in fact) said.push(...tracker.error(fact.error));
    else if ('httpError' in fact) said.push(...tracker.httpError(fact.httpError, fact.status));
    else if ('refused' in fact) tracker.decided(fact.refused, false);
    else if ('allowed' in fact) tracker.decided(fact.allowed, true);
    else {
      // With p1, p2 and p3 sent, 'latest' is p3, 'previous' is p2 and the number 1 is p1. Asking
      // for 'previous' after a single probe would give undefined, so those cases first play two
      // facts that send one.
      const probe =
        fact.report === 'latest' ? probes[probes.length - 1] : fact.report === 'previous' ? probes[probes.length - 2] : probes[fact.report - 1];
      // 'own' makes the mark equal to the probe, which is how a document looks when this probe is
      // the first to reach it. 'first' is p1, for a page that has been there since the start and
      // now answers something later.
      const document = fact.document === 'own' ? probe : fact.document === 'first' ? probes[0] : probes[fact.document - 1];
      // An error page has a fixed URL, protocol and sender, and any url or origin in the fact is
      // ignored. For other pages the protocol is worked out from the URL, so the two always agree,
      // while the sender is set independently. That is how a case can play a page whose URL and
      // sender differ.
      const page = fact.errorPage
        ? { url: 'chrome-error://chromewebdata/', protocol: 'chrome-error:', sender: 'null' }
        : { url: fact.url ?? committed, protocol: new URL(fact.url ?? committed).protocol, sender: fact.origin ?? PORTAL };
      // The sender goes to the tracker as a separate argument, apart from what the document says
      // about itself. The tracker can then hold one against the other, as the cases with a false
      // error page or a foreign URL require.
      const { sender, ...own } = page;
      // Null means the report names no probe as the first after a start. A number may point to a
      // probe later than the document's mark: document 2 with afterStart 4 was marked by p2, yet
      // p4 was the first to run after Android started it.
      const afterStart = fact.afterStart === undefined ? null : fact.afterStart === 'latest' ? probes[probes.length - 1] : probes[fact.afterStart - 1];
      // Reports are ready and not full screen unless the fact says so. The URL and protocol are
      // spread in last, without the sender, so the object holds just the document's own account.
      const effects = tracker.report(
        { probe, document, ready: fact.ready ?? true, fullscreen: fact.fullscreen ?? false, afterStart, ...own },
        sender,
      );
      // A document prepared for another URL than the latest commit's says which.
      said.push(...effects.map((effect) => (effect.kind === 'documentReady' && effect.url !== committed ? `${effect.kind} ${effect.url}` : effect)));
    }
  }
  // Probes and history changes are dropped because nearly every step would bring one and bury the
  // result. What is left is reduced to its kind, while the strings made above pass unchanged, so a
  // case can expect 'documentReady' followed by a URL next to plain kinds.
  return said
    .filter((effect) => typeof effect === 'string' || (effect.kind !== 'probe' && effect.kind !== 'historyChanged'))
    .map((effect) => (typeof effect === 'string' ? effect : effect.kind));
}

// Order decides much here. With an HTTP error, finish before commit means Android's own error
// page: 502, finish, commit gives 'failed'. Commit before finish means the server's page is on
// screen: 404, commit, report, finish gives 'documentShown' and 'documentReady'. Below 400 the
// same early finish means nothing, as the 304 case shows.
describe('what the facts mean', () => {
  // Shown and ready are separate results. A page left on screen under a failure may still be
  // prepared when it speaks late, giving 'failed' then 'documentReady' without 'documentShown'.
  // Lifting the failure takes a document known to have started after it, either marked by a later
  // probe or naming a later one in afterStart.
  it.each<{ name: string; facts: Fact[]; means: string[] }>([
    {
      name: 'a document commits and reports, its DOM ready: shown, then prepared',
      facts: [{ commit: HOME }, { report: 'latest', document: 'own' }],
      means: ['documentShown', 'documentReady'],
    },
    {
      name: 'a report from another origin than the one committed counts for nothing',
      facts: [{ commit: HOME }, { report: 'latest', document: 'own', origin: 'https://other.example' }],
      means: [],
    },
    {
      name: 'a report from an opaque origin (Android\'s error page) counts for nothing',
      facts: [{ commit: 'data:text/html,x' }, { report: 'latest', document: 'own', origin: 'null' }],
      means: [],
    },
    {
      name: 'the same document reporting again, after a move within it, is prepared once',
      facts: [{ commit: HOME }, { report: 'latest', document: 'own' }, { commit: `${HOME}#tab` }, { report: 'latest', document: 'first' }],
      means: ['documentShown', 'documentReady'],
    },
    {
      name: 'a DOM not ready yet: shown now, prepared when it is',
      facts: [{ commit: HOME }, { report: 'latest', document: 'own', ready: false }, { report: 'latest', document: 'own', ready: true }],
      means: ['documentShown', 'documentReady'],
    },
    {
      name: 'a report to a probe sent before the latest commit does not say what is on screen',
      facts: [{ commit: HOME }, { commit: `${HOME}?x` }, { report: 'previous', document: 'first' }],
      means: ['documentShown'],
    },
    {
      name: 'an error, then the error page\'s commit: failed, and nothing reports',
      facts: [{ commit: HOME }, { report: 'latest', document: 'own' }, { finish: DOWN }, { error: DOWN }, { commit: DOWN }],
      means: ['documentShown', 'documentReady', 'failed'],
    },
    {
      name: 'after a failure, a report from a document that was there before does not lift it',
      facts: [{ commit: HOME }, { report: 'latest', document: 'own' }, { finish: DOWN }, { error: DOWN }, { commit: `${HOME}?step=2` }, { report: 'latest', document: 'first' }],
      means: ['documentShown', 'documentReady', 'failed'],
    },
    {
      name: 'after a failure, a late first report from the document still on screen does not lift it (it is prepared all the same)',
      facts: [{ commit: HOME }, { finish: DOWN }, { error: DOWN }, { report: 'previous', document: 'first' }],
      means: ['failed', 'documentReady'],
    },
    {
      name: 'after a failure, a document that commits and reports lifts it',
      facts: [{ commit: HOME }, { finish: DOWN }, { error: DOWN }, { commit: DOWN }, { commit: HOME }, { report: 'latest', document: 'own' }],
      means: ['failed', 'documentShown', 'documentReady'],
    },
    {
      name: 'after a failure, a probe sent before it that lands in the next document: shown once that document answers a later probe',
      facts: [
        { commit: HOME }, // probe 1
        { report: 1, document: 1 },
        { finish: DOWN }, // probe 2
        { error: DOWN },
        { commit: DOWN }, // probe 3, to the error page
        { commit: HOME }, // probe 4: the page before, anew, on Back
        // Probe 2, sent for HOME, ran only now, in the new document there, and marked it;
        // probe 4 is the first to run there since Android started it.
        { report: 2, document: 2 },
        { report: 4, document: 2, afterStart: 4 },
      ],
      means: ['documentShown', 'documentReady', 'failed', 'documentShown', 'documentReady'],
    },
    {
      name: 'after two failures, a document first heard from between them does not lift the second',
      facts: [
        { commit: HOME }, // probe 1
        { finish: DOWN }, // probe 2
        { error: DOWN },
        { commit: HOME }, // probe 3
        { report: 3, document: 3, ready: false },
        { finish: DOWN }, // probe 4
        { error: DOWN },
        { report: 4, document: 3 },
      ],
      means: ['failed', 'documentShown', 'failed', 'documentReady'],
    },
    {
      name: 'an HTTP error of 400 and up finished before its commit: Android\'s error page',
      facts: [{ commit: HOME }, { httpError: DOWN, status: 502 }, { finish: DOWN }, { commit: DOWN }],
      means: ['failed'],
    },
    {
      name: 'an HTTP error whose commit comes before its finish: the page as sent',
      facts: [{ commit: HOME }, { httpError: DOWN, status: 404 }, { commit: DOWN }, { report: 'latest', document: 'own' }, { finish: DOWN }],
      means: ['documentShown', 'documentReady'],
    },
    {
      name: 'a status below 400 finished before its commit is no error page',
      facts: [{ commit: HOME }, { httpError: DOWN, status: 304 }, { finish: DOWN }, { commit: DOWN }],
      means: [],
    },
    {
      name: 'Android\'s error page reports, with nothing else said (a service worker\'s failed fetch): failed',
      facts: [{ commit: HOME }, { report: 'latest', document: 'own' }, { commit: DOWN }, { report: 'latest', document: 'own', errorPage: true }],
      means: ['documentShown', 'documentReady', 'failed'],
    },
    {
      name: 'Android\'s error page answering a probe sent before the latest commit says nothing of the page now',
      facts: [{ commit: DOWN }, { commit: HOME }, { report: 'previous', document: 'own', errorPage: true }],
      means: [],
    },
    {
      name: 'Android\'s error page after an error already said so: failed once',
      facts: [{ commit: HOME }, { finish: DOWN }, { error: DOWN }, { commit: DOWN }, { report: 'latest', document: 'own', errorPage: true }],
      means: ['failed'],
    },
    {
      name: 'a page claiming to be the error page from its own origin counts for nothing',
      facts: [{ commit: HOME }, { report: 'latest', document: 'own', url: 'chrome-error://chromewebdata/', origin: PORTAL }],
      means: [],
    },
    {
      name: 'a new document\'s report before its commit event: prepared for its own URL',
      facts: [{ commit: HOME }, { report: 'latest', document: 'own', url: `${PORTAL}/login` }],
      means: ['documentShown', `documentReady ${PORTAL}/login`],
    },
    {
      name: 'a report whose own URL is of another origin than its sender counts for nothing',
      facts: [{ commit: HOME }, { report: 'latest', document: 'own', url: 'https://other.example/login' }],
      means: [],
    },
    {
      name: 'an HTTP error of a navigation superseded by another decision: a good commit of its URL is no failure',
      facts: [
        { commit: HOME },
        { report: 'latest', document: 'own' },
        { httpError: DOWN, status: 502 },
        { allowed: DOWN },
        { finish: DOWN },
        { commit: DOWN },
        { report: 'latest', document: 'own' },
      ],
      means: ['documentShown', 'documentReady', 'documentShown', 'documentReady'],
    },
    {
      name: 'an HTTP error disarmed by a commit in between (the old page moved): no failure by URL alone',
      facts: [{ commit: HOME }, { httpError: DOWN, status: 502 }, { commit: `${HOME}#tab` }, { finish: DOWN }, { commit: DOWN }],
      means: [],
    },
    {
      name: 'a failure that commits nothing, then the late first report of the page left on screen and its own move: the failure stands',
      facts: [
        { commit: HOME },
        { finish: DOWN },
        { error: DOWN },
        { report: 'latest', document: 'own' },
        { commit: `${HOME}#top` },
        { report: 'latest', document: 2 },
      ],
      means: ['failed', 'documentReady'],
    },
    {
      name: 'a failure that commits nothing, then a new document at the URL of a probe sent before it, marked by that probe: shown',
      facts: [
        { commit: HOME },
        { report: 'latest', document: 'own' },
        { finish: DOWN },
        { error: DOWN },
        { commit: HOME },
        { report: 2, document: 2, afterStart: 'latest' },
        { report: 'latest', document: 2, afterStart: 'latest' },
      ],
      means: ['documentShown', 'documentReady', 'failed', 'documentShown', 'documentReady'],
    },
    {
      name: 'a failure that commits nothing, then the late first report of the page left on screen, marked before it, and its move to the same URL: the failure stands',
      facts: [
        { commit: HOME }, // probe 1: the page on screen started before it
        { finish: DOWN }, // probe 2
        { error: DOWN },
        { report: 1, document: 1, afterStart: 1 },
        { commit: HOME }, // probe 3: its own pushState, to where it is
        { report: 'latest', document: 1, afterStart: 1 },
      ],
      means: ['failed', 'documentReady'],
    },
    {
      name: 'the same facts from a new document that Android started after the failure: shown',
      facts: [
        { commit: HOME },
        { finish: DOWN },
        { error: DOWN },
        { report: 1, document: 1, afterStart: 3 },
        { commit: HOME }, // probe 3
        { report: 'latest', document: 1, afterStart: 3 },
      ],
      means: ['failed', 'documentReady', 'documentShown'],
    },
    {
      name: 'a finish before anything ever committed: the first load ended with no page',
      facts: [{ finish: HOME }],
      means: ['failed'],
    },
    {
      name: 'a refused navigation\'s finish changes nothing',
      facts: [{ commit: HOME }, { refused: 'https://wa.me/1' }, { finish: 'https://wa.me/1' }],
      means: [],
    },
    {
      name: 'a refused navigation that commits all the same is left, and its document never prepared',
      facts: [{ commit: HOME }, { refused: 'https://wa.me/1' }, { commit: 'https://wa.me/1', canGoBack: true }, { report: 'latest', document: 'own', origin: 'https://wa.me' }],
      means: ['refusedCommitted'],
    },
    {
      name: 'a refused navigation\'s document still on screen after the step back (it added an entry): its full screen counts',
      facts: [
        { commit: HOME },
        { refused: 'https://other.example/page' },
        { commit: 'https://other.example/page', canGoBack: true },
        { commit: 'https://other.example/page#top', canGoBack: true },
        { commit: 'https://other.example/page', canGoBack: true },
        { report: 2, document: 2, origin: 'https://other.example' },
        { report: 'latest', document: 2, origin: 'https://other.example' },
        { report: 2, document: 2, origin: 'https://other.example', fullscreen: true },
      ],
      means: ['refusedCommitted', 'fullScreen'],
    },
    {
      name: 'a refused navigation that fails all the same is no failure of the page',
      facts: [{ commit: HOME }, { refused: 'fb://x' }, { finish: 'fb://x' }, { error: 'fb://x' }, { commit: 'fb://x', canGoBack: true }],
      means: ['refusedCommitted'],
    },
  ])('$name', ({ facts, means }) => {
    // Compares the whole list, so an extra effect, a repeated one or a different order fails the
    // case as surely as a missing one. An empty list states that nothing at all may follow.
    expect(meaning(facts)).toEqual(means);
  });

  // Three separate endings are checked on one tracker, each after a new refusal, so a flag left
  // set by one of them would show in the next expectation.
  it('holds back progress while a refused navigation is under way, and no longer once it ended or another went ahead', () => {
    // A constant id will do, since no report is played here and nothing has to tell one probe from
    // another.
    const tracker = new DocumentTracker(() => 'p');
    tracker.commit(HOME, false);
    // The second argument is the app's answer: false refuses the navigation. The refusal then
    // counts as under way until something ends it.
    tracker.decided('tel:1', false);
    expect(tracker.refusalUnderWay).toBe(true);
    // The finish names the refused URL itself, which is the ordinary end of a refused main-frame
    // navigation.
    tracker.finish('tel:1');
    expect(tracker.refusalUnderWay).toBe(false);
    // A refusal whose finish never comes (a frame's) ends with the next navigation let through,
    tracker.decided('market://x', false);
    // The allowed URL has nothing to do with the refused one. Going ahead with any navigation is
    // enough, otherwise a refusal inside a frame would hold back progress for good.
    tracker.decided(`${PORTAL}/next`, true);
    expect(tracker.refusalUnderWay).toBe(false);
    // or with the next main-frame commit, whatever it is.
    tracker.decided('tel:2', false);
    // Only the fragment differs from the page already there, so even a move within the same
    // document ends the refusal.
    tracker.commit(`${HOME}#tab`, false);
    expect(tracker.refusalUnderWay).toBe(false);
  });
});

describe('the document report', () => {
  // The given fields are spread last, and JSON.stringify leaves out a key whose value is
  // undefined. Passing url: undefined after OWN therefore produces a message with no url at all,
  // not one with a null.
  const report = (fields: Record<string, unknown>) => JSON.stringify({ bridge: 'quorvane', kind: 'document', ...fields });
  // The valid values for the fields a case is not about. Each row spreads this before its own
  // override, because the later key wins; the other way round the faulty value would be replaced
  // by a good one.
  const OWN = { url: HOME, protocol: 'https:', fullscreen: false, afterStart: null };

  it.each<{ name: string; raw: string; parsed: boolean }>([
    { name: 'a whole report', raw: report({ probe: 'p1', document: 'p1', ready: true, ...OWN }), parsed: true },
    { name: 'no probe', raw: report({ document: 'p1', ready: true, ...OWN }), parsed: false },
    { name: 'an empty document mark', raw: report({ probe: 'p1', document: '', ready: true, ...OWN }), parsed: false },
    { name: 'ready as text', raw: report({ probe: 'p1', document: 'p1', ready: 'yes', ...OWN }), parsed: false },
    { name: 'no URL of its own', raw: report({ probe: 'p1', document: 'p1', ready: true, ...OWN, url: undefined }), parsed: false },
    { name: 'started, with the probe after the start', raw: report({ probe: 'p2', document: 'p1', ready: true, ...OWN, afterStart: 'p2' }), parsed: true },
    { name: 'an empty probe after the start', raw: report({ probe: 'p1', document: 'p1', ready: true, ...OWN, afterStart: '' }), parsed: false },
    { name: 'full screen as text', raw: report({ probe: 'p1', document: 'p1', ready: true, ...OWN, fullscreen: 'no' }), parsed: false },
    { name: 'another tag', raw: JSON.stringify({ bridge: 'x', kind: 'document', probe: 'p1', document: 'p1', ready: true }), parsed: false },
  ])('$name: parsed $parsed', ({ raw, parsed }) => {
    // The parser answers null for a message it does not accept, and does not throw, so a malformed
    // report can be tested by comparing with null alone.
    expect(parsePageMessage(raw) !== null).toBe(parsed);
  });

  // The script is built as text, so a quote in an id or a URL could end its string early and turn
  // the rest into code. Both arguments here contain a quote, a closing bracket and a call to show
  // that they stay data.
  it('carries its probe\'s id into the page only as a JSON literal', () => {
    const script = documentProbeScript('id"); alert(1); ("', `${HOME}?q="); alert(2); ("`);
    // The escaped form must appear as a whole. For this id that means each double quote is
    // preceded by a backslash inside the literal.
    expect(script).toContain(JSON.stringify('id"); alert(1); ("'));
    expect(script).toContain(JSON.stringify(`${HOME}?q="); alert(2); ("`));
    // The Function constructor only parses the text and never runs it here, so this proves the
    // finished script is valid syntax without needing a page.
    expect(() => new Function(script)).not.toThrow();
  });
});
