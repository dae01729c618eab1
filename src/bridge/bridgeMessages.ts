// The messages that cross the bridge between the page and the app, and the one
// parser that turns raw page text into them. Everything a page posts is
// untrusted: anything that does not match exactly is dropped.

export const BRIDGE_TAG = 'quorvane';

/** From the page: run the named host handler with these arguments. */
export type CallMessage = {
  bridge: typeof BRIDGE_TAG;
  kind: 'call';
  token: string;
  id: string;
  name: string;
  args: unknown[];
};

/** From the page: the script with this id has run to its end. */
export type DoneMessage = {
  bridge: typeof BRIDGE_TAG;
  kind: 'done';
  token: string;
  id: string;
};

/**
 * From the page: the user tapped (activation-triggering input reached the
 * portal's document or a same-origin frame of it), as the app's own listener
 * saw it (see earlyFeatures.ts), `ago` milliseconds before this report, in
 * the document whose key is `document`. The host hands it to the handler
 * registered under `USER_TAP`, which no call may name.
 */
export type TapMessage = {
  bridge: typeof BRIDGE_TAG;
  kind: 'tap';
  token: string;
  document: string;
  ago: number;
};

/** The handler that hears of the user's taps; a page's call of this name is refused. */
export const USER_TAP = 'userTap';

/**
 * The handler that hears that the portal's page is sending a form with POST
 * to `{ url }`, so that the app knows its answer (../webView/reloadWatch.ts).
 */
export const FORM_POSTED = 'formPosted';

/** The handler that hears of a link of another app the user tapped: `{ link, document }`. */
export const OTHER_APP_LINK_TAPPED = 'otherAppLinkTapped';

/**
 * From the page: which document is on screen (see documentProbe.ts). It
 * carries no token: the probe runs in every document, whoever owns it, and
 * the host weighs a report by the origin Android gives its sender.
 */
export type DocumentMessage = {
  bridge: typeof BRIDGE_TAG;
  kind: 'document';
  /** The probe that asked. */
  probe: string;
  /** The document's own mark: the id of the first probe that ran in it. */
  document: string;
  /** Its DOM is ready (DOMContentLoaded has fired). */
  ready: boolean;
  /** Its own URL and protocol (location), which Android's events may not have caught up with. */
  url: string;
  protocol: string;
  /** Something in it is full screen (document.fullscreenElement). */
  fullscreen: boolean;
  /** The first probe that ran in it after Android last started it as a new document, if any did. */
  afterStart: string | null;
};

export type PageMessage = CallMessage | DoneMessage | TapMessage | DocumentMessage;

/** To the page: the outcome of one call. */
export type AnswerMessage =
  | { bridge: typeof BRIDGE_TAG; kind: 'answer'; id: string; result: unknown }
  | { bridge: typeof BRIDGE_TAG; kind: 'answer'; id: string; error: string };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function parsePageMessage(raw: string): PageMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.bridge !== BRIDGE_TAG) return null;
  if (value.kind === 'document') {
    const { probe, document, ready, url, protocol, fullscreen, afterStart } = value;
    if (!isText(probe) || !isText(document) || typeof ready !== 'boolean') return null;
    if (!isText(url) || !isText(protocol) || typeof fullscreen !== 'boolean') return null;
    if (afterStart !== null && !isText(afterStart)) return null;
    return { bridge: BRIDGE_TAG, kind: 'document', probe, document, ready, url, protocol, fullscreen, afterStart };
  }
  if (value.kind === 'tap') {
    const { token, document, ago } = value;
    if (!isText(token) || !isText(document) || typeof ago !== 'number' || !Number.isFinite(ago) || ago < 0) return null;
    return { bridge: BRIDGE_TAG, kind: 'tap', token, document, ago };
  }
  if (!isText(value.token) || !isText(value.id)) return null;
  const { token, id } = value;
  if (value.kind === 'done') return { bridge: BRIDGE_TAG, kind: 'done', token, id };
  if (value.kind === 'call' && isText(value.name) && Array.isArray(value.args)) {
    return { bridge: BRIDGE_TAG, kind: 'call', token, id, name: value.name, args: value.args };
  }
  return null;
}
