// @ts-check
// Build-time settings. app.config.ts reads them from the environment when the
// bundle is built and puts them into `extra`; the app reads them back through
// settings.ts. Both go through `readBuildSettings`, so a bad value stops the
// build instead of shipping an app that cannot reach its portal.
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

/**
 * Whether the config is read for a build that ships to users: any EAS build
 * (EAS sets `EAS_BUILD` and `EAS_BUILD_PROFILE` on its workers), or a local
 * release build
 * (`expo run:android --variant release` and the release build's bundling step
 * set `NODE_ENV` to production). `ALLOW_PLACEHOLDER_HOST=1` lets a local
 * production bundle keep the placeholder, for the test export only; EAS
 * builds never do.
 * @param {Readonly<Record<string, string | undefined>>} env
 */
export function isReleaseBuild(env) {
  const eas = Boolean(env.EAS_BUILD) || Boolean(env.EAS_BUILD_PROFILE);
  const localRelease = env.NODE_ENV === 'production' && env.ALLOW_PLACEHOLDER_HOST !== '1';
  return eas || localRelease;
}

/**
 * The settings of this build. A release must name its portal: the placeholder
 * host would ship an app that reaches nothing.
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {BuildSettings}
 */
export function readReleaseSettings(env) {
  const settings = readBuildSettings(env);
  if (isReleaseBuild(env) && settings.serviceHost === DEFAULT_BUILD_SETTINGS.serviceHost) {
    throw new Error(
      `${BUILD_SETTING_NAMES.serviceHost} is not set: a release build would ship the placeholder host ` +
        `"${DEFAULT_BUILD_SETTINGS.serviceHost}". Set ${BUILD_SETTING_NAMES.serviceHost} for this build ` +
        '(in the EAS environment of the build profile, or in the shell for a local release build).',
    );
  }
  return settings;
}
