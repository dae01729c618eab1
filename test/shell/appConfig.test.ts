/*
 * Checks the Expo config the app is built with and the functions that edit the Android manifest.
 * The manifest functions get small hand-made manifests, and their output is fed back into them,
 * since a second run must add nothing. The config is built once for the fixed values, and loaded
 * anew under a changed environment for the settings that decide which device permissions are
 * requested or blocked.
 */
import { type AndroidManifest } from 'expo/config-plugins';

import appConfig, {
  addCaptureQueries,
  addLinkQueries,
  CAPTURE_QUERY_ACTIONS,
  configureApplication,
  configureMainActivity,
  LINK_QUERY_SCHEMES,
} from '../../app.config';
import { OTHER_APP_SCHEMES } from '../../src/navigation/otherApps';

const manifest = (queries: AndroidManifest['manifest']['queries']): AndroidManifest => ({
  manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, queries },
});

/**
 * Collects the schemes of all queries in order and keeps repeats, so a scheme declared twice fails
 * a comparison. Queries without intents, and intents without data, add nothing.
 */
const queriedSchemes = (result: AndroidManifest) =>
  result.manifest.queries.flatMap((query) =>
    (query.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])),
  );

describe('the app config', () => {
  const config = appConfig({ config: {}, projectRoot: '.', staticConfig: null } as never);

  it('keeps the app out of backups, portrait, light, with the back gesture going to the app', () => {
    expect(config).toMatchObject({
      name: 'Quorvane',
      platforms: ['android'],
      orientation: 'portrait',
      userInterfaceStyle: 'light',
      android: { allowBackup: false, predictiveBackGestureEnabled: false },
      extra: { SERVICE_HOST: 'quorvane.example', WHATSAPP_SHORT_LINK_DOMAIN: 'wa.me' },
    });
  });

  it('tells Expo Go to lay out left to right in every language', () => {
    expect(config.extra).toMatchObject({ supportsRTL: false, forcesRTL: false });
  });

  it('declares a link query for every scheme the app hands to other apps', () => {
    // The list may hold more than this, but a scheme added to OTHER_APP_SCHEMES has to appear in
    // it: from Android 11 an app cannot see the handlers of an intent it does not query.
    expect(LINK_QUERY_SCHEMES).toEqual(expect.arrayContaining(['https', 'whatsapp', ...OTHER_APP_SCHEMES]));
  });

  it('declares the link queries once, keeping what the template declares', () => {
    // The template already has an https query, so the result must fill in the other schemes
    // without a second https.
    const template = manifest([
      {
        intent: [
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
            data: [{ $: { 'android:scheme': 'https' } }],
          },
        ],
      },
    ]);
    const once = addLinkQueries(template, LINK_QUERY_SCHEMES);
    expect(queriedSchemes(once)).toEqual(LINK_QUERY_SCHEMES);
    expect(queriedSchemes(addLinkQueries(once, LINK_QUERY_SCHEMES))).toEqual(LINK_QUERY_SCHEMES);
    expect(queriedSchemes(addLinkQueries(manifest([]), LINK_QUERY_SCHEMES))).toEqual(LINK_QUERY_SCHEMES);
  });

  it('limits the download permission to Android 9 and adds each handled change once, also when run twice', () => {
    // A function rather than a constant, so each run starts from a manifest of its own and cannot
    // see what an earlier run changed.
    const template = (): AndroidManifest => ({
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        queries: [],
        application: [
          {
            $: { 'android:name': '.MainApplication' },
            activity: [
              {
                $: { 'android:name': '.MainActivity', 'android:configChanges': 'orientation|screenSize' },
                'intent-filter': [
                  {
                    action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
                    category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
                  },
                ],
              },
            ],
          },
        ],
      },
    });
    const configure = (manifest: AndroidManifest) => configureApplication(configureMainActivity(manifest));
    const once = configure(template());
    // The second pass gets the output of the first, as when the native project is generated over
    // an existing one.
    const twice = configure(configure(template()));
    for (const result of [once, twice]) {
      // SDK 28 is Android 9. The tools:replace entry makes this limit win over a different one
      // that a library's manifest declares for the same permission.
      expect(result.manifest['uses-permission']).toEqual([
        {
          $: {
            'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
            'android:maxSdkVersion': '28',
            'tools:replace': 'android:maxSdkVersion',
          },
        },
      ]);
      // The template's two values stay in front and five are added. The second pass finds all
      // seven there and leaves the string as it is.
      expect(result.manifest.application![0].activity![0].$['android:configChanges']).toBe(
        'orientation|screenSize|fontScale|density|locale|layoutDirection|smallestScreenSize',
      );
      expect((result.manifest.application![0] as { property?: unknown[] }).property).toHaveLength(1);
    }
  });
});

describe('the app config, for what portal pages may ask of the device', () => {
  const LOCATION = ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'];
  const CAMERA = ['android.permission.CAMERA'];
  const MICROPHONE = ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'];

  /** app.config.ts read for a build whose environment holds `env`. */
  function configFor(env: Record<string, string>) {
    // The whole environment is copied, so putting it back in the finally block also removes keys
    // that were not set before, even when loading the config throws.
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      let config: ReturnType<typeof appConfig> | undefined;
      // The config was already loaded by the import at the top. An isolated registry makes require
      // run the module again, with the changed environment in place.
      jest.isolateModules(() => {
        const load = (require('../../app.config') as { default: typeof appConfig }).default;
        config = load({ config: {}, projectRoot: '.', staticConfig: null } as never);
      });
      return config!;
    } finally {
      process.env = saved;
    }
  }

  // The columns are the name, the environment, the permissions added, whether the camera is
  // blocked, and the settings passed on. With only the microphone on, for example, the camera
  // stays blocked. The first row relies on the surrounding environment not setting these names,
  // because configFor adds values and clears none.
  it.each<[string, Record<string, string>, string[], boolean, Record<string, string>]>([
    ['every setting unset', {}, [], true, { PORTAL_LOCATION: 'off', PORTAL_CAMERA: 'off', PORTAL_MICROPHONE: 'off' }],
    ['the location on', { PORTAL_LOCATION: 'on' }, LOCATION, true, { PORTAL_LOCATION: 'on' }],
    ['the camera on', { PORTAL_CAMERA: 'on' }, CAMERA, false, { PORTAL_CAMERA: 'on' }],
    ['the microphone on', { PORTAL_MICROPHONE: 'on' }, MICROPHONE, true, { PORTAL_MICROPHONE: 'on' }],
    [
      'all three on',
      { PORTAL_LOCATION: 'on', PORTAL_CAMERA: 'on', PORTAL_MICROPHONE: 'on' },
      [...LOCATION, ...CAMERA, ...MICROPHONE],
      false,
      { PORTAL_LOCATION: 'on', PORTAL_CAMERA: 'on', PORTAL_MICROPHONE: 'on' },
    ],
  ])('with %s asks for exactly those permissions and carries the settings to the app', (_, env, added, cameraBlocked, extra) => {
    const config = configFor(env);
    // An exact comparison: a permission whose setting is off fails the test, and so does a
    // different order.
    expect(config.android?.permissions).toEqual(['android.permission.ACCESS_NETWORK_STATE', ...added]);
    expect(config.android?.blockedPermissions?.includes('android.permission.CAMERA')).toBe(cameraBlocked);
    // These stay blocked in every row, whatever the settings; the camera may stand beside them.
    expect(config.android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.ACCESS_WIFI_STATE',
      ]),
    );
    expect(config.extra).toMatchObject(extra);
  });

  it('stops on a setting that is neither on nor off, naming it', () => {
    // The pattern is anchored, so the message has to begin with the setting's name.
    expect(() => configFor({ PORTAL_CAMERA: 'yes' })).toThrow(/^PORTAL_CAMERA must be "on" or "off"/);
  });

  it('queries the camera app\'s photo and video intents once, beside the link queries', () => {
    const once = addCaptureQueries(addLinkQueries(manifest([]), LINK_QUERY_SCHEMES));
    const twice = addCaptureQueries(once);
    const actions = twice.manifest.queries.flatMap((query) =>
      (query.intent ?? []).flatMap((intent) => (intent.action ?? []).map((action) => action.$['android:name'])),
    );
    // VIEW is the action of the link queries, so filtering it out leaves the capture actions. Had
    // the second pass added them again, there would be four.
    expect(actions.filter((action) => action !== 'android.intent.action.VIEW')).toEqual([
      'android.media.action.IMAGE_CAPTURE',
      'android.media.action.VIDEO_CAPTURE',
    ]);
    expect(CAPTURE_QUERY_ACTIONS).toEqual(['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE']);
    // The capture queries must add no scheme of their own and leave the link queries as they were.
    expect(queriedSchemes(twice)).toEqual(LINK_QUERY_SCHEMES);
  });
});
