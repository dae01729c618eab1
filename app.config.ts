import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type ConfigContext, type ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  type AndroidManifest,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

import { BUILD_SETTING_NAMES } from './src/shell/buildSettings.js';
import { type DeviceAccess, deviceAccessExtra } from './src/shell/deviceAccessSettings.js';
import { readReleaseSettings } from './src/shell/releaseSettings.js';

// SERVICE_HOST, WHATSAPP_SHORT_LINK_DOMAIN and IN_APP_ORIGINS come from the
// environment of the build; a value that is not a plain host name (or, for
// IN_APP_ORIGINS, a list of https origins) stops it here, and so does a
// release build without SERVICE_HOST. So does a device-access setting
// (PORTAL_LOCATION, PORTAL_CAMERA, PORTAL_MICROPHONE) or
// SAVED_LOGIN_NEEDS_DEVICE_LOCK other than on or off.
const build = readReleaseSettings(process.env);

// The EAS project this app builds in: `eas init` prints it, and cannot write
// it into a dynamic config itself.
const EAS_PROJECT_ID: string | undefined = undefined;

// Android 11 and later answer Linking.canOpenURL only for what the manifest
// declares it may query: the WhatsApp buttons open https://wa.me/... and
// whatsapp:// links in other apps, and the mail, phone, text, map and store
// links the user taps (src/navigation/otherApps.ts) go to the apps for them. These
// are also the only schemes the app opens at all.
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
    mod.modResults = addCaptureQueries(addLinkQueries(mod.modResults, schemes));
    return mod;
  });

/**
 * The camera app's photo and video intents. The web view's file picker opens
 * the camera only where `resolveActivity` finds an app for them
 * (RNCWebViewModuleImpl.startPhotoPickerIntent), and from Android 11 on
 * package visibility hides every camera app from an app that does not query
 * these.
 */
export const CAPTURE_QUERY_ACTIONS = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

export function addCaptureQueries(manifest: AndroidManifest): AndroidManifest {
  const root = manifest.manifest;
  root.queries ??= [];
  const declared = new Set(
    root.queries.flatMap((query) =>
      (query.intent ?? []).flatMap((intent) => (intent.action ?? []).map((action) => action.$['android:name'])),
    ),
  );
  const missing = CAPTURE_QUERY_ACTIONS.filter((action) => !declared.has(action));
  if (missing.length > 0) {
    root.queries.push({ intent: missing.map((action) => ({ action: [{ $: { 'android:name': action } }] })) });
  }
  return manifest;
}

export const MONOCHROME_ICON = './assets/app_icon_monochrome.png';

// --- the main activity and the application --------------------------------

/**
 * Changes the activity handles itself instead of being recreated, which would
 * reload the app at its login page and lose the page and its history: font
 * size, display size, locale and layout direction, and the smallest width
 * (folding and unfolding).
 */
export const HANDLED_CONFIG_CHANGES = ['fontScale', 'density', 'locale', 'layoutDirection', 'smallestScreenSize'];

/**
 * Android 16 ignores the portrait lock on screens 600 dp and wider for apps
 * that target API 36; this property keeps it while Android offers it
 * (Android 17 drops it).
 */
export const ALLOW_RESTRICTED_RESIZABILITY = 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';

const BACKUP_RULES = 'app_backup_rules';
const DATA_EXTRACTION_RULES = 'app_data_extraction_rules';

/** The web view downloads into the public Downloads folder, which needs this up to Android 9. */
export const DOWNLOAD_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
export const DOWNLOAD_PERMISSION_MAX_SDK = '28';

export const CAMERA_PERMISSION = 'android.permission.CAMERA';

/** expo-network watches the connection, for the reload when it comes back. */
export const NETWORK_STATE_PERMISSION = 'android.permission.ACCESS_NETWORK_STATE';

/** Declared by the template or by libraries, used by nothing in the app. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  // expo-network reads Wi-Fi details only for its IP address query.
  'android.permission.ACCESS_WIFI_STATE',
  // The web view's file picker offers the camera through the camera app,
  // which needs no permission of ours; an app that declares CAMERA without
  // the user granting it gets no camera there, and a capture input gets no
  // answer (RNCWebViewModuleImpl.needsCameraPermission). Kept out, so that no
  // library can bring it in, unless PORTAL_CAMERA asks for it (below).
  CAMERA_PERMISSION,
];

// --- what portal pages may ask of the device ---------------------------------

export const LOCATION_PERMISSIONS = ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'];
// The web view's audio capture needs both for full use: Chromium's
// AudioManagerAndroid (init) sets the communication mode and the speaker
// with MODIFY_AUDIO_SETTINGS, which Android grants at install.
export const MICROPHONE_PERMISSIONS = ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'];

/**
 * The permissions the device-access settings add: each only in a build that
 * turns its setting on. The runtime ones are asked for when a page first
 * asks (the web view's chrome client), never at launch.
 */
export function deviceAccessPermissions(access: Readonly<DeviceAccess>): string[] {
  return [
    ...(access.location ? LOCATION_PERMISSIONS : []),
    ...(access.camera ? [CAMERA_PERMISSION] : []),
    ...(access.microphone ? MICROPHONE_PERMISSIONS : []),
  ];
}

/** What stays blocked: the camera only while its setting is off. */
export function blockedPermissions(access: Readonly<DeviceAccess>): string[] {
  return BLOCKED_PERMISSIONS.filter((permission) => !(access.camera && permission === CAMERA_PERMISSION));
}

/**
 * Google Play takes the camera and microphone permissions to mean the app
 * needs that hardware and hides it from devices without it; pages manage
 * without them (getUserMedia answers NotFoundError).
 */
export function deviceAccessFeatures(access: Readonly<DeviceAccess>): string[] {
  return [
    ...(access.camera ? ['android.hardware.camera', 'android.hardware.camera.autofocus'] : []),
    ...(access.microphone ? ['android.hardware.microphone'] : []),
  ];
}

export function addOptionalFeatures(manifest: AndroidManifest, features: readonly string[]): AndroidManifest {
  const declared = (manifest.manifest['uses-feature'] ??= []);
  for (const name of features) {
    if (!declared.some((feature) => feature.$['android:name'] === name)) {
      declared.push({ $: { 'android:name': name, 'android:required': 'false' } });
    }
  }
  if (declared.length === 0) delete manifest.manifest['uses-feature'];
  return manifest;
}

const withOptionalFeatures: ConfigPlugin<readonly string[]> = (config, features) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addOptionalFeatures(mod.modResults, features);
    return mod;
  });

type ManifestProperty = { $: { 'android:name': string; 'android:value': string } };

export function configureMainActivity(manifest: AndroidManifest): AndroidManifest {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const changes = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
  activity.$['android:configChanges'] = [...new Set([...changes, ...HANDLED_CONFIG_CHANGES])].join('|');
  return manifest;
}

export function configureApplication(manifest: AndroidManifest): AndroidManifest {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  // The app is en-US and left to right: React Native lays out right to left
  // only when the application declares RTL support.
  application.$['android:supportsRtl'] = 'false';
  application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
  application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
  // Expo's manifest types leave out <property>.
  const withProperties = application as typeof application & { property?: ManifestProperty[] };
  withProperties.property = [
    ...(withProperties.property ?? []).filter((item) => item.$['android:name'] !== ALLOW_RESTRICTED_RESIZABILITY),
    { $: { 'android:name': ALLOW_RESTRICTED_RESIZABILITY, 'android:value': 'true' } },
  ];

  // Libraries ask for it up to Android 12; downloads need it only up to 9.
  const permissions = (manifest.manifest['uses-permission'] ??= []);
  let download = permissions.find((permission) => permission.$['android:name'] === DOWNLOAD_PERMISSION);
  if (!download) {
    download = { $: { 'android:name': DOWNLOAD_PERMISSION } };
    permissions.push(download);
  }
  Object.assign(download.$, {
    'android:maxSdkVersion': DOWNLOAD_PERMISSION_MAX_SDK,
    'tools:replace': 'android:maxSdkVersion',
  });
  return manifest;
}

const withAppManifest: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = configureApplication(configureMainActivity(mod.modResults));
    return mod;
  });

// --- backup -------------------------------------------------------------------

/**
 * Every place the app keeps data (the secure store, the web view's cookies
 * and cache, all of it), in credential-protected and device-protected storage.
 */
export const DATA_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const excludeAll = (domains: readonly string[], indent: string) =>
  domains.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

/** The app's own backup rules: nothing leaves the device, by cloud backup or device transfer. */
export function backupRuleFiles(): Record<string, string> {
  const header = '<?xml version="1.0" encoding="utf-8"?>\n';
  return {
    // Android 11 and lower (allowBackup false already turns both off there).
    [`${BACKUP_RULES}.xml`]: `${header}<full-backup-content>\n${excludeAll(DATA_DOMAINS, '  ')}\n</full-backup-content>\n`,
    // Android 12 and higher, where allowBackup no longer stops a device transfer.
    [`${DATA_EXTRACTION_RULES}.xml`]:
      `${header}<data-extraction-rules>\n` +
      ['cloud-backup', 'device-transfer']
        .map((kind) => `  <${kind}>\n${excludeAll(DATA_DOMAINS, '    ')}\n  </${kind}>`)
        .join('\n') +
      '\n</data-extraction-rules>\n',
  };
}

const withBackupRules: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(folder, { recursive: true });
      for (const [name, text] of Object.entries(backupRuleFiles())) writeFileSync(join(folder, name), text);
      return mod;
    },
  ]);

// --- App Links ------------------------------------------------------------------

/** Portal links open in the app once Android has verified the portal's assetlinks.json. */
export function portalLinkFilters(serviceHost: string): NonNullable<ExpoConfig['android']>['intentFilters'] {
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [{ scheme: 'https', host: serviceHost }],
    },
  ];
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const app: ExpoConfig = {
    ...config,
    name: 'Quorvane',
    slug: 'quorvane',
    version: '1.0.0',
    platforms: ['android'],
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    backgroundColor: '#FFFFFF',
    icon: './assets/app_icon.png',
    android: {
      package: 'com.quorvane.app',
      adaptiveIcon: {
        foregroundImage: './assets/app_icon.png',
        // Android 13 themed icons: the same artwork in one colour, made by `npm run assets`.
        monochromeImage: MONOCHROME_ICON,
        backgroundColor: '#FFFFFF',
      },
      // Keeps the saved login and the web view's session cookies on the
      // device: no Android backup may carry them off it (see the rules above).
      allowBackup: false,
      // SDK 56 always runs edge-to-edge (Android 16 makes it mandatory);
      // the root screen paints the navigation bar's black itself.
      predictiveBackGestureEnabled: false,
      // INTERNET comes with the template, the download permission from libraries.
      permissions: [NETWORK_STATE_PERMISSION, ...deviceAccessPermissions(build.deviceAccess)],
      blockedPermissions: blockedPermissions(build.deviceAccess),
      intentFilters: portalLinkFilters(build.serviceHost),
    },
    plugins: [
      ['expo-splash-screen', { image: './assets/app_icon.png', imageWidth: 200, backgroundColor: '#FFFFFF' }],
      // The app brings its own backup rules, which keep everything on the device.
      ['expo-secure-store', { configureAndroidBackup: false }],
      'expo-font',
      'expo-image',
    ],
    extra: {
      [BUILD_SETTING_NAMES.serviceHost]: build.serviceHost,
      [BUILD_SETTING_NAMES.whatsappShortLinkDomain]: build.whatsappShortLinkDomain,
      // Written as the environment gives it, so that settings.ts reads it the same way.
      [BUILD_SETTING_NAMES.inAppOrigins]: build.inAppOrigins.join(','),
      ...deviceAccessExtra(build.deviceAccess),
      [BUILD_SETTING_NAMES.savedLoginNeedsDeviceLock]: build.savedLoginNeedsDeviceLock ? 'on' : 'off',
      // Read by Expo Go, which has its own manifest: lay out left to right
      // in right-to-left system languages too.
      supportsRTL: false,
      forcesRTL: false,
      ...(EAS_PROJECT_ID ? { eas: { projectId: EAS_PROJECT_ID } } : {}),
    },
  };
  return withBackupRules(
    withAppManifest(
      withOptionalFeatures(withLinkQueries(app, LINK_QUERY_SCHEMES), deviceAccessFeatures(build.deviceAccess)),
    ),
  );
};
