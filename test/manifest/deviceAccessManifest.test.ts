// The prebuilt Android manifest of a build that lets portal pages ask for the
// location, the camera and the microphone (PORTAL_LOCATION, PORTAL_CAMERA,
// PORTAL_MICROPHONE on); prebuiltManifest.test.ts reads the build with all of
// them off, which asks for none of these.

import { AndroidConfig, type AndroidManifest } from 'expo/config-plugins';

import { ALWAYS_REMOVED, prebuildAndroid, type PrebuiltProject } from './prebuiltProject';

/**
 * Set once by beforeAll and shared: the tests read the manifest and must not change it.
 */
let project: PrebuiltProject;
let manifest: AndroidManifest;

beforeAll(async () => {
  // The prebuild runs a whole child process, so it happens once for the file and gets three
  // minutes, far beyond Jest's default time for a hook.
  project = await prebuildAndroid({ PORTAL_LOCATION: 'on', PORTAL_CAMERA: 'on', PORTAL_MICROPHONE: 'on' });
  manifest = project.manifest;
}, 180_000);

afterAll(() => {
  // The project is still unset if the prebuild threw; without the optional call, this hook would
  // add a second error that hides the first.
  project?.remove();
});

describe('the prebuilt manifest with the location, the camera and the microphone on', () => {
  const permissions = () => manifest.manifest['uses-permission'] ?? [];
  // An entry with tools:node="remove" is an order to Gradle's manifest merger to drop that
  // permission when a library brings it. It is no request, so it must not count as one.
  const kept = () =>
    permissions()
      .filter((permission) => permission.$['tools:node'] !== 'remove')
      .map((permission) => permission.$['android:name']);
  const removed = () =>
    permissions()
      .filter((permission) => permission.$['tools:node'] === 'remove')
      .map((permission) => permission.$['android:name']);

  it('asks for the location, the camera and the microphone besides what every build asks for', () => {
    // Both lists are sorted, so order is free but the content is exact: a ninth permission or a
    // duplicate fails. Sorting in place is harmless, as kept() builds a new array on each call.
    expect(kept().sort()).toEqual(
      [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
      ].sort(),
    );
    // The camera is no longer blocked; the rest stays out as in every build.
    expect(removed()).not.toContain('android.permission.CAMERA');
    // Further removals may be present; the listed ones must be.
    expect(removed()).toEqual(expect.arrayContaining(ALWAYS_REMOVED));
  });

  it('still installs on devices without a camera or microphone', () => {
    // Asking for the camera or the microphone implies that the hardware is required, and stores
    // then hide the app from devices without it. The explicit "false" lifts that.
    expect((manifest.manifest['uses-feature'] ?? []).map((feature) => feature.$)).toEqual([
      { 'android:name': 'android.hardware.camera', 'android:required': 'false' },
      { 'android:name': 'android.hardware.camera.autofocus', 'android:required': 'false' },
      { 'android:name': 'android.hardware.microphone', 'android:required': 'false' },
    ]);
  });

  it('queries the capture intents and keeps the rest of the app as in every build', () => {
    // Flattens queries to intents to action names. A missing level counts as an empty list, so an
    // absent element shows up as a failed expectation and not as a TypeError.
    const queried = (manifest.manifest.queries ?? []).flatMap((query) =>
      (query.intent ?? []).flatMap((intent) => (intent.action ?? []).map((action) => action.$['android:name'])),
    );
    expect(queried).toEqual(
      expect.arrayContaining(['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE']),
    );
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    // Compares these two attributes alone; others on the application element are ignored.
    expect(application.$).toMatchObject({ 'android:allowBackup': 'false', 'android:supportsRtl': 'false' });
  });
});
