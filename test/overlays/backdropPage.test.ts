/*
 * Checks the generated background page as text, without rendering it. One test lets the build
 * script compare the page with its source modules, and the other reads the content security policy
 * out of the page.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { BACKDROP_PAGE } from '../../src/overlays/backdropPage';

describe("the error screen's background page", () => {
  it('is what npm run backdrop-page makes today from the modules it is built from', () => {
    // Runs under the same Node binary as the tests, with a path that does not depend on the
    // working directory. stderr is compared before the status, so a failure shows the script's own
    // message.
    const check = spawnSync(process.execPath, [join(__dirname, '../../scripts/make-backdrop-page.js'), '--check'], { encoding: 'utf8' });
    expect(check.stderr).toBe('');
    expect(check.status).toBe(0);
  });

  it('lets nothing load and runs only its own script and style', () => {
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(BACKDROP_PAGE)?.[1] ?? '';
    // Maps a directive's name to its list of sources. base-uri and form-action are looked up
    // separately because they do not fall back to default-src.
    const directives = new Map(policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)] as const));
    expect(directives.get('default-src')).toEqual(["'none'"]);
    expect(directives.get('script-src')).toEqual([expect.stringMatching(/^'sha256-[A-Za-z0-9+/]+=*'$/)]);
    expect(directives.get('style-src')).toEqual([expect.stringMatching(/^'sha256-[A-Za-z0-9+/]+=*'$/)]);
    expect(directives.get('base-uri')).toEqual(["'none'"]);
    expect(directives.get('form-action')).toEqual(["'none'"]);
    // One inline script, no source, no link, no frame.
    expect(BACKDROP_PAGE.match(/<script/g)).toHaveLength(1);
    expect(BACKDROP_PAGE).not.toMatch(/\ssrc=|<link|<iframe|https?:\/\//);
  });
});
