// What the prebuilt app and the libraries merged into it declare for the
// files portal pages take in and hand out: the camera stays the camera
// app's, and each file provider (the web view's for camera captures,
// expo-sharing's for saved files) has an authority of its own.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig, type AndroidManifest, XML } from 'expo/config-plugins';

import { BLOCKED_PERMISSIONS, CAMERA_PERMISSION } from '../../app.config';
import { libraryManifests, prebuildAndroid, type PrebuiltProject } from './prebuiltProject';

let project: PrebuiltProject;
let manifest: AndroidManifest;

// One prebuild serves every test here, and the tests only read it. It copies the project and runs
// the Expo CLI in a child process, which takes far longer than Jest's default limit for a hook,
// hence the 180 seconds.
beforeAll(async () => {
  project = await prebuildAndroid();
  manifest = project.manifest;
}, 180_000);

afterAll(() => {
  // When the prebuild throws, Jest still runs this hook with `project` unassigned; the `?.` keeps
  // a second error from covering the first.
  project?.remove();
});

type Provider = { library: string; name: string; authority: string; paths: string | undefined };

/** The <provider> elements of the libraries' manifests, with the file-paths resource each names. */
function libraryProviders(): Provider[] {
  return libraryManifests().flatMap(({ library, text }) =>
    [...text.matchAll(/<provider\b([^>]*)>([\s\S]*?)<\/provider>/g)].map(([, attributes, body]) => ({
      library,
      name: /android:name="([^"]+)"/.exec(attributes!)![1]!,
      authority: /android:authorities="([^"]+)"/.exec(attributes!)![1]!,
      paths: /android:resource="@xml\/([^"]+)"/.exec(body!)?.[1],
    })),
  );
}

describe('for the files portal pages take in and hand out', () => {
  it('declares no camera permission, so the file picker offers the camera app without asking for one', () => {
    const permissions = manifest.manifest['uses-permission'] ?? [];
    const camera = permissions.filter((permission) => permission.$['android:name'] === CAMERA_PERMISSION);
    // Exactly one entry may name the camera, and it must be the marker that makes Gradle's
    // manifest merger drop the permission. An app that declares CAMERA without holding it is
    // refused when it starts the camera app for a capture.
    expect(camera.map((permission) => permission.$['tools:node'])).toEqual(['remove']);
    expect(BLOCKED_PERMISSIONS).toContain('android.permission.CAMERA');
  });

  it('gets one file provider for camera captures and one for shared files, each with its own authority', () => {
    const providers = libraryProviders();
    const authorities = providers.map((provider) => provider.authority);
    // A set drops duplicates, so the sizes agree only when no authority occurs twice. Android does
    // not install an app in which two providers claim the same one.
    expect(new Set(authorities).size).toBe(authorities.length);
    // The single quotes matter: `${applicationId}` is Gradle's placeholder, still unfilled in the
    // libraries' own manifests, and not a template literal.
    expect(authorities).toEqual(
      expect.arrayContaining(['${applicationId}.fileprovider', '${applicationId}.SharingFileProvider']),
    );
  });

  it('lets the share sheet offer files from the app cache, where saved downloads are', async () => {
    const sharing = libraryProviders().find((provider) => provider.authority === '${applicationId}.SharingFileProvider')!;
    const paths = (await XML.parseXMLAsync(
      readFileSync(join(sharing.library, 'android', 'src', 'main', 'res', 'xml', `${sharing.paths}.xml`), 'utf8'),
    )) as any;
    // The path `.` covers the whole cache folder, subfolders included. A narrower path would make
    // FileProvider throw for a file outside it.
    expect(paths.paths['cache-path']).toEqual([{ $: { name: 'cached_expo_files', path: '.' } }]);
  });

  it('does not make the app a share target: only the portal\'s links and the launcher open it', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const actions = (activity['intent-filter'] ?? []).flatMap((filter) => filter.action?.map((action) => action.$['android:name']) ?? []);
    // The list is exact, so a SEND action in any filter of the main activity would fail here;
    // sorting makes the order of the filters irrelevant.
    expect(actions.sort()).toEqual(['android.intent.action.MAIN', 'android.intent.action.VIEW']);
  });
});
