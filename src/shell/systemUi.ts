// The system UI requests of start-up: bar style and visibility, orientation
// lock and the splash screen. Nothing else in the app touches them.

import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';

export interface SystemUi {
  /** Sent to the platform shortly after; nothing to wait for. */
  requestBarStyle(): void;
  showBothBars(): Promise<void>;
  lockPortraitUp(): Promise<void>;
  hideSplash(): void;
}

export const expoSystemUi: SystemUi = {
  requestBarStyle() {
    // Edge-to-edge: the status bar is transparent over the white root view.
    void SystemUI.setBackgroundColorAsync('#FFFFFF');
    setStatusBarStyle('dark');
    // Light buttons over the black strip the root screen paints (the bar
    // itself has no colour of its own any more).
    if (Platform.OS === 'android') NavigationBar.setStyle('light');
  },
  async showBothBars() {
    setStatusBarHidden(false);
    if (Platform.OS === 'android') await NavigationBar.setVisibilityAsync('visible');
  },
  lockPortraitUp: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  hideSplash() {
    void SplashScreen.hideAsync();
  },
};

/** Keeps the splash screen up until `main` has mounted the root screen. */
export function holdSplash(): void {
  void SplashScreen.preventAutoHideAsync();
}
