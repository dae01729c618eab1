// Android's back button and back gesture (predictive back is off in the
// manifest, so the gesture arrives here too). The permission is the one last
// worked out, at a composition or a rebuild request: yes lets the press
// through, and Android's default action closes the app; no consumes it and
// starts the back handler.

import { useEffect, useLayoutEffect } from 'react';
import { BackHandler } from 'react-native';

import { type _WebViewWithStorageState } from './WebViewWithStorageState';

/** `mayPop` is the permission this composition worked out. */
export function useBackButton(state: _WebViewWithStorageState, mayPop: boolean): void {
  useLayoutEffect(() => {
    state.notePopPermission(mayPop);
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (state.latestPopPermission()) return false;
      void state.onBackPressed(false);
      return true;
    });
    return () => subscription.remove();
  }, [state]);
}
