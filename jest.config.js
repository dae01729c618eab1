/** @type {import('jest').Config} */
module.exports = {
  // Room for a loaded machine: the app's tests render the real web view
  // library and some drive a real Chromium.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/test/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['<rootDir>/test/pixels/', '<rootDir>/test/manifest/'],
      setupFiles: ['<rootDir>/test/support/nativeRefreshLayout.ts'],
    },
    {
      // The error screen's page drawn in a real Chromium, from plain Node.
      displayName: 'pixels',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/pixels/**/*.test.ts'],
    },
    {
      // expo prebuild in a temporary copy of the project, read in plain Node.
      displayName: 'manifest',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/manifest/**/*.test.ts'],
    },
  ],
};
