import { type ConfigContext, type ExpoConfig } from 'expo/config';
import { type AndroidManifest, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import { BUILD_SETTING_NAMES, readBuildSettings } from './src/shell/buildSettings.js';

// SERVICE_HOST and WHATSAPP_SHORT_LINK_DOMAIN come from the environment of the
// build; a value that is not a plain host name stops it here.
const build = readBuildSettings(process.env);

// Android 11 and later answer Linking.canOpenURL only for what the manifest
// declares it may query: the WhatsApp buttons open https://wa.me/... and
// whatsapp:// links in other apps, and the page's mail, phone, text, map and
// store links (src/web/otherApps.ts) go to the apps for them.
export const LINK_QUERY_SCHEMES = ['https', 'whatsapp', 'mailto', 'tel', 'sms', 'geo', 'market'];

export function addLinkQueries(manifest: AndroidManifest, schemes: readonly string[]): AndroidManifest {
  const root = manifest.manifest;
  root.queries ??= [];
  const declared = new Set(
    root.queries.flatMap((query) =>
      (query.intent ?? [])
        .filter((intent) => intent.action?.some((action) => action.$['android:name'] === 'android.intent.action.VIEW'))
        .flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])),
    ),
  );
  const missing = schemes.filter((scheme) => !declared.has(scheme));
  if (missing.length > 0) {
    root.queries.push({
      intent: missing.map((scheme) => ({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      })),
    });
  }
  return manifest;
}

const withLinkQueries: ConfigPlugin<readonly string[]> = (config, schemes) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addLinkQueries(mod.modResults, schemes);
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withLinkQueries(
    {
      ...config,
      name: 'Quorvane',
      slug: 'quorvane',
      version: '1.0.0',
      orientation: 'portrait',
      userInterfaceStyle: 'light',
      backgroundColor: '#FFFFFF',
      icon: './assets/app_icon.png',
      android: {
        package: 'com.quorvane.app',
        adaptiveIcon: { foregroundImage: './assets/app_icon.png', backgroundColor: '#FFFFFF' },
        // Keeps the saved login and the web view's session cookies on the
        // device: no Android backup may carry them off it.
        allowBackup: false,
        // SDK 56 always runs edge-to-edge (Android 16 makes it mandatory);
        // the root screen paints the navigation bar's black itself.
        predictiveBackGestureEnabled: false,
      },
      plugins: [
        ['expo-splash-screen', { image: './assets/app_icon.png', imageWidth: 200, backgroundColor: '#FFFFFF' }],
        'expo-secure-store',
        'expo-font',
        'expo-image',
      ],
      extra: {
        [BUILD_SETTING_NAMES.serviceHost]: build.serviceHost,
        [BUILD_SETTING_NAMES.whatsappShortLinkDomain]: build.whatsappShortLinkDomain,
      },
    },
    LINK_QUERY_SCHEMES,
  );
