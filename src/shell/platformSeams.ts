// The real platform behind each seam of the root state.

import { type RootSeams } from './WebViewWithStorageState';
import { systemClock } from './clock';
import { expoNetworkWatch } from './networkWatch';
import { settings } from './settings';
import { linkingIncomingLinks } from '../web/incomingLinks';
import { randomId } from '../web/randomId';
import { expoSecureStorage } from '../web/secureStore';
import { linkingLauncher } from '../web/urlLauncher';

export const platformSeams: RootSeams = {
  settings,
  secureStorage: expoSecureStorage,
  launcher: linkingLauncher,
  clock: systemClock,
  log: (line) => console.log(line),
  newId: randomId,
  links: linkingIncomingLinks,
  network: expoNetworkWatch,
};
