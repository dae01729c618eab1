import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

describe('the committed pictures', () => {
  it("are what npm run assets draws today from the app's painters, layout, colours and font", () => {
    // In a process of its own: under Jest's sandbox its pixel loops crawl.
    const check = spawnSync(process.execPath, [join(__dirname, '../../scripts/make-assets.js'), '--check'], {
      encoding: 'utf8',
    });
    expect(check.stderr).toBe('');
    expect(check.status).toBe(0);
    expect(check.stdout).toContain('assets/readme-error-screen.png');
    expect(check.stdout).toContain('assets/app_icon_monochrome.png');
  });
});
