// The platform parts behind what portal pages can ask the app for: a place
// for the files pages make, the system's share sheet and its print dialog.
// The root state's seams carry them; each is optional, and a feature whose
// part is missing answers the page with an error and saves or opens nothing.

/** A file being written from a page's chunks, in the app's cache. */
export interface PartFile {
  /** Appends the bytes that `base64` encodes. */
  appendBase64(base64: string): void;
  /** Gives the complete file its name and returns its file:// URI. */
  finish(name: string): string;
  /** Removes whatever was written. */
  discard(): void;
}

export interface DownloadFiles {
  /** Removes what earlier downloads left behind and starts an empty part file. */
  startFile(): PartFile;
}

export type SharedText = { title: string; message: string };

/** What the share sheet can tell about how it closed. */
export type ShareOutcome = 'shared' | 'dismissed';

export interface ShareSheet {
  shareText(content: SharedText): Promise<ShareOutcome>;
  /** Offers the file at `uri` (file://) to the apps that take `mimeType`. */
  shareFile(uri: string, mimeType: string): Promise<void>;
}

/** A file a page made, as the user is asked about it. */
export type FileToSave = { name: string; bytes: number };

/** Asks the user whether to save a file the page made without a tap of theirs. */
export interface SaveDialog {
  /** True for Save; false for Cancel, or the dialog dismissed. */
  askToSave(file: FileToSave): Promise<boolean>;
}

export interface Printer {
  /** Opens the system's print dialog for `html`. */
  printHtml(html: string): Promise<void>;
}

/**
 * Android's camera permission, in an app that declares it (a build with
 * PORTAL_CAMERA on, or Expo Go): absent where the manifest leaves it out.
 */
export interface CameraPermission {
  held(): Promise<boolean>;
}

export type PortalFeatureSeams = {
  downloadFiles?: DownloadFiles;
  shareSheet?: ShareSheet;
  saveDialog?: SaveDialog;
  printer?: Printer;
  cameraPermission?: CameraPermission;
};
