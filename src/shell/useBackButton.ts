// Android's back button and back gesture (predictive back is off in the
// manifest, so the gesture arrives here too). The permission comes from the
// latest composition: yes lets the press through, and Android's default
// action closes the app; no consumes it and starts the back handler.

import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { type _WebViewWithStorageState } from './WebViewWithStorageState';

export function useBackButton(state: _WebViewWithStorageState, mayPop: boolean): void {
  const permission = useRef(mayPop);
  useLayoutEffect(() => {
    permission.current = mayPop;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (permission.current) return false;
      void state.onBackPressed(false);
      return true;
    });
    return () => subscription.remove();
  }, [state]);
}
