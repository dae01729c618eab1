// @ts-check
// What the build alone checks of the build-time settings: a release must name
// its portal. Only app.config.ts imports this, so none of it ships in the app.
//
// Plain JavaScript, for the same reason as buildSettings.js.

const { BUILD_SETTING_NAMES, DEFAULT_BUILD_SETTINGS, readBuildSettings } = require('./buildSettings.js');

/** @typedef {import('./buildSettings.js').BuildSettings} BuildSettings */

/**
 * Whether the config is read for a build that ships to users: any EAS build
 * (EAS sets `EAS_BUILD` and `EAS_BUILD_PROFILE` on its workers), or a local
 * release build
 * (`expo run:android --variant release` and the release build's bundling step
 * set `NODE_ENV` to production before the config is read; `expo export`
 * sets it only after, so a plain export is no release). `ALLOW_PLACEHOLDER_HOST=1`
 * lets a local build with `NODE_ENV=production` keep the placeholder, as the
 * test export does; EAS builds never do.
 * @param {Readonly<Record<string, string | undefined>>} env
 */
function isReleaseBuild(env) {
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
function readReleaseSettings(env) {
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

module.exports = { isReleaseBuild, readReleaseSettings };
