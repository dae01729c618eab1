// The bridge handlers of the portal features, registered as the root state
// registers them (loaded on the first call), on a controller that only collects them; calls go in as a
// page's arguments would arrive, a list of decoded JSON values.

import { registerPortalFeatures } from '../../src/portalFeatures/portalFeatures';
import { type WebViewController } from '../../src/webView/webViewController';
import { portalFeatureFakes, type PortalFeatureFakes } from '../support/portalFeatureSeams';

export type FeatureHarness = PortalFeatureFakes & {
  call(name: string, argument?: unknown): Promise<unknown>;
  notices: string[];
  clock: { nowMicros(): number; advance(micros: number): void };
  /** Taps the bridge heard of and the handlers may still use; unbounded unless a test sets it. */
  tapsLeft: number;
};

export function featureHarness(overrides: Partial<PortalFeatureFakes> | { [K in keyof PortalFeatureFakes]?: undefined } = {}): FeatureHarness {
  const handlers = new Map<string, (args: unknown[]) => unknown>();
  const controller: WebViewController = {
    canGoBack: async () => false,
    goBack: () => {},
    reload: () => {},
    loadUrl: () => {},
    evaluateJavascript: async () => {},
    addJavaScriptHandler: (name, handler) => handlers.set(name, handler),
  };
  const fakes = { ...portalFeatureFakes(), ...overrides } as PortalFeatureFakes;
  let now = 1_700_000_000_000_000;
  let nextId = 0;
  const clock = { nowMicros: () => now, advance: (micros: number) => (now += micros) };
  const notices: string[] = [];
  const takeTap = async () => {
    if (harness.tapsLeft <= 0) return false;
    harness.tapsLeft -= 1;
    return true;
  };
  registerPortalFeatures(controller, { ...fakes, clock, newId: () => `transfer-${(nextId += 1)}`, takeTap }, (text) =>
    notices.push(text),
  );
  const harness: FeatureHarness = {
    ...fakes,
    notices,
    clock,
    tapsLeft: Number.POSITIVE_INFINITY,
    // As the bridge runs a handler: a throw becomes a rejected call.
    call: async (name, argument) => {
      const handler = handlers.get(name);
      if (!handler) throw new Error(`no handler ${name}`);
      return handler(argument === undefined ? [] : [argument]);
    },
  };
  return harness;
}
