// What the app does with a file a page sends in pieces: it saves it whole, or
// saves nothing and tells the user why.

import { createHash } from 'node:crypto';

import { DOWNLOAD_CHUNK_BYTES, DOWNLOAD_MAX_BYTES, STALE_TRANSFER_MICROS } from '../../src/portalFeatures/bounds';
import {
  DOWNLOAD_BUSY,
  DOWNLOAD_FAILED,
  DOWNLOAD_OTHER_ORIGIN,
  DOWNLOAD_TOO_LARGE,
  DOWNLOAD_UNREADABLE,
} from '../../src/portalFeatures/notices';
import { featureHarness, type FeatureHarness } from './featureHarness';

/** Bytes that differ from piece to piece, so a piece out of place shows. */
function fileOf(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  // i * 7 alone repeats every 256 bytes, so the second term moves the pattern on by one for each
  // 1024 bytes: byte 0 is 0, while byte 1024 is (7168 + 1) % 256 = 1.
  for (let i = 0; i < size; i += 1) bytes[i] = (i * 7 + (i >> 10)) % 256;
  return bytes;
}

/**
 * Cuts the file as the bridge expects it: whole pieces, then a shorter rest, each encoded by
 * itself. Two and a half pieces' worth of bytes gives three entries, and an empty file gives none,
 * so it goes over as a start followed directly by an end.
 */
const pieces = (bytes: Buffer) => {
  const list: string[] = [];
  for (let start = 0; start < bytes.length; start += DOWNLOAD_CHUNK_BYTES) {
    list.push(bytes.subarray(start, start + DOWNLOAD_CHUNK_BYTES).toString('base64'));
  }
  return list;
};

/** The download script's name for the document it runs in. */
const PAGE = 'document-1';
const NEXT_PAGE = 'document-2';

/**
 * Plays a well-behaved page: start, every piece in order with each call awaited, then end. The
 * first refused call rejects the whole promise and nothing after it is sent. When the user has to
 * be asked, the start stays pending, so a test must keep the promise, answer the dialog, and only
 * then await it.
 */
async function sendWhole(
  app: FeatureHarness,
  bytes: Buffer,
  name = 'statement.pdf',
  type = 'application/pdf',
  document = PAGE,
) {
  // The announced size counts the raw bytes, not the longer base64 text; the pieces are held to it
  // later.
  const id = await app.call('fileDownloadStart', { document, name, type, size: bytes.length });
  for (const [index, data] of pieces(bytes).entries()) await app.call('fileDownloadChunk', { id, index, data });
  await app.call('fileDownloadEnd', { id });
  return id;
}

/**
 * setImmediate fires after the promise callbacks already queued, so work the app carries on with
 * after answering the page, such as closing the share sheet, gets its turn before the test looks.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** Files compared by name, size and digest: Jest compares large buffers byte by byte, slowly. */
const summary = (files: { name: string; bytes: Buffer }[]) =>
  files.map(({ name, bytes }) => ({ name, size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') }));

describe('a file sent whole', () => {
  // The last two rows are the edges: a size of zero is a valid file with no pieces, and the bound
  // is inclusive, since only DOWNLOAD_MAX_BYTES + 1 is refused further down.
  it.each([
    { what: 'two and a half pieces', size: DOWNLOAD_CHUNK_BYTES * 2.5 },
    { what: 'exactly one piece', size: DOWNLOAD_CHUNK_BYTES },
    { what: 'a few bytes', size: 5 },
    { what: 'nothing', size: 0 },
    { what: 'the bound itself', size: DOWNLOAD_MAX_BYTES },
  ])('of $what is saved byte for byte and offered in the share sheet with its type', async ({ size }) => {
    const app = featureHarness();
    const bytes = fileOf(size);
    await sendWhole(app, bytes);
    await flush();
    expect(summary(app.downloadFiles.saved())).toEqual(summary([{ name: 'statement.pdf', bytes }]));
    expect(app.shareSheet.files).toEqual([
      { uri: 'file:///cache/portal-downloads/saved/statement.pdf', mimeType: 'application/pdf' },
    ]);
    expect(app.notices).toEqual([]);
  });

  // Folders in the name are cut off, so '../../data/secrets.csv' cannot leave the download folder.
  // An empty name becomes 'download' with an extension taken from the type. The type is lowercased
  // and loses its parameters, and one that does not parse falls back to application/octet-stream
  // without changing the name.
  it.each([
    { name: '../../data/secrets.csv', type: 'TEXT/CSV; charset=utf-8', saved: 'secrets.csv', mimeType: 'text/csv' },
    { name: '', type: 'application/pdf', saved: 'download.pdf', mimeType: 'application/pdf' },
    { name: 'export', type: 'not a type', saved: 'export', mimeType: 'application/octet-stream' },
  ])('named $name of type $type is saved as $saved, offered as $mimeType', async ({ name, type, saved, mimeType }) => {
    const app = featureHarness();
    await sendWhole(app, fileOf(10), name, type);
    expect(app.downloadFiles.saved().map((file) => file.name)).toEqual([saved]);
    expect(app.shareSheet.files.map((file) => file.mimeType)).toEqual([mimeType]);
  });
});

describe('a file the page makes asks for the user: a tap in its document, or their Save', () => {
  it('spends a tap: one tap lets one file through, the next asks', async () => {
    const app = featureHarness();
    app.tapsLeft = 1;
    await sendWhole(app, fileOf(10));
    // Lets the first file's share sheet close; while it is open a second file would be refused as
    // busy instead of leading to a question.
    await flush();
    // Not awaited, because its start cannot finish before the dialog is answered below.
    const second = sendWhole(app, fileOf(2048), 'second.pdf');
    await flush();
    expect(app.saveDialog.asked).toEqual([{ name: 'second.pdf', bytes: 2048 }]);
    app.saveDialog.answer('Save');
    await second;
    // Only the second file is still on the disk, as starting a download clears the previous one,
    // yet the sheet was offered both.
    expect(app.downloadFiles.saved().map((file) => file.name)).toEqual(['second.pdf']);
    expect(app.shareSheet.files).toHaveLength(2);
  });

  it('with no tap, Cancel keeps nothing, and that document is asked no more; another document is', async () => {
    const app = featureHarness();
    app.tapsLeft = 0;
    const first = sendWhole(app, fileOf(10));
    await flush();
    // No part file may exist while the question is open: writing begins only after the user
    // agrees.
    expect(app.downloadFiles.parts).toEqual([]);
    app.saveDialog.answer('Cancel');
    await expect(first).rejects.toThrow();
    // This one is rejected without a dialog, which is why the count of questions stays at one. No
    // notice appears either, since the user made the choice themselves.
    await expect(sendWhole(app, fileOf(10), 'again.pdf')).rejects.toThrow();
    expect(app.saveDialog.asked).toHaveLength(1);
    expect(app.downloadFiles.parts).toEqual([]);
    expect(app.shareSheet.files).toEqual([]);
    expect(app.notices).toEqual([]);
    // The refusal is tied to the document's name, not to the app, so a different document gets its
    // own question.
    const elsewhere = sendWhole(app, fileOf(10), 'other.pdf', 'application/pdf', NEXT_PAGE);
    await flush();
    expect(app.saveDialog.asked.map((file) => file.name)).toEqual(['statement.pdf', 'other.pdf']);
    app.saveDialog.answer('Save');
    await elsewhere;
    expect(app.downloadFiles.saved().map((file) => file.name)).toEqual(['other.pdf']);
  });

  it('asks one question at a time: a file made while the dialog is open is refused', async () => {
    const app = featureHarness();
    app.tapsLeft = 0;
    const first = sendWhole(app, fileOf(10));
    await flush();
    // The open question already holds the single download slot, so the second file fails at its
    // start with the busy notice and leaves the first question standing.
    await expect(sendWhole(app, fileOf(10), 'second.pdf')).rejects.toThrow();
    expect(app.saveDialog.showing).toBe(1);
    expect(app.notices).toEqual([DOWNLOAD_BUSY]);
    app.saveDialog.answer('Save');
    await first;
    expect(app.downloadFiles.saved().map((file) => file.name)).toEqual(['statement.pdf']);
  });

  it('without a dialog to ask with, saves nothing', async () => {
    // An explicit undefined replaces the harness's fake when the overrides are spread over it,
    // which leaves the app without that part.
    const app = featureHarness({ saveDialog: undefined });
    app.tapsLeft = 0;
    await expect(sendWhole(app, fileOf(10))).rejects.toThrow();
    expect(app.downloadFiles.parts).toEqual([]);
  });
});

describe('a file that does not arrive whole is not saved, and the user is told why', () => {
  // Gives three pieces, two whole ones and a last one of 100 bytes, enough to have a first, a
  // middle and a short final piece to get wrong.
  const size = DOWNLOAD_CHUNK_BYTES * 2 + 100;
  const bytes = fileOf(size);
  const [first, second, third] = pieces(bytes);
  // The transfer's id exists only once the test has called start, so the table holds functions
  // that receive it later.
  type Step = (app: FeatureHarness, id: unknown) => Promise<unknown>;
  const chunk = (index: number, data: string | undefined): Step => (app, id) => app.call('fileDownloadChunk', { id, index, data });
  const end: Step = (app, id) => app.call('fileDownloadEnd', { id });

  // Each row breaks one rule and keeps the others. The short piece is valid base64, as 400
  // characters decode to 300 bytes, so only its length is wrong. The '!!!!' row keeps the full
  // length, so only its alphabet is wrong. 'AAAA' comes with the right next index but adds three
  // bytes to a file that is already complete.
  it.each<{ what: string; steps: Step[]; last: 'refused' | 'answered'; notice: string }>([
    { what: 'a piece out of order', steps: [chunk(1, second)], last: 'refused', notice: DOWNLOAD_UNREADABLE },
    { what: 'a piece sent twice', steps: [chunk(0, first), chunk(0, first)], last: 'refused', notice: DOWNLOAD_UNREADABLE },
    { what: 'a piece short of a whole one', steps: [chunk(0, first!.slice(0, 400))], last: 'refused', notice: DOWNLOAD_UNREADABLE },
    { what: 'a piece that is not base64', steps: [chunk(0, `${first!.slice(0, -4)}!!!!`)], last: 'refused', notice: DOWNLOAD_UNREADABLE },
    { what: 'a piece that is no text', steps: [chunk(0, undefined)], last: 'refused', notice: DOWNLOAD_UNREADABLE },
    {
      what: 'a piece past the announced size',
      steps: [chunk(0, first), chunk(1, second), chunk(2, third), chunk(3, 'AAAA')],
      last: 'refused',
      notice: DOWNLOAD_UNREADABLE,
    },
    { what: 'an end before the last piece', steps: [chunk(0, first), chunk(1, second), end], last: 'refused', notice: DOWNLOAD_UNREADABLE },
    {
      what: 'the page giving up (a read that failed)',
      steps: [chunk(0, first), (app, id) => app.call('fileDownloadAbort', { id })],
      last: 'answered',
      notice: DOWNLOAD_UNREADABLE,
    },
  ])('$what', async ({ steps, last, notice }) => {
    const app = featureHarness();
    const id = await app.call('fileDownloadStart', { document: PAGE, name: 'statement.pdf', type: 'application/pdf', size });
    const outcomes: string[] = [];
    // Turns a rejection into a word so that the loop goes on, and the last entry tells how the
    // faulty step ended.
    for (const step of steps) outcomes.push(await step(app, id).then(() => 'answered', () => 'refused'));
    // The faulty step itself is refused; a page that gives up is answered.
    expect(outcomes.at(-1)).toBe(last);
    // Whatever came after the fault is refused too: the transfer is gone.
    await expect(end(app, id)).rejects.toThrow();
    expect(app.downloadFiles.saved()).toEqual([]);
    expect(app.downloadFiles.leftOver()).toBe(0);
    expect(app.shareSheet.files).toEqual([]);
    // Exactly one notice, although the late end was refused as well: calls for a transfer that is
    // gone stay silent.
    expect(app.notices).toEqual([notice]);
  });

  // These are faults on the device's side, at each stage of a file's life. They share one notice,
  // different from the one for bad data from the page, and a part file already begun must be
  // removed.
  it.each([
    { what: 'the disk refuses a piece', failOn: 'append' as const },
    { what: 'the finished file cannot be named', failOn: 'finish' as const },
    { what: 'no part file can be made', failOn: 'start' as const },
  ])('when $what', async ({ failOn }) => {
    const app = featureHarness();
    app.downloadFiles.failOn = [failOn];
    await expect(sendWhole(app, bytes)).rejects.toThrow();
    expect(app.downloadFiles.saved()).toEqual([]);
    expect(app.downloadFiles.leftOver()).toBe(0);
    expect(app.shareSheet.files).toEqual([]);
    expect(app.notices).toEqual([DOWNLOAD_FAILED]);
  });

  it('when it is over the bound: refused at the start, before any of it is sent', async () => {
    const app = featureHarness();
    await expect(
      app.call('fileDownloadStart', { document: PAGE, name: 'big.zip', type: 'application/zip', size: DOWNLOAD_MAX_BYTES + 1 }),
    ).rejects.toThrow();
    expect(app.downloadFiles.parts).toEqual([]);
    expect(app.notices).toEqual([DOWNLOAD_TOO_LARGE]);
  });

  // Here the page never starts a transfer; it reports only a reason, and the app chooses the text
  // that the user sees.
  it.each([
    { reason: 'tooLarge', notice: DOWNLOAD_TOO_LARGE },
    { reason: 'otherOrigin', notice: DOWNLOAD_OTHER_ORIGIN },
    { reason: 'unreadable', notice: DOWNLOAD_UNREADABLE },
  ])('when the page found it unfit itself ($reason)', async ({ reason, notice }) => {
    const app = featureHarness();
    await app.call('fileDownloadRefused', { reason });
    expect(app.notices).toEqual([notice]);
    expect(app.downloadFiles.parts).toEqual([]);
  });

  // 'toString' is a name that plain objects inherit, so looking the reason up in an object without
  // checking for an own key would find a function and take the reason for a known one.
  it.each([{ reason: 'toString' }, { reason: 'because' }, {}])('but not for a reason it does not know (%j)', async (argument) => {
    const app = featureHarness();
    await expect(app.call('fileDownloadRefused', argument)).rejects.toThrow(TypeError);
    expect(app.notices).toEqual([]);
  });

  // The missing part is noticed at the start, so the page is refused before it sends a single
  // piece.
  it.each([
    { what: 'no place for files', overrides: { downloadFiles: undefined } },
    { what: 'no share sheet', overrides: { shareSheet: undefined } },
  ])('when the app has $what', async ({ overrides }) => {
    const app = featureHarness(overrides);
    await expect(app.call('fileDownloadStart', { document: PAGE, name: 'a.txt', type: 'text/plain', size: 1 })).rejects.toThrow();
    expect(app.notices).toEqual([DOWNLOAD_FAILED]);
  });

  it.each([
    { name: 'a.txt', type: 'text/plain', size: -1 },
    { name: 'a.txt', type: 'text/plain', size: 1.5 },
    { name: 'a.txt', type: 'text/plain', size: '10' },
    { name: 7, type: 'text/plain', size: 1 },
    { name: 'a.txt', size: 1 },
    { name: 'a.txt', type: 'text/plain', size: 1, document: undefined },
    { name: 'a.txt', type: 'text/plain', size: 1, document: 7 },
  ])('when the start is malformed (%j): nothing starts and the user is not bothered', async (argument) => {
    const app = featureHarness();
    // The row is spread after the default document, so 'document: undefined' really removes it. A
    // malformed call is the page's mistake, hence a TypeError and no notice.
    await expect(app.call('fileDownloadStart', { document: PAGE, ...argument })).rejects.toThrow(TypeError);
    expect(app.downloadFiles.parts).toEqual([]);
    expect(app.notices).toEqual([]);
  });
});

describe('one file at a time', () => {
  it('refuses a second file while the first is arriving, and the first is saved whole', async () => {
    const app = featureHarness();
    const bytes = fileOf(DOWNLOAD_CHUNK_BYTES + 10);
    const [first, second] = pieces(bytes);
    const id = await app.call('fileDownloadStart', { document: PAGE, name: 'one.pdf', type: 'application/pdf', size: bytes.length });
    await app.call('fileDownloadChunk', { id, index: 0, data: first });
    // The refusal must leave the running transfer as it was: piece 1 is still accepted afterwards,
    // and the file is compared whole.
    await expect(app.call('fileDownloadStart', { document: PAGE, name: 'two.pdf', type: 'application/pdf', size: 1 })).rejects.toThrow();
    await app.call('fileDownloadChunk', { id, index: 1, data: second });
    await app.call('fileDownloadEnd', { id });
    expect(summary(app.downloadFiles.saved())).toEqual(summary([{ name: 'one.pdf', bytes }]));
    expect(app.notices).toEqual([DOWNLOAD_BUSY]);
  });

  it('gives up a file whose page went quiet, when the next one starts', async () => {
    const app = featureHarness();
    const bytes = fileOf(DOWNLOAD_CHUNK_BYTES + 10);
    const stale = await app.call('fileDownloadStart', { document: PAGE, name: 'one.pdf', type: 'application/pdf', size: bytes.length });
    await app.call('fileDownloadChunk', { id: stale, index: 0, data: pieces(bytes)[0] });
    // Moves the clock by exactly the limit, so a transfer counts as stale once that much time has
    // passed, not only beyond it. The next file comes from the same document, so nothing but age
    // can free the slot.
    app.clock.advance(STALE_TRANSFER_MICROS);
    await sendWhole(app, fileOf(3), 'two.txt', 'text/plain');
    await expect(app.call('fileDownloadEnd', { id: stale })).rejects.toThrow();
    expect(app.downloadFiles.saved()).toEqual([{ name: 'two.txt', bytes: fileOf(3) }]);
    expect(app.downloadFiles.leftOver()).toBe(0);
  });

  it.each([
    { what: 'after its first piece', piecesSent: 1 },
    { what: 'before any piece', piecesSent: 0 },
    { what: 'with every piece sent but not the end', piecesSent: 2 },
  ])(
    'drops a file whose document went away $what as soon as the next document sends one: nothing half-written is kept',
    async ({ piecesSent }) => {
      const app = featureHarness();
      const bytes = fileOf(DOWNLOAD_CHUNK_BYTES + 10);
      // The file is one piece and ten bytes long, so it takes two pieces; with piecesSent at 2 all
      // its data is there and only the end is missing.
      const left = await app.call('fileDownloadStart', { document: PAGE, name: 'one.pdf', type: 'application/pdf', size: bytes.length });
      for (const [index, data] of pieces(bytes).slice(0, piecesSent).entries()) {
        await app.call('fileDownloadChunk', { id: left, index, data });
      }
      // No time passes: the next document's file starts at once and is saved.
      await sendWhole(app, fileOf(3), 'two.txt', 'text/plain', NEXT_PAGE);
      expect(app.downloadFiles.saved()).toEqual([{ name: 'two.txt', bytes: fileOf(3) }]);
      expect(app.downloadFiles.leftOver()).toBe(0);
      // A new document takes the slot over at once, so the user sees no busy notice for a file
      // whose page is gone.
      expect(app.notices).toEqual([]);
      // What the old document might still send goes nowhere.
      await expect(app.call('fileDownloadChunk', { id: left, index: piecesSent, data: 'AAAA' })).rejects.toThrow();
      await expect(app.call('fileDownloadEnd', { id: left })).rejects.toThrow();
      expect(app.downloadFiles.saved().map((file) => file.name)).toEqual(['two.txt']);
      expect(app.notices).toEqual([]);
    },
  );

  it('waits for the share sheet of the last file to close before the next file starts', async () => {
    const app = featureHarness();
    app.shareSheet.hold();
    // Resolves even though the sheet is held open: the page gets its answer when the file is
    // saved, while the slot stays taken until the sheet closes.
    await sendWhole(app, fileOf(3), 'one.txt', 'text/plain');
    await expect(app.call('fileDownloadStart', { document: PAGE, name: 'two.txt', type: 'text/plain', size: 3 })).rejects.toThrow();
    expect(app.notices).toEqual([DOWNLOAD_BUSY]);
    app.shareSheet.release();
    // The slot is freed in a promise callback after the release, so starting the next file without
    // this pause could still meet the busy refusal.
    await flush();
    await sendWhole(app, fileOf(3), 'two.txt', 'text/plain');
    expect(app.shareSheet.files.map((file) => file.uri)).toEqual([
      'file:///cache/portal-downloads/saved/one.txt',
      'file:///cache/portal-downloads/saved/two.txt',
    ]);
  });

  it('tells the user when the share sheet cannot open, and takes the next file after it', async () => {
    const app = featureHarness();
    app.shareSheet.fileAnswer = new Error('no activity');
    // The page's calls all succeed, because the sheet fails only after the file was saved; the
    // failure reaches the user as a notice and must still free the slot.
    await sendWhole(app, fileOf(3), 'one.txt', 'text/plain');
    await flush();
    expect(app.notices).toEqual([DOWNLOAD_FAILED]);
    app.shareSheet.fileAnswer = null;
    await sendWhole(app, fileOf(4), 'two.txt', 'text/plain');
    expect(app.downloadFiles.saved()).toEqual([{ name: 'two.txt', bytes: fileOf(4) }]);
  });
});
