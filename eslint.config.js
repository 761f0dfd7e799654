const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', '.tmp/*', 'dist/*', 'dist-e2e/*', 'node_modules/*', 'android/*', 'ios/*', 'data/*', '.expo/*'],
  },
  {
    // Only the platform adapters may talk to the vendor SDK.
    files: ['**/*.{ts,tsx,js}'],
    ignores: ['src/platform/firebase/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        // The vendor packages only (a regex, so the adapter's own folder "./firebase" stays importable).
        { patterns: [{ regex: '^@?firebase(/|$)', message: 'Use the ports in src/platform/.' }] },
      ],
    },
  },
  {
    // Logs never hold a password, a session token, the API key, a photo, a CPF or PIS, or coordinates.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name=/^debug(Log|Warn|Error)$/] :matches(Identifier, Property > Identifier.key)[name=/password|token|apiKey|base64|picture|photo|cpf|pis|latitude|longitude|coords/i]",
          message: 'Do not log passwords, tokens, keys, photos, CPF/PIS or coordinates.',
        },
        {
          selector:
            "CallExpression[callee.property.name=/^(log|recordError)$/][callee.object.name=/crashLog/i] :matches(Identifier, Property > Identifier.key)[name=/password|token|apiKey|base64|picture|photo|cpf|pis|latitude|longitude|coords/i]",
          message: 'Do not log passwords, tokens, keys, photos, CPF/PIS or coordinates.',
        },
      ],
    },
  },
  {
    // The phone's twins run where the browser's globals do not exist; the Android bundle would build
    // and then fail on the phone.
    files: ['**/*.{native,android}.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'localStorage', 'sessionStorage', 'indexedDB'].map((name) => ({
          name,
          message: `${name} is a browser API; a phone file has no such global.`,
        })),
      ],
    },
  },
]);
