// The build-time settings as the app sees them (see buildSettings.ts).

import Constants from 'expo-constants';

import { type BuildSettings, readBuildSettings } from './buildSettings';

export type AppSettings = BuildSettings & {
  /** The portal's login page, where the app starts. */
  startUrl: string;
};

export function appSettings(build: BuildSettings): AppSettings {
  return { ...build, startUrl: `https://${build.serviceHost}/login` };
}

export const settings: AppSettings = appSettings(
  readBuildSettings(Constants.expoConfig?.extra ?? {}),
);
