// The real platform parts behind the portal features, over stand-ins for the
// Expo modules' JavaScript (their native halves are not here): what each
// asks of its module.

import { Alert, Share } from 'react-native';

import { expoDownloadFiles } from '../../src/portalFeatures/expoDownloadFiles';
import { expoPrinter } from '../../src/portalFeatures/expoPrinter';
import { expoShareSheet } from '../../src/portalFeatures/expoShareSheet';
import { nativeSaveDialog, SAVE_DIALOG_TITLE } from '../../src/portalFeatures/nativeSaveDialog';

// A file system in memory: paths to contents, folders marked as such.
const mockDisk = new Map<string, Buffer | 'folder'>();

jest.mock('expo-file-system', () => {
  const path = (...parts: (string | { uri: string })[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
  class Directory {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = path(...parts);
    }
    get exists() {
      return mockDisk.get(this.uri) === 'folder';
    }
    create() {
      mockDisk.set(this.uri, 'folder');
    }
    delete() {
      // Removing a folder takes everything below it too. The slash in the prefix keeps a sibling
      // alive: deleting '.../saved' must not match '.../saved-old'.
      for (const key of [...mockDisk.keys()]) if (key === this.uri || key.startsWith(`${this.uri}/`)) mockDisk.delete(key);
    }
  }
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = path(...parts);
    }
    get exists() {
      // A file that was created but never written exists as well, because its entry is a Buffer of
      // length zero; a folder at the same path does not count.
      return Buffer.isBuffer(mockDisk.get(this.uri));
    }
    create() {
      mockDisk.set(this.uri, Buffer.alloc(0));
    }
    write(content: string, options: { encoding: string; append: boolean }) {
      const old = mockDisk.get(this.uri);
      // Each piece is decoded on its own before it is joined, so base64 padding at the end of one
      // piece does no harm to the next.
      const bytes = Buffer.from(content, options.encoding === 'base64' ? 'base64' : 'utf8');
      // Without append, or with no file there yet, the new bytes become the whole content.
      mockDisk.set(this.uri, options.append && Buffer.isBuffer(old) ? Buffer.concat([old, bytes]) : bytes);
    }
    moveSync(destination: File) {
      mockDisk.set(destination.uri, mockDisk.get(this.uri)!);
      mockDisk.delete(this.uri);
      // The object follows its file, so reading uri after a move gives the destination.
      this.uri = destination.uri;
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  }
  return { Directory, File, Paths: { cache: new Directory('file:///data/cache') } };
});

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => undefined) }));

/**
 * Folder markers are dropped, so tests compare files only and an empty folder left behind goes
 * unnoticed. An empty file shows as ''.
 */
const files = () => Object.fromEntries([...mockDisk].filter(([, value]) => value !== 'folder').map(([key, value]) => [key, String(value)]));

// The disk is shared by the whole module, so files of one test would otherwise show up in the
// exact comparisons of the next.
beforeEach(() => mockDisk.clear());

describe('the cache folder for files from pages', () => {
  it('writes a part file piece by piece and names it only when it is whole', () => {
    const part = expoDownloadFiles.startFile();
    part.appendBase64(Buffer.from('date;amount\n').toString('base64'));
    expect(files()).toEqual({ 'file:///data/cache/portal-downloads/part': 'date;amount\n' });
    part.appendBase64(Buffer.from('2026-03-01;5\n').toString('base64'));
    expect(part.finish('statement.csv')).toBe('file:///data/cache/portal-downloads/saved/statement.csv');
    expect(files()).toEqual({ 'file:///data/cache/portal-downloads/saved/statement.csv': 'date;amount\n2026-03-01;5\n' });
  });

  it('leaves nothing of a file that was given up', () => {
    const part = expoDownloadFiles.startFile();
    part.appendBase64(Buffer.from('half').toString('base64'));
    part.discard();
    expect(files()).toEqual({});
  });

  // The second file is started and never written, so the expected lone, empty part proves that
  // starting alone removed saved/one.txt.
  it('clears what the last download left when the next starts', () => {
    const first = expoDownloadFiles.startFile();
    first.appendBase64(Buffer.from('one').toString('base64'));
    first.finish('one.txt');
    expoDownloadFiles.startFile();
    expect(files()).toEqual({ 'file:///data/cache/portal-downloads/part': '' });
  });
});

describe('the share sheet', () => {
  afterEach(() => jest.restoreAllMocks());

  // The second row covers a page that gave no title: the empty string must not reach the sheet as
  // a title. The matcher treats an undefined property and an absent one alike.
  it.each([
    { content: { title: 'Statement', message: 'See https://quorvane.example/s' }, sent: { title: 'Statement', message: 'See https://quorvane.example/s' } },
    { content: { title: '', message: 'Just text' }, sent: { title: undefined, message: 'Just text' } },
  ])('gets text through React Native\'s Share: $sent', async ({ content, sent }) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction, activityType: null });
    await expect(expoShareSheet.shareText(content)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(sent);
  });

  it('tells a dismissed sheet apart where the platform reports it', async () => {
    jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction, activityType: null });
    await expect(expoShareSheet.shareText({ title: '', message: 'x' })).resolves.toBe('dismissed');
  });

  it('gets files through expo-sharing, with their type', async () => {
    // requireMock returns the same module object that the code under test imported, so its calls
    // are recorded on this mock.
    const Sharing = jest.requireMock('expo-sharing') as { shareAsync: jest.Mock };
    await expoShareSheet.shareFile('file:///data/cache/portal-downloads/saved/a.pdf', 'application/pdf');
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///data/cache/portal-downloads/saved/a.pdf', { mimeType: 'application/pdf' });
  });
});

describe('the printer', () => {
  it('hands the page to expo-print as HTML', async () => {
    const Print = jest.requireMock('expo-print') as { printAsync: jest.Mock };
    await expoPrinter.printHtml('<p>Receipt</p>');
    expect(Print.printAsync).toHaveBeenCalledWith({ html: '<p>Receipt</p>' });
  });
});

describe('the save dialog', () => {
  type Button = { text: string; style?: string; onPress?: () => void };
  const shown = () => {
    // Takes the arguments of the latest alert by position; if none was shown, the destructuring
    // throws and the test fails here.
    const [title, message, buttons, options] = (Alert.alert as jest.Mock).mock.calls.at(-1) as [
      string,
      string,
      Button[],
      { cancelable: boolean; onDismiss: () => void },
    ];
    return { title, message, buttons, options };
  };
  // The replaced alert does nothing, so the question stays open until a test calls a button's
  // onPress or onDismiss itself.
  beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // Sizes count in steps of 1024: 12,800 / 1024 = 12.5, shown as 13 KB, and 3,500,000 / 1,048,576
  // is about 3.34, shown as 3.3 MB.
  it.each([
    { file: { name: 'export.json', bytes: 16 }, says: 'export.json, 16 bytes' },
    { file: { name: 'statement.csv', bytes: 12_800 }, says: 'statement.csv, 13 KB' },
    { file: { name: 'scan.pdf', bytes: 3_500_000 }, says: 'scan.pdf, 3.3 MB' },
  ])('names $file.name and its size, and Save answers yes', async ({ file, says }) => {
    const answer = nativeSaveDialog.askToSave(file);
    const { title, message, buttons } = shown();
    expect({ title, message, buttons: buttons.map((button) => button.text) }).toEqual({
      title: SAVE_DIALOG_TITLE,
      message: says,
      buttons: ['Cancel', 'Save'],
    });
    buttons.find((button) => button.text === 'Save')!.onPress!();
    await expect(answer).resolves.toBe(true);
  });

  // Dismissing the dialog presses no button, so onDismiss has to settle the promise as well, or
  // the caller would wait for ever.
  it.each(['Cancel', 'dismissed'])('answers no for %s', async (how) => {
    const answer = nativeSaveDialog.askToSave({ name: 'a.txt', bytes: 1 });
    const { buttons, options } = shown();
    if (how === 'Cancel') buttons.find((button) => button.text === 'Cancel')!.onPress!();
    else options.onDismiss();
    await expect(answer).resolves.toBe(false);
  });
});
