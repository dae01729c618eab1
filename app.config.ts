import { type ConfigContext, type ExpoConfig } from 'expo/config';

import { BUILD_SETTING_NAMES, readBuildSettings } from './src/app/buildSettings.js';

// SERVICE_HOST and WHATSAPP_SHORT_LINK_DOMAIN come from the environment of the
// build; a value that is not a plain host name stops it here.
const build = readBuildSettings(process.env);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quorvane',
  slug: 'quorvane',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  icon: './assets/icon.png',
  android: {
    package: 'com.quorvane.app',
    // Android 16 makes edge-to-edge mandatory and SDK 56 always enables it;
    // the root screen paints the navigation bar's black itself.
    predictiveBackGestureEnabled: false,
  },
  plugins: [
    ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#FFFFFF' }],
    'expo-secure-store',
    'expo-font',
    'expo-image',
  ],
  extra: {
    [BUILD_SETTING_NAMES.serviceHost]: build.serviceHost,
    [BUILD_SETTING_NAMES.whatsappShortLinkDomain]: build.whatsappShortLinkDomain,
  },
});
