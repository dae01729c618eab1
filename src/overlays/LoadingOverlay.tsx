// What covers the page while it loads: the animated loader, fitted whole into
// the container and centred, with the container's white around it.

import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

const RELOADER = require('../../assets/reloader.gif');

export function LoadingOverlay() {
  return <Image testID="loading-overlay" source={RELOADER} contentFit="contain" style={StyleSheet.absoluteFill} />;
}
