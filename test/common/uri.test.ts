/*
 * Checks how link text is split into scheme, host and path, and which links count as being on the
 * portal's origin. The two steps run in order: parseUrl gives null for text that is no URL, and
 * isPortalUrl takes a parsed result with the portal's bare host name. In the cases here, spelling
 * out port 443 still matches, while http, port 8443 or a longer host does not.
 */
import { isPortalUrl, parseUrl } from '../../src/common/uri';

describe('links read by the WHATWG rules', () => {
  it.each([
    // Chromium serialises these unescaped in a query or fragment.
    ['https://quorvane.example/login?next=/a|b&x=[1]&y={2}^#|[]{}^', 'https:', 'quorvane.example', '/login'],
    ['HTTPS://Quorvane.Example:443/Login?x#y', 'https:', 'quorvane.example', '/Login'],
    ['https://[2001:db8::1]/x', 'https:', '[2001:db8::1]', '/x'],
    ['whatsapp://send?text=hi', 'whatsapp:', 'send', ''],
    ['mailto:someone@example.com', 'mailto:', '', 'someone@example.com'],
  ])('%j has scheme %s, host %j and path %j', (text, protocol, hostname, pathname) => {
    // toMatchObject compares just these three fields, so a parsed URL may carry more.
    expect(parseUrl(text)).toMatchObject({ protocol, hostname, pathname });
  });

  it.each(['', 'not a url', '/relative/path?x=1', 'https://exa mple.com/', 'https://host:80a/', '1http://x'])(
    '%j is no URL',
    (text) => {
      expect(parseUrl(text)).toBeNull();
    },
  );
});

describe('origins', () => {
  it.each([
    ['https://quorvane.example/login', true],
    ['https://quorvane.example:443/login', true],
    ['https://quorvane.example', true],
    ['http://quorvane.example/login', false],
    ['https://quorvane.example:8443/login', false],
    ['https://evil.example/quorvane.example', false],
    ['https://quorvane.example.evil.example/', false],
  ])('%s is on the portal origin: %s', (text, expected) => {
    expect(isPortalUrl(parseUrl(text)!, 'quorvane.example')).toBe(expected);
  });
});
