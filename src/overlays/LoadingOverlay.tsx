// What covers the page while it loads: the animated loader, fitted whole into
// the container and centred, with the container's white around it. Screen
// readers announce it as a busy progress indicator labelled "Loading", with
// the page's progress as its value.

import { Image } from 'expo-image';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { type LoadProgress } from './loadProgress';

const RELOADER = require('../../assets/reloader.gif');

type Props = {
  /** The load's progress; without it the overlay reports none. */
  progress?: LoadProgress;
};

const NO_PROGRESS = { subscribe: () => () => {}, get: () => undefined };

export function LoadingOverlay({ progress }: Props) {
  const { subscribe, get } = progress ?? NO_PROGRESS;
  const percent = useSyncExternalStore(subscribe, get);
  return (
    <View
      style={StyleSheet.absoluteFill}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
      accessibilityValue={percent === undefined ? undefined : { min: 0, max: 100, now: percent }}
    >
      <Image
        testID="loading-overlay"
        source={RELOADER}
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        accessible={false}
        importantForAccessibility="no"
      />
    </View>
  );
}
