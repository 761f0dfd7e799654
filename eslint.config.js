const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

const noImportCycle = require('./eslint-rules/noImportCycle');

// The layers of src/, top to bottom; each imports only the layers below it. The features sit side
// by side on one floor and never import each other; src/app composes them. Device modules
// (services/) implement the ports of platform/; screens' pieces (ui/) take facilities from the
// services record or from props, and the backend's queries (backend/) import no device module.
const FEATURES = ['account', 'clockin', 'dashboard', 'reports', 'requests', 'closures'];
const LAYERS = [['app'], FEATURES, ['store'], ['points'], ['services'], ['ui'], ['backend'], ['platform'], ['format']];
const layerZones = LAYERS.flatMap((floor, index) => {
  const above = LAYERS.slice(0, index).flat();
  const below = LAYERS.slice(index + 1).flat();
  return floor.map((layer) => {
    const siblings = floor === FEATURES ? FEATURES.filter((other) => other !== layer) : [];
    return {
      target: `./src/${layer}`,
      from: [...above, ...siblings].map((other) => `./src/${other}`),
      message:
        floor === FEATURES
          ? 'A feature never imports another feature nor a layer above it: move the shared piece down, or compose both in src/app.'
          : `src/${layer} imports only the layers below it (${below.map((other) => `src/${other}`).join(', ') || 'none'}): move the piece down, or take it as an argument or from the services record.`,
    };
  });
});
// The tree around src/: the development backend takes the service contract and the engines of
// src/platform and src/format, and nothing of the tools that drive it; the app imports none of them.
const treeZones = [
  {
    target: './server',
    from: [
      './e2e',
      './bench',
      './scripts',
      ...LAYERS.flat()
        .filter((layer) => layer !== 'platform' && layer !== 'format')
        .map((layer) => `./src/${layer}`),
    ],
    message:
      'The development backend imports only src/platform and src/format (the service contract, the memory engine, the codes) and nothing of the tools above it.',
  },
  {
    target: './src',
    from: ['./server', './e2e', './bench', './scripts'],
    message: 'The app imports nothing of the development backend or of the tools.',
  },
];

// Imports that would bring into the app's bundle far more than the code uses.
const bundlePaths = [
  { name: 'date-fns', allowTypeImports: true, message: 'Import each helper from its own module, such as date-fns/format.' },
  { name: 'date-fns/locale', allowTypeImports: true, message: 'Import the one locale, date-fns/locale/pt-BR.' },
  {
    name: '@expo-google-fonts/inter',
    message: 'Import each weight the app draws from its own module, such as @expo-google-fonts/inter/400Regular.',
  },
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
  // Prettier owns the layout (npm run lint checks it); the linter keeps no rule that fights it.
  prettierConfig,
  {
    // One order of imports: Node's, packages, the project's farther modules, then the folder's own,
    // each group alphabetised.
    files: ['**/*.{ts,tsx,js,mjs}'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'import/newline-after-import': 'error',
      'import/no-duplicates': 'error',
    },
  },
  {
    ignores: [
      '**/*.json',
      '.tmp/*',
      'dist/*',
      'dist-e2e/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'data/*',
      '.expo/*',
      'eslint-fixtures/fixtures/**',
      '.stryker-tmp/**',
      'reports/**',
    ],
  },
  {
    // The walls between layers.
    files: ['src/**/*.{ts,tsx}', 'eslint-fixtures/fixtures/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // The walls between src/ and the tree around it; tests may drive the backend and the app together.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'eslint-fixtures/fixtures/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**', 'server/test/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, ...treeZones] }] },
  },
  {
    // No module reaches itself through its imports, type-only imports included.
    files: [
      'src/**/*.{ts,tsx}',
      'server/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.{ts,tsx}',
      'scripts/**/*.ts',
      'eslint-fixtures/fixtures/**/*.{ts,tsx}',
    ],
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
            {
              regex: '(^|/)colors$',
              importNames: ['colors'],
              message:
                'Screens take their colours from the theme (useColors, useTheme, makeStyles in src/ui/theme.ts), so both palettes cover them.',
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
            'CallExpression[callee.name=/^debug(Log|Warn|Error)$/] :matches(Identifier, Property > Identifier.key)[name=/password|token|apiKey|base64|picture|photo|cpf|pis|latitude|longitude|coords/i]',
          message: 'Do not log passwords, tokens, keys, photos, CPF/PIS or coordinates.',
        },
        {
          selector:
            'CallExpression[callee.property.name=/^(log|recordError)$/][callee.object.name=/crashLog/i] :matches(Identifier, Property > Identifier.key)[name=/password|token|apiKey|base64|picture|photo|cpf|pis|latitude|longitude|coords/i]',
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
