import { readBuildSettings } from '../../src/shell/buildSettings';
import { appSettings } from '../../src/shell/settings';

describe('build settings', () => {
  it('defaults to a reserved host and wa.me', () => {
    const build = readBuildSettings({});
    expect(build).toEqual({ serviceHost: 'quorvane.example', whatsappShortLinkDomain: 'wa.me' });
    expect(appSettings(build).startUrl).toBe('https://quorvane.example/login');
  });

  it('takes plain host names from the environment', () => {
    const build = readBuildSettings({ SERVICE_HOST: 'portal.quorvane.com', WHATSAPP_SHORT_LINK_DOMAIN: 'wa.link' });
    expect(build).toEqual({ serviceHost: 'portal.quorvane.com', whatsappShortLinkDomain: 'wa.link' });
    expect(appSettings(build).startUrl).toBe('https://portal.quorvane.com/login');
  });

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
    expect(() => readBuildSettings({ [name]: value })).toThrow(`got ${JSON.stringify(value)}`);
  });
});
