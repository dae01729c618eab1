// What covers the page while it loads: the animated loader, fitted whole into
// the container and centred, with the container's white around it. Screen
// readers announce it as a busy progress indicator labelled "Loading".

import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

const RELOADER = require('../../assets/reloader.gif');

export function LoadingOverlay() {
  return (
    <View
      style={StyleSheet.absoluteFill}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
    >
      <Image testID="loading-overlay" source={RELOADER} contentFit="contain" style={StyleSheet.absoluteFill} />
    </View>
  );
}
