// The real platform behind each seam of the root state.

import Constants, { ExecutionEnvironment } from 'expo-constants';
import { AppState } from 'react-native';

import { type RootSeams } from './WebViewWithStorageState';
import { systemClock } from './clock';
import { whenFirstRequestSent } from './firstRequest';
import { linkDiagnostics } from '../navigation/linkDiagnostics';
import { expoNetworkWatch } from './networkWatch';
import { settings } from './settings';
import { androidCameraPermission } from '../portalFeatures/cameraPermission';
import { expoDownloadFiles } from '../portalFeatures/expoDownloadFiles';
import { expoPrinter } from '../portalFeatures/expoPrinter';
import { expoShareSheet } from '../portalFeatures/expoShareSheet';
import { nativeSaveDialog } from '../portalFeatures/nativeSaveDialog';
import { customTab } from '../navigation/browserTab';
import { linkingIncomingLinks } from '../navigation/incomingLinks';
import { randomId } from '../bridge/randomId';
import { type SecureStorage } from '../login/secureStore';
import { linkingLauncher } from '../navigation/urlLauncher';
import { systemFontScale } from '../webView/textZoom';

// expo-secure-store throws at import when its native part is missing, so it is
// loaded on first use: a missing store is then a failed read or write, which
// the credential rules already handle, and start-up is not held up by it. The
// state reads the saved pair ahead as it is made; the store's module loads,
// and both reads go out, once the web view's first request has: the login
// page's DOM, which the pair is read for, is ready far later.
async function loadSecureStorage(): Promise<SecureStorage> {
  await whenFirstRequestSent();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  return (require('../login/secureStore') as typeof import('../login/secureStore')).expoSecureStorage;
}

const secureStorage: SecureStorage = {
  read: async (key) => (await loadSecureStorage()).read(key),
  write: async (key, value, access) => (await loadSecureStorage()).write(key, value, access),
  remove: async (key) => (await loadSecureStorage()).remove(key),
  deviceLockAvailable: async () => (await loadSecureStorage()).deviceLockAvailable(),
};

export const platformSeams: RootSeams = {
  settings,
  secureStorage,
  launcher: linkingLauncher,
  browserTab: customTab,
  clock: systemClock,
  // Links carry tokens: release builds log none of them.
  log: linkDiagnostics(__DEV__, (line) => console.log(line)),
  newId: randomId,
  links: linkingIncomingLinks,
  network: expoNetworkWatch,
  downloadFiles: expoDownloadFiles,
  shareSheet: expoShareSheet,
  saveDialog: nativeSaveDialog,
  printer: expoPrinter,
  // Expo Go declares the camera permission in its own manifest.
  cameraPermission:
    settings.deviceAccess.camera || Constants.executionEnvironment === ExecutionEnvironment.StoreClient
      ? androidCameraPermission
      : undefined,
  inForeground: () => AppState.currentState === 'active',
  fontScale: systemFontScale,
};
