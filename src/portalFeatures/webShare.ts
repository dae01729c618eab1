// The app's side of navigator.share() on a portal page (shareShim.ts has the
// page's side, with the Web Share API's checks and errors). The share sheet
// gets what Chrome on Android puts in it: the title as the subject, and the
// text and the URL, joined by a space, as the text.
//
// What Android can report back: React Native's Share opens the chooser with
// startActivity and resolves at once with "sharedAction" (ShareModule.kt);
// it hears nothing of what the user then does, so the page's promise
// resolves once the sheet is open, never with AbortError for a dismissed
// sheet, and the app cannot tell a target chosen from the sheet dismissed.
// It rejects only when the chooser cannot be started at all.

import { type ShareOutcome, type ShareSheet } from './featureSeams';
import { SHARE_HANDLER } from './handlerNames';
import { parseUrl } from '../common/uri';
import { documentMember, textMember } from '../bridge/bridgeArguments';

export class WebShare {
  /** A sheet is being opened: a second share waits for it, as the Web Share API has it. */
  private opening = false;

  constructor(
    private readonly shareSheet: ShareSheet | undefined,
    /** One share per tap that the app's own listener heard in the sharing document, whatever the page's script says. */
    private readonly takeTap: (document: string) => Promise<boolean>,
  ) {}

  /** `{ title, text, url }`, each text ('' for none); answers how the sheet closed. */
  async share(args: unknown[]): Promise<ShareOutcome> {
    const title = textMember(SHARE_HANDLER, args, 'title');
    const text = textMember(SHARE_HANDLER, args, 'text');
    const url = textMember(SHARE_HANDLER, args, 'url');
    const document = documentMember(SHARE_HANDLER, args);
    if (title === '' && text === '' && url === '') throw new TypeError(`${SHARE_HANDLER} needs something to share`);
    if (url !== '' && !isWebUrl(url)) throw new TypeError(`${SHARE_HANDLER} shares http(s) URLs only`);
    if (!this.shareSheet) throw new Error('no share sheet here');
    if (this.opening) throw new Error('an earlier share has not yet completed');
    this.opening = true;
    try {
      if (!(await this.takeTap(document))) throw new Error('a share needs a tap of its own');
      return await this.shareSheet.shareText({ title, message: textAndUrl(text, url) });
    } finally {
      this.opening = false;
    }
  }
}

/** Chrome's own joining, for apps that read only the text. */
export function textAndUrl(text: string, url: string): string {
  if (url === '') return text;
  if (text === '') return url;
  return `${text} ${url}`;
}

function isWebUrl(text: string): boolean {
  const url = parseUrl(text);
  return url !== null && (url.protocol === 'https:' || url.protocol === 'http:');
}
