// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'coverage/*'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['error'] }],
    },
  },
  {
    // Tests, scripts and start-up wiring may write to the console.
    files: ['test/**', 'scripts/**', 'index.ts', 'src/shell/platformSeams.ts', 'src/shell/registerNativeParts.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // jest.mock factories load their fakes with require().
    files: ['test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
