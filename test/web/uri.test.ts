/*
 * Checks that strings are split into URI parts or turned down as a whole, and that the parts then
 * decide whether an address is on the portal's https origin. The origin check takes the parsed
 * parts, not the text, so a string has to parse first.
 */
import { isHttpsOrigin, parseUriReference } from '../../src/web/uri';

describe('URI references', () => {
  it.each([
    'https://wa.me/4915112345678?text=Hello%20there',
    'whatsapp://send?text=hi',
    'https://user:pw@host.example:443/a/b;c?d=e#f',
    'https://[2001:db8::1]/x',
    'mailto:someone@example.com',
    '/relative/path?x=1',
    '',
  ])('%j parses', (text) => {
    expect(parseUriReference(text)).not.toBeNull();
  });

  it.each([
    'https://wa.me/send?text=hello there',
    'https://wa.me/%zz',
    'https://exa mple.com/',
    'ht tp://x',
    '1http://x',
    'https://host:80a/',
    'https://wa.me/"quoted"',
    'https://wa.me/<tag>',
    'a:b:c@[bad',
    'https://wa.me/\u00e9',
  ])('%j does not parse', (text) => {
    expect(parseUriReference(text)).toBeNull();
  });

  it('lower-cases scheme and host and keeps the path as it is', () => {
    // A missing port comes back as an empty string, and query and fragment come without their ?
    // and #.
    expect(parseUriReference('HTTPS://Quorvane.Example/Login?x#y')).toEqual({
      scheme: 'https',
      host: 'quorvane.example',
      port: '',
      hasAuthority: true,
      path: '/Login',
      query: 'x',
      fragment: 'y',
    });
  });

  it.each([
    ['https://quorvane.example/login', true],
    ['https://quorvane.example:443/login', true],
    ['https://quorvane.example', true],
    ['http://quorvane.example/login', false],
    ['https://quorvane.example:8443/login', false],
    ['https://evil.example/quorvane.example', false],
    ['https://quorvane.example.evil.example/', false],
  ])('%s is on the portal origin: %s', (text, expected) => {
    // Port 443 is the https default and equals no port, while 8443 does not. The host must match
    // whole, so quorvane.example.evil.example fails.
    expect(isHttpsOrigin(parseUriReference(text)!, 'quorvane.example')).toBe(expected);
  });
});
