// The bridge folder owns what crosses between the page and the app: the
// message types and their parser, the host's named handlers, the page's
// installer and the parts page scripts are built from (values go in as JSON
// literals only). It imports only ../common.
//
// The host side of the bridge: named handlers that page scripts may call, and
// the completion reports of scripts the app evaluates.
//
// Android hands the app messages from every frame of the page, cross-origin
// iframes included. A message counts only when it carries this launch's token
// (known only to scripts the app injected, see pageBridge.ts) and comes from
// the portal's own origin; any other call is answered with an error and runs
// nothing. Malformed messages are dropped. Document reports carry no token and
// go on, with their sender, to whoever tracks the page's documents.

import { type AnswerMessage, BRIDGE_TAG, type DocumentMessage, parsePageMessage, USER_TAP } from './bridgeMessages';
import { isPortalUrl, parseUrl } from '../common/uri';

export type JavaScriptHandler = (args: unknown[]) => unknown;

/** A document report and the origin (or URL) Android gives its sender. */
export type DocumentReportListener = (report: DocumentMessage, sender: string) => void;

export class HostBridge {
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private readonly completions = new Map<string, () => void>();

  constructor(
    /** This launch's token; asked for when a message comes. */
    private readonly token: () => string,
    private readonly portalHost: string,
    /** Sends text to the page's main frame. */
    private readonly sendToPage: (data: string) => void,
    private readonly onDocumentReport: DocumentReportListener = () => {},
  ) {}

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  /** Calls `settle` when the page reports `id` done, or when `settleAll` runs. */
  expectCompletion(id: string, settle: () => void): void {
    this.completions.set(id, settle);
  }

  dropCompletion(id: string): void {
    this.completions.delete(id);
  }

  private settleCompletion(id: string): void {
    const settle = this.completions.get(id);
    this.completions.delete(id);
    settle?.();
  }

  settleAll(): void {
    const pending = [...this.completions.values()];
    this.completions.clear();
    pending.forEach((settle) => settle());
  }

  /** One message from the page; `senderUrl` is the sending frame's origin or URL. */
  receive(data: unknown, senderUrl: string | null | undefined): void {
    const message = typeof data === 'string' ? parsePageMessage(data) : null;
    if (message === null) return;
    if (message.kind === 'document') {
      if (typeof senderUrl === 'string') this.onDocumentReport(message, senderUrl);
      return;
    }
    const trusted =
      message.token === this.token() &&
      typeof senderUrl === 'string' &&
      isSentFromPortal(senderUrl, this.portalHost);
    if (message.kind === 'done') {
      if (trusted) this.settleCompletion(message.id);
      return;
    }
    if (message.kind === 'tap') {
      if (trusted) void this.handlers.get(USER_TAP)?.([{ document: message.document, ago: message.ago }]);
      return;
    }
    // A tap is the bridge's own word, never a call's.
    if (!trusted || message.name === USER_TAP) {
      this.answer({ bridge: BRIDGE_TAG, kind: 'answer', id: message.id, error: 'call refused' });
      return;
    }
    void this.run(message.id, message.name, message.args);
  }

  private async run(id: string, name: string, args: unknown[]): Promise<void> {
    const handler = this.handlers.get(name);
    let answer: AnswerMessage;
    try {
      if (handler === undefined) throw new Error(`no handler named ${JSON.stringify(name)}`);
      const result = (await handler(args)) ?? null;
      answer = { bridge: BRIDGE_TAG, kind: 'answer', id, result };
    } catch (error) {
      answer = { bridge: BRIDGE_TAG, kind: 'answer', id, error: errorText(error) };
    }
    this.answer(answer);
  }

  private answer(answer: AnswerMessage): void {
    let data: string;
    try {
      data = JSON.stringify(answer);
    } catch (error) {
      data = JSON.stringify({ bridge: BRIDGE_TAG, kind: 'answer', id: answer.id, error: errorText(error) });
    }
    this.sendToPage(data);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Android gives the sending frame's origin; only the portal's own counts. */
function isSentFromPortal(senderUrl: string, portalHost: string): boolean {
  const url = parseUrl(senderUrl);
  return url !== null && isPortalUrl(url, portalHost);
}
