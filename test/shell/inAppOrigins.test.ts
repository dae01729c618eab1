// IN_APP_ORIGINS: the build's list of origins, besides the portal's, whose
// pages load in the web view. Checked like SERVICE_HOST: a bad entry stops
// the build, naming the variable and the entry.

import appConfig from '../../app.config';
import { readBuildSettings } from '../../src/shell/buildSettings';
import { readReleaseSettings } from '../../src/shell/releaseSettings';

describe('IN_APP_ORIGINS', () => {
  // An unset, empty or blank variable gives an empty list, not a bad entry. Other values are split
  // at commas, trimmed and kept in order, with a repeated origin listed once. 65535 is the highest
  // port there is, so it marks the upper edge of what is accepted.
  it.each<{ value: string | undefined; origins: string[] }>([
    { value: undefined, origins: [] },
    { value: '', origins: [] },
    { value: '   ', origins: [] },
    { value: 'https://login.idp.example', origins: ['https://login.idp.example'] },
    {
      value: 'https://login.idp.example,https://pay.example:8443',
      origins: ['https://login.idp.example', 'https://pay.example:8443'],
    },
    {
      value: ' https://login.idp.example , https://pay.example:8443 ',
      origins: ['https://login.idp.example', 'https://pay.example:8443'],
    },
    { value: 'https://login.idp.example,https://login.idp.example', origins: ['https://login.idp.example'] },
    { value: 'https://pay.example:65535', origins: ['https://pay.example:65535'] },
  ])('reads $value as $origins', ({ value, origins }) => {
    expect(readBuildSettings(value === undefined ? {} : { IN_APP_ORIGINS: value }).inAppOrigins).toEqual(origins);
  });

  // Several refusals follow from how a URL's origin is serialised: lower-case host, no slash at
  // the end, no default port, no leading zero in the port. The rule is narrower than that, though:
  // a trailing dot or a bracketed IPv6 address can occur in a serialised origin, yet neither is
  // taken.
  it.each([
    ['http://login.idp.example', 'plain http'],
    ['login.idp.example', 'a host without a scheme'],
    ['https://login.idp.example/', 'a trailing slash'],
    ['https://login.idp.example/authorize', 'a path'],
    ['https://login.idp.example?x=1', 'a query'],
    ['https://login.idp.example#x', 'a fragment'],
    ['https://user@login.idp.example', 'a user name'],
    ['https://user:pw@login.idp.example', 'user info'],
    ['https://Login.Idp.example', 'upper-case letters'],
    ['https://login.idp.example.', 'a trailing dot'],
    ['https://login.idp.example:443', 'the default port written out'],
    ['https://login.idp.example:0', 'port 0'],
    ['https://login.idp.example:08443', 'a port with a leading zero'],
    ['https://login.idp.example:65536', 'a port out of range'],
    ['https://*.idp.example', 'a wildcard'],
    ['https://login.idp.example,', 'an empty entry', ''],
    ['https://login.idp.example,https://pay.example/', 'a bad second entry', 'https://pay.example/'],
    ['https://login.idp.example https://pay.example', 'a space in place of a comma'],
    ['https://[2001:db8::1]', 'an IP address in brackets'],
  ])('stops on %j (%s), naming the setting and the entry', (value, _why, entry = value) => {
    // `entry` falls back to the whole value when a row has two members; the '' of the
    // trailing-comma row is not undefined, so it stays and is quoted as "". The row with a space
    // has no comma, so both addresses are named together as one entry.
    expect(() => readBuildSettings({ IN_APP_ORIGINS: value })).toThrow(/^IN_APP_ORIGINS must list https origins/);
    expect(() => readBuildSettings({ IN_APP_ORIGINS: value })).toThrow(`${JSON.stringify(entry)} is not one`);
  });

  it('stops on a value that is not text', () => {
    // The array holds a valid origin, so its type is the sole ground for refusing it.
    expect(() => readBuildSettings({ IN_APP_ORIGINS: ['https://login.idp.example'] })).toThrow('IN_APP_ORIGINS must be text');
  });

  it('is read for a release build as for any other', () => {
    const env = { NODE_ENV: 'production', SERVICE_HOST: 'portal.quorvane.com', IN_APP_ORIGINS: 'https://login.idp.example' };
    expect(readReleaseSettings(env).inAppOrigins).toEqual(['https://login.idp.example']);
    // The host is set and valid here, so a throw can come from the list alone.
    expect(() => readReleaseSettings({ ...env, IN_APP_ORIGINS: 'https://login.idp.example/' })).toThrow('IN_APP_ORIGINS');
  });

  describe('through the app config', () => {
    const saved = process.env.IN_APP_ORIGINS;
    afterEach(() => {
      // An unset variable has to be deleted again: assigning undefined to a member of process.env
      // stores the text "undefined", which later tests would read as an entry.
      if (saved === undefined) delete process.env.IN_APP_ORIGINS;
      else process.env.IN_APP_ORIGINS = saved;
    });

    it('reaches the app as the same list', () => {
      process.env.IN_APP_ORIGINS = 'https://login.idp.example, https://pay.example:8443';
      let extra: Record<string, unknown> | undefined;
      // The config is loaded afresh after the variable is set, so the new value counts even if it
      // is read while the module loads. The callback runs synchronously, so `extra` is filled
      // before the checks.
      jest.isolateModules(() => {
        const config = (require('../../app.config') as { default: typeof appConfig }).default({
          config: {},
          projectRoot: '.',
          staticConfig: null,
        } as never);
        extra = config.extra;
      });
      // The config hands the list on as one text, here without the space after the comma. Reading
      // that text again must give the same two origins, so writer and reader have to agree on the
      // format.
      expect(extra).toMatchObject({ IN_APP_ORIGINS: 'https://login.idp.example,https://pay.example:8443' });
      expect(readBuildSettings(extra!).inAppOrigins).toEqual(['https://login.idp.example', 'https://pay.example:8443']);
    });

    it('is empty in the app when the build names none', () => {
      delete process.env.IN_APP_ORIGINS;
      const config = appConfig({ config: {}, projectRoot: '.', staticConfig: null } as never);
      // Whatever the config puts into `extra` for an unset variable, the reader has to accept it
      // and make an empty list of it.
      expect(readBuildSettings(config.extra!).inAppOrigins).toEqual([]);
    });
  });
});
