// The root state's two calls for these features: the handlers it registers,
// and the start of the portal document's scripts.

import { PORTAL_FEATURE_HANDLERS } from '../../src/portalFeatures/handlerNames';
import { portalDocumentScript } from '../../src/portalFeatures/portalDocumentScripts';
import { registerPortalFeatures, startPortalDocumentScripts } from '../../src/portalFeatures/portalFeatures';
import { type WebViewController } from '../../src/webView/webViewController';

/**
 * The returned array is the same one the controller pushes into, so a test can read it after
 * registering. Only names are kept, in call order, and a name registered twice shows up twice.
 */
function controllerThat(evaluate: (script: string) => Promise<void>) {
  const registered: string[] = [];
  const controller: WebViewController = {
    canGoBack: async () => false,
    goBack: () => {},
    reload: () => {},
    loadUrl: () => {},
    evaluateJavascript: evaluate,
    addJavaScriptHandler: (name) => registered.push(name),
  };
  return { controller, registered };
}

const deps = { newId: () => 'id', clock: { nowMicros: () => 0 }, takeTap: async () => true };

describe('the portal features', () => {
  it('register every handler the page scripts call, each once', () => {
    const { controller, registered } = controllerThat(async () => {});
    registerPortalFeatures(controller, deps, () => {});
    // The names are written out here so that one dropped from both the registration and the shared
    // constant still fails. The comparison is exact, so order and repeats count too.
    expect(registered).toEqual([
      'fileDownloadStart',
      'fileDownloadChunk',
      'fileDownloadEnd',
      'fileDownloadAbort',
      'fileDownloadRefused',
      'printStart',
      'printChunk',
      'printEnd',
      'webShare',
    ]);
    expect(registered).toEqual(PORTAL_FEATURE_HANDLERS);
    // The double quotes are part of the match: the script has to hold the name as a complete
    // string, not as a piece of a longer one.
    for (const name of PORTAL_FEATURE_HANDLERS) expect(portalDocumentScript('quorvane.example')).toContain(`"${name}"`);
  });

  it('start the portal document\'s scripts as one evaluation, and a controller that throws at once stops nothing', () => {
    const scripts: string[] = [];
    startPortalDocumentScripts(controllerThat(async (script) => void scripts.push(script)).controller, 'quorvane.example');
    expect(scripts).toEqual([portalDocumentScript('quorvane.example')]);
    // This throws during the call itself instead of returning a rejected promise, so a catch on
    // the promise alone would not stop it.
    const throwing = controllerThat(() => {
      throw new Error('no launch token yet');
    });
    expect(() => startPortalDocumentScripts(throwing.controller, 'quorvane.example')).not.toThrow();
  });
});
