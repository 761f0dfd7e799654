const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const noImportCycle = require('./eslint-rules/noImportCycle');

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

// Imports that would bring into the app's bundle far more than the code uses.
const bundlePaths = [
  { name: 'date-fns', allowTypeImports: true, message: 'Import each helper from its own module, such as date-fns/format.' },
  { name: 'date-fns/locale', allowTypeImports: true, message: 'Import the one locale, date-fns/locale/pt-BR.' },
  { name: '@expo-google-fonts/inter', message: 'Import each weight the app draws from its own module, such as @expo-google-fonts/inter/400Regular.' },
  { name: 'zod', message: 'No schema library in the app: the build checks the settings (app.config.ts).' },
  { name: '@expo/vector-icons', message: 'Draw icons with src/ui/Icon; a new icon goes into src/ui/iconGlyphs.ts.' },
];
const bundlePatterns = [
  {
    regex: '^@expo/vector-icons/(?!createIconSet$)',
    message: 'Draw icons with src/ui/Icon; a new icon goes into src/ui/iconGlyphs.ts (the full icon font weighs 1.3 MB).',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', '.tmp/*', 'dist/*', 'dist-e2e/*', 'node_modules/*', 'android/*', 'ios/*', 'data/*', '.expo/*', 'eslint-fixtures/fixtures/**'],
  },
  {
    // The walls between layers.
    files: ['src/**/*.{ts,tsx}', 'eslint-fixtures/fixtures/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // No module reaches itself through its imports, type-only imports included.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.{ts,tsx}', 'scripts/**/*.ts', 'eslint-fixtures/fixtures/**/*.{ts,tsx}'],
    plugins: { local: { rules: { 'no-import-cycle': noImportCycle } } },
    rules: { 'import/no-cycle': 'off', 'local/no-import-cycle': 'error' },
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
    // What the bundle carries: one date helper per import (the index brings every helper, the
    // locale index every locale), and no schema code (the build checked the settings already).
    files: ['src/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: bundlePaths, patterns: bundlePatterns }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: bundlePaths,
          patterns: [
            ...bundlePatterns,
            {
              regex: '(^|/)app\\.config$',
              allowTypeImports: true,
              message: 'The app reads the checked settings from src/platform/settings.ts; app.config.ts loads the schema.',
            },
          ],
        },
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
