/* global __dirname */
// Runs the launch probe under the app's Jest preset, with the real modules of
// every dependency (no test fakes), noting each module it evaluates.
const { join } = require('node:path');

/** @type {import('jest').Config} */
module.exports = {
  rootDir: join(__dirname, '..', '..'),
  preset: 'jest-expo/android',
  runtime: join(__dirname, 'recordingRuntime.js'),
  setupFiles: [join(__dirname, 'nativeStubs.js')],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts))',
    '/node_modules/@react-native/babel-preset/',
  ],
  testMatch: ['<rootDir>/scripts/launch-probe/launch.probe.js'],
};
