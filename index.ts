import './src/shell/registerNativeParts';

import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { AppRoot, mountIntoAppRoot } from './src/shell/AppRoot';
import { main } from './src/shell/main';
import { expoSystemUi, holdSplash } from './src/shell/systemUi';
import { WebViewWithStorage } from './src/shell/WebViewWithStorage';
import { loadAppFont } from './src/overlays/appFont';

const log = (line: string) => console.log(line);

// React Native needs the root component at bundle load; the root screen itself
// is mounted into it only once main has set up the system UI.
holdSplash();
registerRootComponent(AppRoot);
void main({
  ui: expoSystemUi,
  loadFonts: () => loadAppFont(log),
  mountRoot: () => mountIntoAppRoot(createElement(WebViewWithStorage)),
  log,
});
