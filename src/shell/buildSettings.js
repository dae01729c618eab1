// @ts-check
// Build-time settings. app.config.ts reads them from the environment when the
// bundle is built and puts them into `extra`; the app reads them back through
// settings.ts. Both go through `readBuildSettings`, so a bad value stops the
// build instead of shipping an app that cannot reach its portal. What only the
// build checks is in releaseSettings.js, which the app's bundle leaves out.
//
// Plain JavaScript: the Expo CLI loads app.config.ts itself but not the
// TypeScript modules it imports. Nothing here may import React Native.

/**
 * @typedef {object} BuildSettings
 * @property {string} serviceHost Host name of the Quorvane portal, e.g. `portal.quorvane.com`.
 * @property {string} whatsappShortLinkDomain Domain of WhatsApp's click-to-chat links.
 */

/** @type {Readonly<BuildSettings>} */
export const DEFAULT_BUILD_SETTINGS = Object.freeze({
  // A reserved name (RFC 2606), so that a build without a host contacts nothing real.
  serviceHost: 'quorvane.example',
  whatsappShortLinkDomain: 'wa.me',
});

/** The environment variable behind each setting. */
export const BUILD_SETTING_NAMES = Object.freeze({
  serviceHost: 'SERVICE_HOST',
  whatsappShortLinkDomain: 'WHATSAPP_SHORT_LINK_DOMAIN',
});

const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/**
 * A plain lower-case DNS host name: no scheme, port, path, user or trailing dot.
 * @param {string} value
 */
export function isPlainHostName(value) {
  return value.length <= 253 && value.split('.').every((label) => LABEL.test(label));
}

/**
 * @param {Readonly<Record<string, unknown>>} source the environment, or the app's `extra`
 * @returns {BuildSettings}
 */
export function readBuildSettings(source) {
  /** @param {keyof BuildSettings} key */
  const read = (key) => {
    const name = BUILD_SETTING_NAMES[key];
    const raw = source[name];
    if (raw === undefined || raw === '') return DEFAULT_BUILD_SETTINGS[key];
    if (typeof raw !== 'string' || !isPlainHostName(raw)) {
      throw new Error(
        `${name} must be a plain lower-case host name such as "${DEFAULT_BUILD_SETTINGS[key]}", got ${JSON.stringify(raw)}`,
      );
    }
    return raw;
  };
  return {
    serviceHost: read('serviceHost'),
    whatsappShortLinkDomain: read('whatsappShortLinkDomain'),
  };
}
