// The Android project as `expo prebuild` makes it from app.config.ts, in a
// temporary copy of the project: the manifest, the backup rules and the
// launcher icon that a release build would ship.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig, type AndroidManifest, XML } from 'expo/config-plugins';

import { ALLOW_RESTRICTED_RESIZABILITY, DATA_DOMAINS, MONOCHROME_ICON } from '../../app.config';
import { ALWAYS_REMOVED, libraryManifests, prebuildAndroid, type PrebuiltProject, PROJECT, SERVICE_HOST } from './prebuiltProject';

let project: PrebuiltProject;
let manifest: AndroidManifest;

/**
 * A function, because the project is not there until beforeAll has run; reading project.mainRes
 * while the file loads would fail.
 */
const mainRes = (...path: string[]) => project.mainRes(...path);
/**
 * In the parsed result an element's attributes sit under $ and its child elements in arrays, even
 * a single one, which is why the tests below index with [0].
 */
const readXml = async (path: string) => XML.parseXMLAsync(readFileSync(path, 'utf8')) as Promise<any>;

beforeAll(async () => {
  // Checked before the slow prebuild, so that a missing icon fails at once and names the command
  // that makes it.
  if (!existsSync(join(PROJECT, MONOCHROME_ICON))) {
    throw new Error(`${MONOCHROME_ICON} is missing: npm run assets makes it`);
  }
  project = await prebuildAndroid();
  manifest = project.manifest;
}, 180_000);

afterAll(() => {
  project?.remove();
});

/** The permissions that each library's own manifest adds when Gradle merges it in. */
function libraryPermissions(): Map<string, string> {
  // Keyed by permission name. If two libraries ask for the same one, the later path replaces the
  // earlier, which still leaves one place to look.
  const found = new Map<string, string>();
  for (const { path, text } of libraryManifests()) {
    // [^>]* keeps the match inside one tag but may cross line breaks, so a tag spread over several
    // lines is found too. The name must stand in double quotes.
    for (const [, name] of text.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) found.set(name, path);
  }
  return found;
}

describe('the prebuilt Android manifest', () => {
  const permissions = () => manifest.manifest['uses-permission'] ?? [];
  const kept = () => permissions().filter((permission) => permission.$['tools:node'] !== 'remove');
  const removed = () =>
    permissions()
      .filter((permission) => permission.$['tools:node'] === 'remove')
      .map((permission) => permission.$['android:name']);

  it('asks only for the internet, the network state and, up to Android 9, storage for downloads', () => {
    // Together with the length check below, this means exactly these three entries in any order.
    // Each is compared with its full attributes, so a limit added to INTERNET would fail. API
    // level 28 is Android 9, and tools:replace lets the app's limit win over a library's in the
    // merge.
    expect(kept().map((permission) => permission.$)).toEqual(
      expect.arrayContaining([
        { 'android:name': 'android.permission.INTERNET' },
        { 'android:name': 'android.permission.ACCESS_NETWORK_STATE' },
        {
          'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
          'android:maxSdkVersion': '28',
          'tools:replace': 'android:maxSdkVersion',
        },
      ]),
    );
    expect(kept()).toHaveLength(3);
    expect(removed()).toEqual(expect.arrayContaining(ALWAYS_REMOVED));
  });

  it('asks for no location, camera or microphone and needs no such hardware, with those settings off', () => {
    // Takes in the removal entries as well: with the settings off, these four names must not
    // appear in the manifest even as something to remove.
    const names = permissions().map((permission) => permission.$['android:name']);
    for (const name of ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS']) {
      expect(names).not.toContain(`android.permission.${name}`);
    }
    // The camera differs from the four above: it is listed, but as a removal, so a library cannot
    // bring it back in.
    expect(removed()).toContain('android.permission.CAMERA');
    expect(manifest.manifest['uses-feature']).toBeUndefined();
  });

  it('lets the file picker find the camera app: it queries the photo and video capture intents', () => {
    // From Android 11 an app sees other apps only as far as its queries declare, so the camera app
    // has to be asked for even when the app holds no camera permission.
    const queried = (manifest.manifest.queries ?? []).flatMap((query) =>
      (query.intent ?? []).flatMap((intent) => (intent.action ?? []).map((action) => action.$['android:name'])),
    );
    expect(queried).toEqual(
      expect.arrayContaining(['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE']),
    );
  });

  it('leaves no permission of a library unaccounted for', () => {
    // Kept or removed, either counts as a decision. A library permission in neither list would
    // enter the merged manifest unnoticed, for instance after a dependency is added.
    const accounted = new Set([...kept().map((permission) => permission.$['android:name']), ...removed()]);
    const fromLibraries = libraryPermissions();
    // Proves that the scan reads the libraries' manifests. If it found none, the check below would
    // pass on an empty list.
    expect(fromLibraries.get('android.permission.ACCESS_WIFI_STATE')).toMatch(/expo-network/);
    // The entries keep the manifest's path, so a failure shows which library brings the
    // permission.
    const unaccounted = [...fromLibraries].filter(([name]) => !accounted.has(name));
    expect(unaccounted).toEqual([]);
  });

  it('keeps all of the app data out of cloud backups and device transfers, on every Android version', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$).toMatchObject({
      'android:allowBackup': 'false',
      'android:fullBackupContent': '@xml/app_backup_rules',
      'android:dataExtractionRules': '@xml/app_data_extraction_rules',
    });
    // Turns one rule set into pairs of domain and path. An include must be absent because it
    // changes the meaning of the rules: Android then backs up just what is included.
    const excluded = (rules: any) => {
      expect(rules.include).toBeUndefined();
      return (rules.exclude ?? []).map((rule: any) => [rule.$.domain, rule.$.path]);
    };
    // The path "." stands for the whole folder of a domain.
    const everything = DATA_DOMAINS.map((domain) => [domain, '.']);
    const extraction = (await readXml(mainRes('xml', 'app_data_extraction_rules.xml')))['data-extraction-rules'];
    // Android 12 and later read this file, which has separate sections for cloud backup and device
    // transfer; both must exclude the same list. Older versions read the full-backup file checked
    // below.
    expect(excluded(extraction['cloud-backup'][0])).toEqual(everything);
    expect(excluded(extraction['device-transfer'][0])).toEqual(everything);
    const fullBackup = (await readXml(mainRes('xml', 'app_backup_rules.xml')))['full-backup-content'];
    expect(excluded(fullBackup)).toEqual(everything);
    // The expected pairs come from the same constant as the config, so an emptied list would match
    // itself. Naming some domains here prevents that.
    expect(DATA_DOMAINS).toEqual(expect.arrayContaining(['root', 'device_root', 'external']));
  });

  it('keeps the activity through font, display size, locale, direction and fold changes, in portrait', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    // Android recreates the activity on a change that is not listed here, and the web view's page
    // would go with it. A missing attribute gives a list with one empty string, which fails below.
    const changes = (activity.$['android:configChanges'] ?? '').split('|');
    expect(changes).toEqual(
      expect.arrayContaining([
        'fontScale',
        'density',
        'locale',
        'layoutDirection',
        'smallestScreenSize',
        // the template's
        'orientation',
        'screenSize',
        'screenLayout',
        'keyboardHidden',
        'uiMode',
      ]),
    );
    expect(activity.$['android:screenOrientation']).toBe('portrait');
  });

  it('lays out left to right and keeps the portrait lock on large screens of Android 16', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest) as any;
    expect(application.$['android:supportsRtl']).toBe('false');
    expect(application.property).toEqual([
      { $: { 'android:name': ALLOW_RESTRICTED_RESIZABILITY, 'android:value': 'true' } },
    ]);
    // The config and the expectation above share this constant, so a misspelt name would pass
    // there; the literal pins it.
    expect(ALLOW_RESTRICTED_RESIZABILITY).toBe('android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY');
  });

  it('opens https links of the portal host, verified, and nothing else', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    // The activity can have other filters, such as the launcher's; those without a VIEW action are
    // left out.
    const viewFilters = (activity['intent-filter'] ?? []).filter((filter) =>
      filter.action?.some((action) => action.$['android:name'] === 'android.intent.action.VIEW'),
    );
    expect(viewFilters).toHaveLength(1);
    const [filter] = viewFilters;
    // With autoVerify, Android checks the host's published association with the app, and can then
    // open its links without asking the user.
    expect(filter.$?.['android:autoVerify']).toBe('true');
    expect(filter.category?.map((category) => category.$['android:name']).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    // One data element with scheme and host and no path, so links to any page of the host match.
    // An extra element would widen the filter, since Android combines the schemes and hosts of a
    // filter's data elements.
    expect(filter.data?.map((data) => data.$)).toEqual([{ 'android:scheme': 'https', 'android:host': SERVICE_HOST }]);
  });

  it('has a monochrome layer in the launcher icon, for Android 13 themed icons', async () => {
    for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const icon = (await readXml(mainRes('mipmap-anydpi-v26', name)))['adaptive-icon'];
      // The icon XML only refers to the drawable; the loop below checks that the image exists for
      // the five densities.
      expect(icon.monochrome).toEqual([{ $: { 'android:drawable': '@mipmap/ic_launcher_monochrome' } }]);
    }
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(readdirSync(mainRes(`mipmap-${density}`))).toContain('ic_launcher_monochrome.webp');
    }
  });
});
