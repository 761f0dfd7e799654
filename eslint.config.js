const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/: features sit on the lower layers and never import each other; the lower
// layers never import a feature, the store or the app. src/app composes the features.
const FEATURES = ['account', 'clockin', 'dashboard', 'reports', 'requests', 'closures'];
const LOWER_LAYERS = ['ui', 'format', 'backend', 'services', 'platform', 'points'];
const layerZones = [
  ...FEATURES.map((feature) => ({
    target: `./src/${feature}`,
    from: [...FEATURES.filter((other) => other !== feature).map((other) => `./src/${other}`), './src/app'],
    message: 'A feature never imports another feature nor src/app: move the shared piece down to src/ui, src/backend or src/points, or compose both in src/app.',
  })),
  ...LOWER_LAYERS.map((layer) => ({
    target: `./src/${layer}`,
    from: [...FEATURES.map((feature) => `./src/${feature}`), './src/store', './src/app'],
    message: 'A lower layer never imports a feature, the store or src/app.',
  })),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', '.tmp/*', 'dist/*', 'dist-e2e/*', 'node_modules/*', 'android/*', 'ios/*', 'data/*', '.expo/*', 'eslint-fixtures/fixtures/**'],
  },
  {
    // The walls between layers, and no import cycles (type-only imports do not count).
    files: ['src/**/*.{ts,tsx}', 'eslint-fixtures/fixtures/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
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
