// The diagnostic lines name links, and links carry tokens: development builds
// write them exactly as they are, release builds none of them.

import { _WebViewWithStorageState, type RootSeams } from '../../src/shell/WebViewWithStorageState';
import { linkDiagnostics } from '../../src/navigation/linkDiagnostics';
import { testSeams } from '../support/seams';

/**
 * Both links carry something private in a different place: here it is in the path, which the
 * navigation lines do write, while the query and fragment do not appear in them.
 */
const RESET_LINK = 'https://quorvane.example/reset/9f2c1e7a?user=alice#step2';
const WHATSAPP_LINK = 'https://wa.me/4915112345678?text=my%20code%20is%20123456';

/** What the state writes for a navigation and a WhatsApp click, through `log`. */
async function linesWritten(log: RootSeams['log']): Promise<void> {
  const state = new _WebViewWithStorageState(testSeams({ log }));
  state.shouldOverrideUrlLoading(RESET_LINK);
  // A mailto: address has no host, so its host line ends empty and the mailbox becomes the path.
  // The subject is dropped with the query.
  state.shouldOverrideUrlLoading('mailto:alice@example.com?subject=code');
  // Awaited so that its line, which holds the whole link, is written before the caller compares.
  await state.openUrl(WHATSAPP_LINK);
}

describe('the diagnostic lines', () => {
  it('are written as they stand in a development build', async () => {
    const lines: string[] = [];
    await linesWritten(linkDiagnostics(true, (line) => lines.push(line)));
    expect(lines).toEqual([
      'url is host quorvane.example',
      'url is path /reset/9f2c1e7a',
      'url is scheme https',
      'url is host ',
      'url is path alice@example.com',
      'url is scheme mailto',
      `url is from here ${WHATSAPP_LINK}`,
    ]);
  });

  it('are not written at all in a release build', async () => {
    // The same calls gave seven lines in the test above; here not one may come through.
    const write = jest.fn();
    await linesWritten(linkDiagnostics(false, write));
    expect(write).not.toHaveBeenCalled();
  });

  describe.each([
    { build: 'development', dev: true, logs: true },
    { build: 'release', dev: false, logs: false },
  ])('through the platform seam of a $build build', ({ dev, logs }) => {
    // Read while the tests are being collected, before one of them changes the flag, so
    // `afterEach` puts back the real starting value.
    const devBefore = (globalThis as { __DEV__?: boolean }).__DEV__;
    afterEach(() => {
      (globalThis as { __DEV__?: boolean }).__DEV__ = devBefore;
      jest.restoreAllMocks();
    });

    it(logs ? 'reach the debug log' : 'never reach the debug log, nor any link in it', async () => {
      const written = jest.spyOn(console, 'log').mockImplementation(() => {});
      // The flag has to be set before the `require` below. `isolateModules` loads the module
      // afresh, so a copy evaluated under the other build's flag is not reused.
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
      let log!: RootSeams['log'];
      jest.isolateModules(() => {
        log = (require('../../src/shell/platformSeams') as typeof import('../../src/shell/platformSeams')).platformSeams.log;
      });
      await linesWritten(log);
      const text = written.mock.calls.flat().join('\n');
      if (logs) {
        expect(text).toContain('url is path /reset/9f2c1e7a');
        expect(text).toContain(WHATSAPP_LINK);
      } else {
        expect(written).not.toHaveBeenCalled();
      }
    });
  });
});
