// Whether the app holds Android's camera permission, through React Native's
// PermissionsAndroid (loaded on first use). Only asked in an app whose
// manifest declares CAMERA: there the web view's file picker leaves the
// camera out until the user grants it (captureShim.ts says what follows).

import { type CameraPermission } from './featureSeams';

export const androidCameraPermission: CameraPermission = {
  held() {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
    const { PermissionsAndroid } = require('react-native') as typeof import('react-native');
    return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.CAMERA);
  },
};
