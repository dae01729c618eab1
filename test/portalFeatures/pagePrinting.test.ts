// What the app does with a page's snapshot for printing.

import { PRINT_CHUNK_CHARS, PRINT_MAX_CHARS } from '../../src/portalFeatures/bounds';
import { PRINT_FAILED, PRINT_TOO_LARGE } from '../../src/portalFeatures/notices';
import { featureHarness, type FeatureHarness } from './featureHarness';

/**
 * Sizes and cuts are in UTF-16 units, the same measure as html.length, so the announced size
 * matches the sum of the pieces. The result of printEnd is passed on, which lets a caller see the
 * print dialog fail.
 */
async function sendPage(app: FeatureHarness, html: string) {
  const id = await app.call('printStart', { size: html.length });
  for (let index = 0; index * PRINT_CHUNK_CHARS < html.length; index += 1) {
    const start = index * PRINT_CHUNK_CHARS;
    await app.call('printChunk', { id, index, text: html.slice(start, start + PRINT_CHUNK_CHARS) });
  }
  return app.call('printEnd', { id });
}

describe('printing a page', () => {
  // The second page is twice PRINT_CHUNK_CHARS plus seven characters of tags, as an emoji takes
  // two units. The three characters of the opening tag shift the pairs by an odd number, so a cut
  // at an even position lands inside one.
  it.each([
    { what: 'a small page', html: '<!DOCTYPE html><html><body><p>Receipt 42 €</p></body></html>' },
    // Pieces cut between the halves of a surrogate pair join up again.
    { what: 'a page of several pieces', html: `<p>${'😀'.repeat(PRINT_CHUNK_CHARS)}</p>` },
  ])('hands $what whole to the print dialog', async ({ html }) => {
    const app = featureHarness();
    await sendPage(app, html);
    expect(app.printer.printed).toEqual([html]);
    expect(app.notices).toEqual([]);
  });

  it('refuses a snapshot over the bound at the start, and tells the user', async () => {
    const app = featureHarness();
    // Only the size is sent; the refusal must not wait for any text.
    await expect(app.call('printStart', { size: PRINT_MAX_CHARS + 1 })).rejects.toThrow();
    expect(app.notices).toEqual([PRINT_TOO_LARGE]);
    expect(app.printer.printed).toEqual([]);
  });

  it.each([
    { what: 'a piece out of order', send: (app: FeatureHarness, id: unknown) => app.call('printChunk', { id, index: 1, text: 'x' }) },
    { what: 'an end before the snapshot is whole', send: (app: FeatureHarness, id: unknown) => app.call('printEnd', { id }) },
  ])('prints nothing after $what, and tells the user once', async ({ send }) => {
    const app = featureHarness();
    const id = await app.call('printStart', { size: 10 });
    await expect(send(app, id)).rejects.toThrow();
    // The first fault ends the transfer, so a further end with the same id is refused too, and the
    // single notice below shows that this second refusal stays silent.
    await expect(app.call('printEnd', { id })).rejects.toThrow();
    expect(app.printer.printed).toEqual([]);
    expect(app.notices).toEqual([PRINT_FAILED]);
  });

  it('tells the user when the print dialog cannot open', async () => {
    const app = featureHarness();
    app.printer.answer = new Error('no print manager');
    // Unlike a share sheet that fails after a download, a failed print dialog also rejects the
    // page's call, because printEnd waits for the printer's answer.
    await expect(sendPage(app, '<p>x</p>')).rejects.toThrow();
    expect(app.notices).toEqual([PRINT_FAILED]);
  });

  it('takes one print at a time', async () => {
    const app = featureHarness();
    const id = await app.call('printStart', { size: 3 });
    // The refused start must not disturb the print under way: its id still takes piece 0 and its
    // end. Only that end frees the slot for the next page.
    await expect(app.call('printStart', { size: 3 })).rejects.toThrow();
    await app.call('printChunk', { id, index: 0, text: 'abc' });
    await app.call('printEnd', { id });
    await sendPage(app, 'def');
    expect(app.printer.printed).toEqual(['abc', 'def']);
  });
});
