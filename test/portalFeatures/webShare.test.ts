// What the app puts in the share sheet for a page's navigator.share(), and
// how it answers the page.

import { featureHarness } from './featureHarness';

/**
 * An immediate runs after the promise callbacks already queued, so a call started before it gets
 * as far as it can without a real wait.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('a share from a page', () => {
  it.each([
    {
      data: { title: 'Statement', text: 'My March statement', url: 'https://quorvane.example/statements/3' },
      sheet: { title: 'Statement', message: 'My March statement https://quorvane.example/statements/3' },
    },
    { data: { title: '', text: '', url: 'https://quorvane.example/a' }, sheet: { title: '', message: 'https://quorvane.example/a' } },
    { data: { title: '', text: 'Just text', url: '' }, sheet: { title: '', message: 'Just text' } },
    { data: { title: 'Only a title', text: '', url: '' }, sheet: { title: 'Only a title', message: '' } },
    { data: { title: '', text: 'Plain', url: 'http://example.org/' }, sheet: { title: '', message: 'Plain http://example.org/' } },
  ])('opens the share sheet with the title as subject and text and URL joined: $sheet.message', async ({ data, sheet }) => {
    const app = featureHarness();
    await expect(app.call('webShare', data)).resolves.toBe('shared');
    expect(app.shareSheet.texts).toEqual([sheet]);
  });

  // A sheet the user closes without sharing still resolves the call, with 'dismissed'; it is an
  // outcome for the page, not a failure.
  it.each(['shared', 'dismissed'] as const)('answers the page how the sheet closed: %s', async (outcome) => {
    const app = featureHarness();
    app.shareSheet.textAnswer = outcome;
    await expect(app.call('webShare', { title: 't', text: '', url: '' })).resolves.toBe(outcome);
  });

  it.each([
    { what: 'nothing to share', data: { title: '', text: '', url: '' } },
    { what: 'a URL that is not http(s)', data: { title: '', text: 'x', url: 'javascript:alert(1)' } },
    { what: 'a URL that does not parse', data: { title: '', text: 'x', url: 'https://' } },
    { what: 'a member that is no text', data: { title: 1, text: '', url: '' } },
    { what: 'a missing member', data: { title: 'x', text: '' } },
  ])('refuses $what, and opens no sheet', async ({ data }) => {
    const app = featureHarness();
    await expect(app.call('webShare', data)).rejects.toThrow(TypeError);
    expect(app.shareSheet.texts).toEqual([]);
  });

  it('refuses a second share while the first sheet is being opened, and takes one after it', async () => {
    const app = featureHarness();
    app.shareSheet.hold();
    const first = app.call('webShare', { title: 'one', text: '', url: '' });
    // The first call has to reach the held sheet before the second one starts, or the two would
    // not overlap.
    await flush();
    await expect(app.call('webShare', { title: 'two', text: '', url: '' })).rejects.toThrow();
    app.shareSheet.release();
    await expect(first).resolves.toBe('shared');
    await expect(app.call('webShare', { title: 'three', text: '', url: '' })).resolves.toBe('shared');
    // 'two' is missing because it was refused before it reached the sheet, and it was not queued
    // for later either.
    expect(app.shareSheet.texts.map((text) => text.title)).toEqual(['one', 'three']);
  });

  it('opens one sheet per tap the bridge heard of, and none without a tap', async () => {
    const app = featureHarness();
    // The harness has a single tap to give: the first share uses it up, and the second is refused
    // with an error that mentions the tap.
    app.tapsLeft = 1;
    await expect(app.call('webShare', { title: 'one', text: '', url: '' })).resolves.toBe('shared');
    await expect(app.call('webShare', { title: 'two', text: '', url: '' })).rejects.toThrow(/tap/);
    expect(app.shareSheet.texts.map((text) => text.title)).toEqual(['one']);
  });

  // In the first row the sheet exists but answers with an error; in the second the harness is
  // built without one. Both must reject, so the page's promise is never left open or resolved as
  // shared.
  it.each([
    { what: 'a sheet that could not open', overrides: {}, fail: true },
    { what: 'no share sheet at all', overrides: { shareSheet: undefined }, fail: false },
  ])('fails the page\'s call for $what', async ({ overrides, fail }) => {
    const app = featureHarness(overrides);
    if (fail) app.shareSheet.textAnswer = new Error('E_UNABLE_TO_OPEN_DIALOG');
    await expect(app.call('webShare', { title: 't', text: '', url: '' })).rejects.toThrow();
  });
});
