/*
 * Checks how environment variables turn into build settings: the defaults, the refusal of
 * malformed values, and the agreement between what a build writes and what the app reads back.
 * Cases hand a plain object to the reader, so the process's own environment matters just where the
 * app config itself is loaded. The round trips feed the written extra into the same reader, so a
 * key spelled differently on one side would read as off and fail an "on" case. The last group
 * covers the stricter release reader, which refuses the default host in some environments and
 * keeps it in others.
 */
import { readBuildSettings } from '../../src/shell/buildSettings';
import { deviceAccessExtra } from '../../src/shell/deviceAccessSettings';
import { readReleaseSettings } from '../../src/shell/releaseSettings';
import { appSettings } from '../../src/shell/settings';

describe('build settings', () => {
  it('defaults to a reserved host and wa.me', () => {
    const build = readBuildSettings({});
    // The whole object is compared, so a new setting with a defined default has to be added here
    // as well.
    expect(build).toEqual({
      serviceHost: 'quorvane.example',
      whatsappShortLinkDomain: 'wa.me',
      inAppOrigins: [],
      deviceAccess: { location: false, camera: false, microphone: false },
      savedLoginNeedsDeviceLock: false,
    });
    expect(appSettings(build).startUrl).toBe('https://quorvane.example/login');
  });

  it('takes plain host names from the environment', () => {
    const build = readBuildSettings({ SERVICE_HOST: 'portal.quorvane.com', WHATSAPP_SHORT_LINK_DOMAIN: 'wa.link' });
    expect(build).toMatchObject({ serviceHost: 'portal.quorvane.com', whatsappShortLinkDomain: 'wa.link', inAppOrigins: [] });
    expect(appSettings(build).startUrl).toBe('https://portal.quorvane.com/login');
  });

  // Near misses are refused, not repaired: upper case is not lowered, and a scheme, port, path,
  // user name or trailing dot is not stripped.
  it.each([
    ['SERVICE_HOST', 'Portal.Quorvane.com'],
    ['SERVICE_HOST', 'https://portal.quorvane.com'],
    ['SERVICE_HOST', 'portal.quorvane.com:8443'],
    ['SERVICE_HOST', 'portal.quorvane.com/login'],
    ['SERVICE_HOST', 'user@portal.quorvane.com'],
    ['SERVICE_HOST', 'portal.quorvane.com.'],
    ['SERVICE_HOST', '-portal.quorvane.com'],
    ['SERVICE_HOST', 'portal..quorvane.com'],
    ['SERVICE_HOST', 'portal quorvane.com'],
    ['WHATSAPP_SHORT_LINK_DOMAIN', 'WA.ME'],
  ])('stops on %s=%j, naming the setting and the value', (name, value) => {
    expect(() => readBuildSettings({ [name]: value })).toThrow(
      `${name} must be a plain lower-case host name such as`,
    );
    // A string given to toThrow matches a part of the message, so the two checks pin its start and
    // the quoted value and leave the sample host between them free.
    expect(() => readBuildSettings({ [name]: value })).toThrow(`got ${JSON.stringify(value)}`);
  });
});

describe('what portal pages may ask of the device', () => {
  type Access = { location: boolean; camera: boolean; microphone: boolean };
  // Spread into the single-permission rows, so they also prove that switching one on leaves the
  // other two off.
  const none: Access = { location: false, camera: false, microphone: false };

  it.each<[Record<string, string>, Access]>([
    [{}, none],
    [{ PORTAL_LOCATION: '', PORTAL_CAMERA: '', PORTAL_MICROPHONE: '' }, none],
    [{ PORTAL_LOCATION: 'off', PORTAL_CAMERA: 'off', PORTAL_MICROPHONE: 'off' }, none],
    [{ PORTAL_LOCATION: 'on' }, { ...none, location: true }],
    [{ PORTAL_CAMERA: 'on' }, { ...none, camera: true }],
    [{ PORTAL_MICROPHONE: 'on' }, { ...none, microphone: true }],
    [{ PORTAL_LOCATION: 'on', PORTAL_CAMERA: 'on', PORTAL_MICROPHONE: 'on' }, { location: true, camera: true, microphone: true }],
  ])('read %j as %j, and read back the same from what the app carries', (env, access) => {
    expect(readBuildSettings(env).deviceAccess).toEqual(access);
    // app.config.ts writes them into extra; the app reads extra through the same reader.
    expect(readBuildSettings(deviceAccessExtra(access)).deviceAccess).toEqual(access);
  });

  // Values are neither trimmed nor lower-cased, and a typo such as "of" stops the build instead of
  // passing for "off".
  it.each([
    ['PORTAL_LOCATION', 'true'],
    ['PORTAL_LOCATION', 'ON'],
    ['PORTAL_CAMERA', '1'],
    ['PORTAL_CAMERA', ' on'],
    ['PORTAL_MICROPHONE', 'yes'],
    ['PORTAL_MICROPHONE', 'of'],
  ])('stop on %s=%j, naming the setting, its two values and what it got', (name, value) => {
    expect(() => readBuildSettings({ [name]: value })).toThrow(
      `${name} must be "on" or "off" (unset is "off"), got ${JSON.stringify(value)}`,
    );
  });
});

/** The `extra` that app.config.ts writes for a build with `env`. */
function appExtra(env: Record<string, string>): Record<string, unknown> {
  // The environment is replaced by a merged copy, not changed in place, so putting the old
  // reference back in the finally block undoes it even when the config throws.
  const saved = process.env;
  process.env = { ...saved, ...env };
  try {
    let extra: Record<string, unknown> = {};
    // A fresh module registry makes the config run again under the environment just set; a cached
    // copy could still hold an earlier case's settings. The callback runs synchronously, so extra
    // is filled before the return.
    jest.isolateModules(() => {
      const config = (require('../../app.config') as typeof import('../../app.config')).default;
      extra = config({ config: {}, projectRoot: '.', staticConfig: null } as never).extra ?? {};
    });
    return extra;
  } finally {
    process.env = saved;
  }
}

describe('the saved login behind the device\'s lock', () => {
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['off', false],
    ['on', true],
  ])('SAVED_LOGIN_NEEDS_DEVICE_LOCK=%j reads as %j, and the app reads back what the build wrote', (value, on) => {
    // For undefined the key is left out entirely, which keeps "not set" apart from the
    // empty-string row.
    const env: Record<string, string> = value === undefined ? {} : { SAVED_LOGIN_NEEDS_DEVICE_LOCK: value };
    expect(readBuildSettings(env).savedLoginNeedsDeviceLock).toBe(on);
    expect(readBuildSettings(appExtra(env)).savedLoginNeedsDeviceLock).toBe(on);
  });

  it.each(['ON', 'true', '1', 'yes', ' on'])('stops the build on %j, naming the setting and the value', (value) => {
    expect(() => readBuildSettings({ SAVED_LOGIN_NEEDS_DEVICE_LOCK: value })).toThrow(
      `SAVED_LOGIN_NEEDS_DEVICE_LOCK must be "on" or "off", got ${JSON.stringify(value)}`,
    );
  });
});

describe('release builds', () => {
  type Env = Record<string, string>;
  const host = { SERVICE_HOST: 'portal.quorvane.com' };

  it.each<[string, Env]>([
    ['an EAS build worker', { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production' }],
    ['an EAS build profile alone', { EAS_BUILD_PROFILE: 'preview' }],
    ['a local release build', { NODE_ENV: 'production' }],
    ['an EAS build, even with the test export switch', { EAS_BUILD: 'true', ALLOW_PLACEHOLDER_HOST: '1' }],
    ['a release naming the placeholder itself', { NODE_ENV: 'production', SERVICE_HOST: 'quorvane.example' }],
  ])('refuse the placeholder host in %s, naming SERVICE_HOST', (_, env) => {
    expect(() => readReleaseSettings(env)).toThrow(/^SERVICE_HOST is not set: .*"quorvane\.example"/);
    // The same environment passes once a real host is given, so the host caused the refusal. It is
    // spread last to replace the placeholder that one row names itself.
    expect(readReleaseSettings({ ...env, ...host }).serviceHost).toBe('portal.quorvane.com');
  });

  // The switch lets a plain production environment keep the default, while the table above shows
  // that it does not help once EAS_BUILD is set.
  it.each<[string, Env]>([
    ['development', { NODE_ENV: 'development' }],
    ['tests', { NODE_ENV: 'test' }],
    ['no NODE_ENV at all (expo prebuild, expo start)', {}],
    ['the test export of the production bundle', { NODE_ENV: 'production', ALLOW_PLACEHOLDER_HOST: '1' }],
  ])('keep the default in %s', (_, env) => {
    expect(readReleaseSettings(env).serviceHost).toBe('quorvane.example');
  });
});
