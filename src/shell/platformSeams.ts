// The real platform behind each seam of the root state.

import { type RootSeams } from './WebViewWithStorageState';
import { systemClock } from './clock';
import { expoNetworkWatch } from './networkWatch';
import { settings } from './settings';
import { linkingIncomingLinks } from '../web/incomingLinks';
import { randomId } from '../web/randomId';
import { type SecureStorage } from '../web/secureStore';
import { linkingLauncher } from '../web/urlLauncher';

// expo-secure-store throws at import when its native part is missing, so it is
// loaded on first use: a missing store is then a failed read or write, which
// the credential rules already handle, and start-up is not held up by it.
const loadSecureStorage = (): SecureStorage =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  (require('../web/secureStore') as typeof import('../web/secureStore')).expoSecureStorage;

const secureStorage: SecureStorage = {
  read: async (key) => loadSecureStorage().read(key),
  write: async (key, value) => loadSecureStorage().write(key, value),
};

export const platformSeams: RootSeams = {
  settings,
  secureStorage,
  launcher: linkingLauncher,
  clock: systemClock,
  log: (line) => console.log(line),
  newId: randomId,
  links: linkingIncomingLinks,
  network: expoNetworkWatch,
};
