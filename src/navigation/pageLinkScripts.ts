// The scripts every portal page gets for its buttons and links, as text: the
// app-store buttons hidden, the two WhatsApp buttons reported on a tap, and
// the tap listener for links of other apps. Built from the bridge's script
// parts (../bridge/pageScriptParts.ts); what a script meets in the page is
// the page's matter: an element that is missing makes the script stop there,
// and the app never reads a result.

import { bridgeCall, clickListenerOnce } from '../bridge/pageScriptParts';
import { jsStringLiteral } from '../bridge/scriptLiteral';

export function hideElementScript(id: string): string {
  return `const element = document.getElementById(${jsStringLiteral(id)});
if (element) element.style.display = 'none';`;
}

/**
 * Reports the clicked button's link; the page's own navigation goes ahead (and
 * is cancelled by the navigation rule). Only a click the user made counts
 * (`isTrusted`, which no page script can set): a script that clicks the
 * button, or dispatches a click on it, opens nothing.
 */
export function whatsappListenerScript(id: string): string {
  return clickListenerOnce(
    id,
    'quorvaneWhatsappListener',
    `function (event) {
  if (!event.isTrusted) return;
  ${bridgeCall('whatsappBtnClick', '{ link: event.currentTarget.href }')}
}`,
  );
}

/**
 * Reports each link of another app (mail, phone, an intent, ...) that the user
 * taps in this document, once per tap, for the app to open: the navigation to
 * it is cancelled and opens nothing (see otherApps.ts). The listener sits on
 * the document, in the capture phase, once per document; it takes only a
 * click the user made (`isTrusted`), the link element the click landed on
 * (the innermost one on the event's path, so also inside a shadow root) and
 * that element's own href. A click the page itself handles (`preventDefault`,
 * looked at once the click has been dispatched) follows no link, so it opens
 * nothing either, as in a browser. Clicks in frames never reach this document.
 * http(s) links are left to the navigation rule, javascript: ones to the page.
 */
export function otherAppTapScript(): string {
  return `if (!Object.prototype.hasOwnProperty.call(document, 'quorvaneTapListener')) {
  Object.defineProperty(document, 'quorvaneTapListener', { value: true });
  document.addEventListener('click', function (event) {
    if (!event.isTrusted) return;
    const path = event.composedPath();
    let link = null;
    for (let i = 0; i < path.length && link === null; i += 1) {
      const node = path[i];
      if ((node instanceof HTMLAnchorElement || node instanceof HTMLAreaElement) && node.hasAttribute('href')) link = node.href;
    }
    if (link === null || /^(https?|javascript):/i.test(link)) return;
    setTimeout(function () {
      if (event.defaultPrevented) return;
      ${bridgeCall('otherAppLinkTapped', '{ link: link }')}
    }, 0);
  }, true);
}`;
}

/** The clean-up scripts of every page, in the order they are started. */
export function everyPageScripts(): string[] {
  return [
    hideElementScript('playstoreBtn'),
    hideElementScript('appstoreBtn'),
    whatsappListenerScript('whatsappBtn'),
    whatsappListenerScript('whatsappGroupBtn'),
    otherAppTapScript(),
  ];
}
