// The save question as an Android dialog: React Native's Alert, which shows
// the platform's own AlertDialog. Back or a tap outside it dismisses it,
// which counts as Cancel.

import { Alert } from 'react-native';

import { type FileToSave, type SaveDialog } from './featureSeams';

export const SAVE_DIALOG_TITLE = 'Save this file?';

/** "report.csv, 12 KB": what the dialog says of the file. */
export function describeFile({ name, bytes }: FileToSave): string {
  return `${name}, ${fileSize(bytes)}`;
}

export function fileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} bytes`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

export const nativeSaveDialog: SaveDialog = {
  askToSave(file) {
    return new Promise((resolve) => {
      Alert.alert(
        SAVE_DIALOG_TITLE,
        describeFile(file),
        [
          { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
          { text: 'Save', onPress: () => resolve(true) },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    });
  },
};
