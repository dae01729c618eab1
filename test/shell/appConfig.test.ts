import { type AndroidManifest } from 'expo/config-plugins';

import appConfig, { addLinkQueries, configureApplication, configureMainActivity, LINK_QUERY_SCHEMES } from '../../app.config';
import { OTHER_APP_SCHEMES } from '../../src/navigation/otherApps';

const manifest = (queries: AndroidManifest['manifest']['queries']): AndroidManifest => ({
  manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, queries },
});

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
    expect(LINK_QUERY_SCHEMES).toEqual(expect.arrayContaining(['https', 'whatsapp', ...OTHER_APP_SCHEMES]));
  });

  it('declares the link queries once, keeping what the template declares', () => {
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
    const twice = configure(configure(template()));
    for (const result of [once, twice]) {
      expect(result.manifest['uses-permission']).toEqual([
        {
          $: {
            'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
            'android:maxSdkVersion': '28',
            'tools:replace': 'android:maxSdkVersion',
          },
        },
      ]);
      expect(result.manifest.application![0].activity![0].$['android:configChanges']).toBe(
        'orientation|screenSize|fontScale|density|locale|layoutDirection|smallestScreenSize',
      );
      expect((result.manifest.application![0] as { property?: unknown[] }).property).toHaveLength(1);
    }
  });
});
