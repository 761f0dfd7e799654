const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'node_modules/*', 'android/*', 'ios/*', 'data/*', '.expo/*'],
  },
  {
    // Only the platform adapters may talk to the vendor SDK.
    files: ['**/*.{ts,tsx,js}'],
    ignores: ['src/platform/firebase/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Use the ports in src/platform/.' }] },
      ],
    },
  },
]);
