// The scripts that give a portal document what a browser would: downloads of
// files made in script, navigator.share, window.print and file inputs that
// always answer. Each is self-contained, checks in the page that the
// document is the portal's and runs once per document, however often it is
// started (see portalDocument.ts and earlyFeatures.ts). portalFeatures.ts
// starts them when the app prepares the document; share and print are
// defined earlier, at the commit, and connected to the bridge here.

import { captureShim } from './captureShim';
import { downloadShim } from './downloadShim';
import { connectFeaturesScript } from './earlyFeatures';

/** `cameraOffered`: whether the web view's file picker offers the camera now (captureShim.ts). */
export function portalDocumentScripts(serviceHost: string, cameraOffered = true): string[] {
  // The features first: the download script names its document with their key.
  return [connectFeaturesScript(serviceHost), downloadShim(serviceHost), captureShim(serviceHost, cameraOffered)];
}

/** All of them as one script: a failure in one stays inside it. */
export function portalDocumentScript(serviceHost: string, cameraOffered = true): string {
  return portalDocumentScripts(serviceHost, cameraOffered)
    .map((script) => `try {\n${script}\n} catch (error) {}`)
    .join('\n');
}
