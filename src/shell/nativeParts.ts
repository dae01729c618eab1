// The native parts the app needs, found without loading the JavaScript
// modules that wrap them (those throw at import when their part is missing).

import { requireOptionalNativeModule } from 'expo';
import { Platform, TurboModuleRegistry } from 'react-native';

import { type NativePart } from './startupChecks';

function present(module: unknown, name: string): void {
  if (module == null) throw new Error(`native module ${name} is missing`);
}

export const NATIVE_PARTS: readonly NativePart[] = [
  {
    name: 'react-native-webview',
    check: () => present(TurboModuleRegistry.get('RNCWebViewModule'), 'RNCWebViewModule'),
  },
  {
    name: 'URL launcher (Linking)',
    check: () => {
      const name = Platform.OS === 'android' ? 'IntentAndroid' : 'LinkingManager';
      present(TurboModuleRegistry.get(name), name);
    },
  },
  {
    name: 'expo-secure-store',
    check: () => present(requireOptionalNativeModule('ExpoSecureStore'), 'ExpoSecureStore'),
  },
  {
    name: 'expo-web-browser',
    check: () => present(requireOptionalNativeModule('ExpoWebBrowser'), 'ExpoWebBrowser'),
  },
];
