// The page side of the fake web view: a small stand-in for the documents
// Chromium shows, in which the scripts the app injects really run (in a Node
// vm context, one per document), so that what they post back (completion
// reports, document reports, bridge calls) reaches the app as on a device.
//
// It has only what the app's scripts touch: `window`, `document` (readyState,
// DOMContentLoaded, message events), `location` and
// `window.ReactNativeWebView.postMessage`. Documents have no elements, so the
// scripts stop where the app's scripts stop on a page without them, unless the
// page is told that every document has a login form (`loginFormEverywhere`):
// then each has the fields "username" and "password" and the form's button
// "loginBtn", and what is written into them is recorded; or a document gets
// them later, when the page's own script renders them (`mountLoginForm`),
// which its MutationObservers hear of.
//
// Injected scripts run later, in order, in the document that was on screen
// when they were sent, or not at all once it is gone (unless told that they
// follow the frame into its next document); `runPending` runs them. Android's error page is a document of its
// own at chrome-error://chromewebdata/, whose origin is opaque ("null").

import { webcrypto } from 'node:crypto';
import { createContext, runInContext } from 'node:vm';

export const ERROR_PAGE_URL = 'chrome-error://chromewebdata/';

type Listener = (event: object) => void;

/** A value written into a field, with the URL of the document at that moment. */
export type FieldWrite = { url: string; id: string; value: string };

/** Where the page's posts go: the sending document's origin and the text. */
export type PagePost = (origin: string, data: string) => void;

/** A navigation a page script started (location.assign or replace). */
export type PageNavigation = (url: string, replace: boolean) => void;

export class FakeDocument {
  readonly listeners = new Map<string, Listener[]>();
  /** The window's own listeners (the user's input reaches them first, in the capture phase). */
  readonly windowListeners = new Map<string, Listener[]>();
  readyState: 'loading' | 'interactive' | 'complete' = 'loading';
  /** The page's own script has put the login form into this document (see `FakePage.mountLoginForm`). */
  loginFormMounted = false;
  /** The callbacks of the MutationObservers watching this document. */
  readonly observers = new Set<() => void>();
  /** Timers with a delay, waiting for the test to let time pass. */
  readonly laterTimers: (() => void)[] = [];
  /** Something in it (a video) is full screen. */
  fullScreen = false;
  /** How many taps the app's listener in it has reported over the bridge. */
  tapReports = 0;
  private context: object | null = null;

  constructor(
    readonly id: number,
    /** The document's URL; same-document moves change it. */
    public url: string,
    readonly origin: string,
  ) {}

  /** The vm context the document's scripts run in, made on first use. */
  contextFor(page: FakePage): object {
    if (this.context) return this.context;
    const document = this.fakeDocumentObject(page);
    const sandbox: Record<string, unknown> = {
      document,
      HTMLFormElement: class HTMLFormElement {},
      Node: FakeNode,
      HTMLElement: FakeHTMLElement,
      HTMLInputElement: FakeInputElement,
      HTMLTextAreaElement: class HTMLTextAreaElement extends FakeHTMLElement {},
      HTMLButtonElement: FakeButtonElement,
      Event: class Event {
        constructor(
          readonly type: string,
          readonly init: object = {},
        ) {}
      },
      HTMLAnchorElement: class HTMLAnchorElement {},
      HTMLAreaElement: class HTMLAreaElement {},
      // A timer's callback runs as a task of its own, after what is queued now;
      // one with a delay, only once the test lets that time pass (`timersFire`).
      setTimeout: (callback: () => void, delay?: number) => {
        if (delay) this.laterTimers.push(callback);
        else page.queueTask(this, callback);
      },
      clearTimeout: () => {},
      // Told of every change the page makes (only the late login form here).
      MutationObserver: fakeMutationObserver(this),
      // The window's own events: only the user's input reaches it here (the host's answers come on document, as on Android).
      addEventListener: (type: string, listener: Listener) => {
        this.windowListeners.set(type, [...(this.windowListeners.get(type) ?? []), listener]);
      },
      removeEventListener: (type: string, listener: Listener) => {
        this.windowListeners.set(type, (this.windowListeners.get(type) ?? []).filter((each) => each !== listener));
      },
      performance: { now: () => performance.now() },
      URL,
      crypto: { getRandomValues: <T extends ArrayBufferView>(array: T) => webcrypto.getRandomValues(array as never) as T },
      ReactNativeWebView: { postMessage: (data: unknown) => page.post(this, String(data)) },
    };
    sandbox.window = sandbox;
    // The top frame's document: the only one the view's script evaluation reaches.
    sandbox.top = sandbox;
    // As in a browser: window.frames is the window, whose length counts its frames (none here).
    sandbox.frames = sandbox;
    sandbox.length = 0;
    Object.defineProperty(sandbox, 'location', { get: () => fakeLocation(this, page), enumerable: true });
    this.context = createContext(sandbox);
    return this.context;
  }

  dispatch(type: string, event: object = { type }, on: 'document' | 'window' = 'document'): void {
    for (const listener of [...((on === 'window' ? this.windowListeners : this.listeners).get(type) ?? [])]) {
      try {
        listener(event);
      } catch {
        // A listener that throws is the page's matter.
      }
    }
  }

  private fakeDocumentObject(page: FakePage): object {
    const doc = this;
    const elements = new Map<string, object>();
    const element = (id: string): object | null => {
      if (!(page.loginFormEverywhere || doc.loginFormMounted) || !['username', 'password', 'loginBtn'].includes(id)) return null;
      if (!elements.has(id)) elements.set(id, fakeElement(id, doc, page));
      return elements.get(id)!;
    };
    return {
      get readyState() {
        return doc.readyState;
      },
      addEventListener(type: string, listener: Listener) {
        doc.listeners.set(type, [...(doc.listeners.get(type) ?? []), listener]);
      },
      removeEventListener(type: string, listener: Listener) {
        doc.listeners.set(type, (doc.listeners.get(type) ?? []).filter((each) => each !== listener));
      },
      getElementById: (id: string) => element(String(id)),
      get baseURI() {
        return doc.url;
      },
      querySelector: () => null,
      get fullscreenElement() {
        return doc.fullScreen ? {} : null;
      },
      // Element.requestFullscreen and Document.exitFullscreen: fullscreenchange fires as a task.
      exitFullscreen() {
        if (!doc.fullScreen) return Promise.reject(new TypeError('not in full screen'));
        page.setFullScreen(doc, false);
        return Promise.resolve();
      },
    };
  }
}

function fakeMutationObserver(doc: FakeDocument) {
  return class MutationObserver {
    private readonly notify: () => void;
    constructor(callback: (records: object[]) => void) {
      this.notify = () => callback([{ type: 'childList' }]);
    }
    observe(): void {
      doc.observers.add(this.notify);
    }
    disconnect(): void {
      doc.observers.delete(this.notify);
    }
  };
}

// Elements as the page's classes make them: the login form's fields and its
// button. A field's value lives behind its prototype's accessor, as in a
// browser, and every value written is recorded with the document's URL.
class FakeNode {
  contains(other: unknown): boolean {
    return other === this;
  }
  addEventListener(): void {}
  dispatchEvent(): boolean {
    return true;
  }
}

class FakeHTMLElement extends FakeNode {
  constructor(readonly id: string) {
    super();
  }
  click(): void {}
  closest(): null {
    return null;
  }
}

const fieldValues = new WeakMap<object, { value: string; record: (value: string) => void }>();

class FakeInputElement extends FakeHTMLElement {
  get value(): string {
    return fieldValues.get(this)?.value ?? '';
  }
  set value(text: string) {
    const field = fieldValues.get(this);
    if (!field) return;
    field.value = String(text);
    field.record(field.value);
  }
}

class FakeButtonElement extends FakeHTMLElement {
  readonly type = 'submit';
  readonly form = null;
}

function fakeElement(id: string, doc: FakeDocument, page: FakePage): object {
  if (id === 'loginBtn') return new FakeButtonElement(id);
  const field = new FakeInputElement(id);
  fieldValues.set(field, { value: '', record: (value) => page.writes.push({ url: doc.url, id, value }) });
  return field;
}

function fakeLocation(doc: FakeDocument, page: FakePage) {
  let url: URL | null = null;
  try {
    url = new URL(doc.url);
  } catch {
    url = null;
  }
  return {
    href: doc.url,
    origin: doc.origin,
    protocol: url?.protocol ?? '',
    hostname: url?.hostname ?? '',
    port: url?.port ?? '',
    pathname: url?.pathname ?? '',
    search: url?.search ?? '',
    hash: url?.hash ?? '',
    assign: (target: string) => page.navigateFromScript(String(target), false),
    replace: (target: string) => page.navigateFromScript(String(target), true),
  };
}

export function originOf(url: string): string {
  if (url === ERROR_PAGE_URL) return 'null';
  try {
    const { protocol, origin } = new URL(url);
    return protocol === 'https:' || protocol === 'http:' ? origin : 'null';
  } catch {
    return 'null';
  }
}

export class FakePage {
  private nextId = 1;
  /** The web view's initial empty document, until something commits. */
  current: FakeDocument = new FakeDocument(0, 'about:blank', 'null');
  private readonly queue: (() => void)[] = [];
  /** Every script the app injected, in order. */
  readonly injected: string[] = [];
  /** Every document has the login form's fields and button. */
  loginFormEverywhere = false;
  /**
   * A script sent to a document that is gone by the time it runs runs in its
   * successor instead: the frame's renderer took the next document's commit
   * before the script (the two travel on separate channels), as it may
   * where both documents share the frame's renderer.
   */
  scriptsFollowTheFrame = false;
  /** What scripts wrote into those fields. */
  readonly writes: FieldWrite[] = [];
  /**
   * Holds what the page posts until `deliverMessages`: a message travels apart
   * from the view's events (RNCWebView.onMessage posts it to the UI thread
   * and calls the JavaScript module directly, while events are batched), so
   * it can reach the app after events that happened later.
   */
  holdMessages = false;
  private readonly inFlight: [string, string][] = [];

  constructor(
    private readonly onPost: PagePost,
    private readonly onNavigate: PageNavigation,
  ) {}

  // --- what the native side does to the page ---------------------------------

  newDocument(url: string): FakeDocument {
    this.current = new FakeDocument(this.nextId++, url, originOf(url));
    return this.current;
  }

  errorDocument(): FakeDocument {
    const doc = this.newDocument(ERROR_PAGE_URL);
    doc.readyState = 'complete';
    return doc;
  }

  sameDocument(url: string): void {
    this.current.url = url;
  }

  /** The current document's DOM is ready (DOMContentLoaded), and then it has loaded. */
  domContentLoaded(): void {
    const doc = this.current;
    if (doc.readyState !== 'loading') return;
    doc.readyState = 'interactive';
    doc.dispatch('DOMContentLoaded');
  }

  loaded(): void {
    this.domContentLoaded();
    this.current.readyState = 'complete';
  }

  /**
   * The page's own script renders the login form into the document on screen
   * (a client-rendered login, after its module loaded); its observers hear of
   * it in a task of their own.
   */
  mountLoginForm(): void {
    const doc = this.current;
    doc.loginFormMounted = true;
    // Each observer's callback on its own, as a browser calls them: one that
    // throws does not keep the others from hearing of it.
    this.queueTask(doc, () =>
      [...doc.observers].forEach((notify) => {
        try {
          notify();
        } catch {
          // The page's matter, as above.
        }
      }),
    );
  }

  /** Time passes in the document on screen: its delayed timers fire, each as a task. */
  timersFire(): void {
    const doc = this.current;
    for (const timer of doc.laterTimers.splice(0)) this.queueTask(doc, timer);
  }

  /** A video in the document on screen goes full screen, or leaves it; fullscreenchange fires as a task. */
  setFullScreen(doc: FakeDocument, on: boolean): void {
    doc.fullScreen = on;
    this.queueTask(doc, () => doc.dispatch('fullscreenchange'));
  }

  // --- what the app does to the page -----------------------------------------

  /**
   * WebView.evaluateJavascript: runs later in the document on screen now, or
   * nowhere if that document is gone by then (the script goes to the frame's
   * current document, whose successor gets scripts of its own).
   */
  inject(script: string): void {
    this.injected.push(script);
    this.evaluate(script);
  }

  /** The same, for a script the native side evaluates of its own (the start script at a commit). */
  evaluate(script: string): void {
    const doc = this.current;
    this.queue.push(() => {
      if (this.current === doc || this.scriptsFollowTheFrame) this.run(script);
    });
  }

  /** The host's postMessage: a MessageEvent on document, as the library dispatches it. */
  postMessageToPage(data: string): void {
    this.queue.push(() => this.current.dispatch('message', { type: 'message', data }));
  }

  /** A task of `doc`'s own (a timer's callback); it runs only while `doc` is on screen. */
  queueTask(doc: FakeDocument, task: () => void): void {
    this.queue.push(() => {
      if (this.current !== doc) return;
      try {
        task();
      } catch {
        // The page's matter.
      }
    });
  }

  /**
   * The user taps a link to `href` in the document on screen with a finger:
   * Chromium's pointer and touch events (pointerdown, pointerup, touchend),
   * the compatibility mouse event and the click the tap gesture makes, all
   * trusted, the click's path holding the link element (Blink's
   * PointerEventManager sends each pointer event before its touch event;
   * GestureManager::HandleGestureTap then sends the mouse events and the
   * click). Returns whether anything listened for
   * the click (on the window, where the app listens from the commit on).
   */
  tapLink(href: string): boolean {
    const doc = this.current;
    for (const [type, pointerType] of [
      ['pointerdown', 'touch'],
      ['pointerup', 'touch'],
      ['touchend', undefined],
      ['mousedown', undefined],
    ] as const) {
      doc.dispatch(type, { type, isTrusted: true, pointerType, defaultPrevented: false }, 'window');
    }
    if ((doc.windowListeners.get('click') ?? []).length === 0 && (doc.listeners.get('click') ?? []).length === 0) return false;
    const link = this.runNow(
      `(function () { var a = new HTMLAnchorElement(); a.href = ${JSON.stringify(href)}; a.hasAttribute = function () { return true; }; return a; })()`,
    );
    const click = { type: 'click', isTrusted: true, defaultPrevented: false, composedPath: () => [link] };
    doc.dispatch('click', click, 'window');
    doc.dispatch('click', click);
    return true;
  }

  /**
   * The page's own script sends a form with POST to `action` (form.submit()),
   * in the document on screen: the app's scripts there see it as in a
   * browser. The navigation itself is the test's to play.
   */
  submitForm(action: string): void {
    this.runNow(
      `(function () { var form = new HTMLFormElement(); form.method = 'post'; form.target = ''; form.action = ${JSON.stringify(action)}; try { HTMLFormElement.prototype.submit.call(form); } catch (error) {} })()`,
    );
  }

  get pendingTasks(): number {
    return this.queue.length;
  }

  /** Runs up to `count` of the queued tasks, oldest first. */
  runPending(count = Number.POSITIVE_INFINITY): void {
    for (let ran = 0; ran < count && this.queue.length > 0; ran += 1) this.queue.shift()!();
  }

  // --- what the page does --------------------------------------------------------

  post(from: FakeDocument, data: string): void {
    // A document that is gone posts nothing.
    if (from !== this.current) return;
    if (data.includes('"kind":"tap"')) from.tapReports += 1;
    if (this.holdMessages) this.inFlight.push([from.origin, data]);
    else this.onPost(from.origin, data);
  }

  deliverMessages(): void {
    this.holdMessages = false;
    for (const [origin, data] of this.inFlight.splice(0)) this.onPost(origin, data);
  }

  /** Runs `script` in the document on screen now, as the page's own code, and returns its value. */
  runNow(script: string): unknown {
    return runInContext(script, this.current.contextFor(this), { timeout: 1000 });
  }

  navigateFromScript(url: string, replace: boolean): void {
    this.onNavigate(url, replace);
  }

  private run(script: string): void {
    const doc = this.current;
    try {
      runInContext(script, doc.contextFor(this), { timeout: 1000 });
    } catch {
      // What a script meets in the page is the page's matter.
    }
  }
}
