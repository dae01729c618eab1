// The portalFeatures folder owns what portal pages get as in a browser: files
// made in script, navigator.share, window.print, file inputs that always
// answer, with their page scripts, bridge handlers and the seams to
// expo-file-system, the share sheet, the save dialog and expo-print. It imports only
// ../bridge, ../webView and ../common.
//
// The two calls the root state makes for these features, and all of them
// that launch loads: the handlers' names. The rest loads on first use (a
// page's first call, the first portal document), long after the web view's
// first request is out.

import { type CameraPermission } from './featureSeams';
import { type PortalFeatureDeps } from './portalFeatureHandlers';
import { PORTAL_FEATURE_HANDLERS } from './handlerNames';
import { type JavaScriptHandler } from '../bridge/hostBridge';
import { type WebViewController } from '../webView/webViewController';

/** Registers the features' bridge handlers on the web view, once, when it is created. */
export function registerPortalFeatures(
  controller: WebViewController,
  deps: PortalFeatureDeps,
  /** Shows a short message to the user. */
  notify: (text: string) => void,
): void {
  let handlers: Map<string, JavaScriptHandler> | null = null;
  const load = () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
    (handlers ??= (require('./portalFeatureHandlers') as typeof import('./portalFeatureHandlers')).portalFeatureHandlers(
      deps,
      notify,
    ));
  for (const name of PORTAL_FEATURE_HANDLERS) {
    controller.addJavaScriptHandler(name, (args) => load().get(name)!(args));
  }
}

/**
 * Starts the portal document's scripts (portalDocumentScripts.ts) in the
 * current document, not waited for: none of them is for the app to wait on.
 * Only starting them is guarded, as for the clean-up scripts: a controller
 * that throws at once leaves the caller's run alone. In an app that declares
 * the camera permission (`camera` given), the scripts go out once it is known
 * whether the app holds it; the controller runs them in this document only.
 */
export function startPortalDocumentScripts(
  controller: WebViewController,
  serviceHost: string,
  camera?: CameraPermission,
): void {
  const start = (cameraOffered: boolean) => {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
      const scripts = require('./portalDocumentScripts') as typeof import('./portalDocumentScripts');
      void controller.evaluateJavascript(scripts.portalDocumentScript(serviceHost, cameraOffered));
    } catch {
      // Nothing to undo: the page simply lacks these features.
    }
  };
  if (camera === undefined) {
    start(true);
    return;
  }
  let held: Promise<boolean>;
  try {
    held = camera.held();
  } catch {
    held = Promise.resolve(false);
  }
  // A permission that cannot be read counts as not held: the picker still opens.
  void held.then(start, () => start(false));
}

let earlyScript: { host: string; script: string } | null = null;

/**
 * The script that defines share and print in a portal document at its
 * commit (earlyFeatures.ts): it carries no token, and checks in the page that
 * the document is the portal's. Made on first use.
 */
export function earlyPortalScript(serviceHost: string): string {
  if (earlyScript?.host !== serviceHost) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
    const early = require('./earlyFeatures') as typeof import('./earlyFeatures');
    earlyScript = { host: serviceHost, script: early.earlyFeaturesScript(serviceHost) };
  }
  return earlyScript.script;
}
