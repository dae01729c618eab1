// Android's back button and back gesture (predictive back is off in the
// manifest, so the gesture arrives here too). Before the web view exists the
// press is let through and Android's default action closes the app; after,
// the app takes every press and the root state decides, at the press, whether
// it goes back, shows the exit hint or closes the app.

import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { type _WebViewWithStorageState } from './WebViewWithStorageState';

export function useBackButton(state: _WebViewWithStorageState): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!state.webViewController) return false;
      void state.onBackPressed().then((outcome) => {
        if (outcome === 'exit') BackHandler.exitApp();
      });
      return true;
    });
    return () => subscription.remove();
  }, [state]);
}
