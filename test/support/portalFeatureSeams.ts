// Fakes of the platform parts behind portal pages' files, shares and prints:
// a cache folder in memory that can fail on a chosen step, a share sheet and
// a printer that record what they were given.

import {
  type DownloadFiles,
  type PartFile,
  type PortalFeatureSeams,
  type FileToSave,
  type Printer,
  type SaveDialog,
  type ShareOutcome,
  type ShareSheet,
  type SharedText,
} from '../../src/portalFeatures/featureSeams';

type Part = { bytes: Buffer[]; state: 'writing' | 'finished' | 'discarded'; name?: string };

export class FakeDownloadFiles implements DownloadFiles {
  readonly parts: Part[] = [];
  /** Steps that throw, e.g. 'append' for a full disk. */
  failOn: ('start' | 'append' | 'finish')[] = [];

  startFile(): PartFile {
    if (this.failOn.includes('start')) throw new Error('no space');
    // Starting a file clears what earlier ones left, as the cache folder does.
    this.parts.splice(0);
    const part: Part = { bytes: [], state: 'writing' };
    this.parts.push(part);
    return {
      appendBase64: (base64) => {
        if (this.failOn.includes('append')) throw new Error('disk full');
        part.bytes.push(Buffer.from(base64, 'base64'));
      },
      finish: (name) => {
        if (this.failOn.includes('finish')) throw new Error('cannot rename');
        part.state = 'finished';
        part.name = name;
        return `file:///cache/portal-downloads/saved/${encodeURIComponent(name)}`;
      },
      discard: () => {
        part.state = 'discarded';
        part.bytes = [];
      },
    };
  }

  /** The files that were finished: what the user could be offered. */
  saved(): { name: string; bytes: Buffer }[] {
    return this.parts
      .filter((part) => part.state === 'finished')
      .map((part) => ({ name: part.name!, bytes: Buffer.concat(part.bytes) }));
  }

  /** Bytes left in part files that were never finished. */
  leftOver(): number {
    return this.parts.filter((part) => part.state === 'writing').reduce((sum, part) => sum + Buffer.concat(part.bytes).length, 0);
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly texts: SharedText[] = [];
  readonly files: { uri: string; mimeType: string }[] = [];
  /** How the next text shares end; an Error rejects. */
  textAnswer: ShareOutcome | Error = 'shared';
  fileAnswer: Error | null = null;
  /** Set to hold shares open until `release` is called. */
  held: Promise<void> | null = null;
  private releaseHeld: (() => void) | null = null;

  hold(): void {
    this.held = new Promise((resolve) => (this.releaseHeld = resolve));
  }

  release(): void {
    this.releaseHeld?.();
    this.held = null;
  }

  async shareText(content: SharedText): Promise<ShareOutcome> {
    this.texts.push(content);
    await this.held;
    if (this.textAnswer instanceof Error) throw this.textAnswer;
    return this.textAnswer;
  }

  async shareFile(uri: string, mimeType: string): Promise<void> {
    this.files.push({ uri, mimeType });
    await this.held;
    if (this.fileAnswer) throw this.fileAnswer;
  }
}

export class FakePrinter implements Printer {
  readonly printed: string[] = [];
  answer: Error | null = null;

  async printHtml(html: string): Promise<void> {
    this.printed.push(html);
    if (this.answer) throw this.answer;
  }
}

/** The save question, answered by the test: each one waits until `answer` is called. */
export class FakeSaveDialog implements SaveDialog {
  /** What the user was asked about, in order. */
  readonly asked: FileToSave[] = [];
  private readonly open: ((save: boolean) => void)[] = [];

  askToSave(file: FileToSave): Promise<boolean> {
    this.asked.push(file);
    return new Promise((resolve) => this.open.push(resolve));
  }

  /** The dialogs on screen now. */
  get showing(): number {
    return this.open.length;
  }

  /** The user taps Save or Cancel in the oldest open dialog. */
  answer(choice: 'Save' | 'Cancel'): void {
    const resolve = this.open.shift();
    if (!resolve) throw new Error('no dialog is open');
    resolve(choice === 'Save');
  }
}

export type PortalFeatureFakes = {
  downloadFiles: FakeDownloadFiles;
  shareSheet: FakeShareSheet;
  saveDialog: FakeSaveDialog;
  printer: FakePrinter;
};

export function portalFeatureFakes(): PortalFeatureFakes & PortalFeatureSeams {
  return {
    downloadFiles: new FakeDownloadFiles(),
    shareSheet: new FakeShareSheet(),
    saveDialog: new FakeSaveDialog(),
    printer: new FakePrinter(),
  };
}
