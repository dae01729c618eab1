// @ts-check
// Build-time settings. app.config.ts reads them from the environment when the
// bundle is built and puts them into `extra`; the app reads them back through
// settings.ts. Both go through `readBuildSettings`, so a bad value stops the
// build instead of shipping an app that cannot reach its portal. What only the
// build checks is in releaseSettings.js, which the app's bundle leaves out.
//
// Plain JavaScript: the Expo CLI loads app.config.ts itself but not the
// TypeScript modules it imports. CommonJS, which Node loads from a .js file
// of a package with no "type" as it is: module syntax there makes Node
// guess, parse the file twice and warn (MODULE_TYPELESS_PACKAGE_JSON) on
// every `expo start`, `expo config` and export. Nothing here may import
// React Native.

const { NO_DEVICE_ACCESS, readDeviceAccess } = require('./deviceAccessSettings.js');

/**
 * @typedef {object} BuildSettings
 * @property {string} serviceHost Host name of the Quorvane portal, e.g. `portal.quorvane.com`.
 * @property {string} whatsappShortLinkDomain Domain of WhatsApp's click-to-chat links.
 * @property {readonly string[]} inAppOrigins Origins besides the portal's whose pages load in the web view.
 * @property {Readonly<import('./deviceAccessSettings.js').DeviceAccess>} deviceAccess What portal pages may ask of the device.
 * @property {boolean} savedLoginNeedsDeviceLock The saved login is read only after the device's biometric check.
 */

/** @type {Readonly<BuildSettings>} */
const DEFAULT_BUILD_SETTINGS = Object.freeze({
  // A reserved name (RFC 2606), so that a build without a host contacts nothing real.
  serviceHost: 'quorvane.example',
  whatsappShortLinkDomain: 'wa.me',
  // Every other site opens in a browser tab over the app.
  inAppOrigins: Object.freeze([]),
  // Pages ask for nothing of the device.
  deviceAccess: NO_DEVICE_ACCESS,
  savedLoginNeedsDeviceLock: false,
});

/** The environment variable behind each setting. */
const BUILD_SETTING_NAMES = Object.freeze({
  serviceHost: 'SERVICE_HOST',
  whatsappShortLinkDomain: 'WHATSAPP_SHORT_LINK_DOMAIN',
  inAppOrigins: 'IN_APP_ORIGINS',
  savedLoginNeedsDeviceLock: 'SAVED_LOGIN_NEEDS_DEVICE_LOCK',
});

const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/**
 * A plain lower-case DNS host name: no scheme, port, path, user or trailing dot.
 * @param {string} value
 */
function isPlainHostName(value) {
  return value.length <= 253 && value.split('.').every((label) => LABEL.test(label));
}

// https://<host> or https://<host>:<port>, as an origin is written: no path,
// no user info, no trailing slash, and the default port left out.
const ORIGIN = /^https:\/\/([^:/?#@\s]+)(?::([1-9][0-9]{0,4}))?$/;

/**
 * An https origin written as browsers write it: `https://` and a plain host
 * name, with a port only when it is not 443.
 * @param {string} value
 */
function isHttpsOrigin(value) {
  const match = ORIGIN.exec(value);
  if (match === null || !isPlainHostName(match[1])) return false;
  const port = match[2] === undefined ? null : Number(match[2]);
  return port === null || (port <= 65535 && port !== 443);
}

/**
 * @param {Readonly<Record<string, unknown>>} source the environment, or the app's `extra`
 * @returns {BuildSettings}
 */
function readBuildSettings(source) {
  /** @param {'serviceHost' | 'whatsappShortLinkDomain'} key */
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
    inAppOrigins: readOrigins(source),
    deviceAccess: readDeviceAccess(source),
    savedLoginNeedsDeviceLock: readSavedLoginNeedsDeviceLock(source),
  };
}

/**
 * IN_APP_ORIGINS: https origins separated by commas (spaces around them are
 * allowed), e.g. `https://login.example.com,https://pay.example.com:8443`.
 * @param {Readonly<Record<string, unknown>>} source
 * @returns {readonly string[]}
 */
function readOrigins(source) {
  const name = BUILD_SETTING_NAMES.inAppOrigins;
  const raw = source[name];
  if (raw === undefined || (typeof raw === 'string' && raw.trim() === '')) return DEFAULT_BUILD_SETTINGS.inAppOrigins;
  if (typeof raw !== 'string') throw new Error(`${name} must be text, got ${JSON.stringify(raw)}`);
  const origins = raw.split(',').map((entry) => entry.trim());
  for (const origin of origins) {
    if (!isHttpsOrigin(origin)) {
      throw new Error(
        `${name} must list https origins, separated by commas, such as "https://login.example.com"; ` +
          `${JSON.stringify(origin)} is not one (https, a lower-case host name, a port other than 443 at most; ` +
          'no path, user name or trailing slash)',
      );
    }
  }
  return Object.freeze([...new Set(origins)]);
}

/**
 * SAVED_LOGIN_NEEDS_DEVICE_LOCK: "on" or "off" (unset or empty: off). With it
 * on, the saved login is kept behind the device's biometric check (see
 * ../login/lockedLogin.ts).
 * @param {Readonly<Record<string, unknown>>} source
 * @returns {boolean}
 */
function readSavedLoginNeedsDeviceLock(source) {
  const name = BUILD_SETTING_NAMES.savedLoginNeedsDeviceLock;
  const raw = source[name];
  if (raw === undefined || raw === '') return DEFAULT_BUILD_SETTINGS.savedLoginNeedsDeviceLock;
  if (raw === 'on') return true;
  if (raw === 'off') return false;
  throw new Error(`${name} must be "on" or "off", got ${JSON.stringify(raw)}`);
}

module.exports = { DEFAULT_BUILD_SETTINGS, BUILD_SETTING_NAMES, isPlainHostName, isHttpsOrigin, readBuildSettings };
