// First the check of the native parts, so that a missing part is logged
// before the modules that wrap it load (see startupChecks.ts).
import './src/shell/registerNativeParts';

import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { AppRoot, mountIntoAppRoot } from './src/shell/AppRoot';
import { whenFirstRequestSent } from './src/shell/firstRequest';
import { main } from './src/shell/main';
import { expoSystemUi, holdSplash } from './src/shell/systemUi';
import { WebViewWithStorage } from './src/shell/WebViewWithStorage';
import { loadAppFont } from './src/overlays/appFont';

const log = (line: string) => console.log(line);

// React Native needs the root component at bundle load; the root screen itself
// is mounted into it only once main has set up the system UI. The error
// screen's font loads once the web view's first request is out, off the way
// to it; the error screen waits for it, briefly at most.
holdSplash();
registerRootComponent(AppRoot);
void main({
  ui: expoSystemUi,
  mountRoot: () => mountIntoAppRoot(createElement(WebViewWithStorage)),
  log,
});
void whenFirstRequestSent().then(() => loadAppFont(log));
