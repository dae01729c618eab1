// Files from pages, in a folder of the app's cache (expo-file-system, loaded
// on first use). The folder holds one download at a time: starting a new one
// clears it. A file is written as "part" and gets its real name, in a folder
// of its own, only once it is whole; the share sheet offers only that.

import { type DownloadFiles, type PartFile } from './featureSeams';

const FOLDER = 'portal-downloads';
const PART = 'part';
const DONE = 'saved';

export const expoDownloadFiles: DownloadFiles = {
  startFile(): PartFile {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
    const { Directory, File, Paths } = require('expo-file-system') as typeof import('expo-file-system');
    const folder = new Directory(Paths.cache, FOLDER);
    if (folder.exists) folder.delete();
    folder.create({ intermediates: true });
    const part = new File(folder, PART);
    part.create();
    return {
      appendBase64(base64) {
        part.write(base64, { encoding: 'base64', append: true });
      },
      finish(name) {
        const done = new Directory(folder, DONE);
        done.create();
        const file = new File(done, name);
        part.moveSync(file);
        return file.uri;
      },
      discard() {
        if (part.exists) part.delete();
      },
    };
  },
};
