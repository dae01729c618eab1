// The Android project as `expo prebuild` makes it from app.config.ts, in a
// temporary copy of the project, and the manifests of the libraries Gradle
// merges into it: what the manifest tests read.

import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { AndroidConfig, type AndroidManifest } from 'expo/config-plugins';

export const PROJECT = join(__dirname, '..', '..');
export const SERVICE_HOST = 'portal.quorvane.test';
/** Permissions the libraries bring that every build removes, whatever its settings. */
export const ALWAYS_REMOVED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.ACCESS_WIFI_STATE',
];
/** Left out of the copy: made here, or too big to copy. */
const NOT_COPIED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'coverage']);

export type PrebuiltProject = {
  root: string;
  manifest: AndroidManifest;
  /** A path in the app's res folder. */
  mainRes(...path: string[]): string;
  remove(): void;
};

/** The build's settings beyond SERVICE_HOST; unset, every device-access setting is off. */
export async function prebuildAndroid(settings: Record<string, string> = {}): Promise<PrebuiltProject> {
  const root = mkdtempSync(join(tmpdir(), 'quorvane-prebuild-'));
  cpSync(PROJECT, root, { recursive: true, filter: (source) => !NOT_COPIED.has(relative(PROJECT, source)) });
  symlinkSync(join(PROJECT, 'node_modules'), join(root, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1', SERVICE_HOST };
  const unset = ['EAS_BUILD', 'EAS_BUILD_PROFILE', 'WHATSAPP_SHORT_LINK_DOMAIN', 'PORTAL_LOCATION', 'PORTAL_CAMERA', 'PORTAL_MICROPHONE'];
  for (const name of unset) delete env[name];
  Object.assign(env, settings);
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    rmSync(root, { recursive: true, force: true });
    throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
  }
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  return {
    root,
    manifest,
    mainRes: (...path) => join(root, 'android', 'app', 'src', 'main', 'res', ...path),
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}

/** Each library's own manifest, which Gradle merges into the app's: its folder and text. */
export function libraryManifests(): { library: string; path: string; text: string }[] {
  const found: { library: string; path: string; text: string }[] = [];
  const visit = (folder: string, depth: number) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      if (!entry.isDirectory() && !entry.isSymbolicLink()) continue;
      const path = join(folder, entry.name);
      const libraryManifest = join(path, 'android', 'src', 'main', 'AndroidManifest.xml');
      if (existsSync(libraryManifest)) {
        found.push({ library: path, path: relative(PROJECT, libraryManifest), text: readFileSync(libraryManifest, 'utf8') });
      }
      if (entry.name.startsWith('@') && depth < 2) visit(path, depth + 1);
      else if (existsSync(join(path, 'node_modules')) && depth < 2) visit(join(path, 'node_modules'), depth + 1);
    }
  };
  visit(join(PROJECT, 'node_modules'), 0);
  return found;
}
