// The layer walls of eslint.config.js, proven on fixture files that break them. The fixtures sit
// in eslint-fixtures/fixtures/, which the tree's own lint run leaves out.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ESLint } from 'eslint';

const ROOT = join(__dirname, '..');
const FIXTURES = join(__dirname, 'fixtures');

// The tree's own configuration, handed over directly: Jest cannot run ESLint's loading of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the configuration is a CommonJS module
const config = require('../eslint.config.js') as NonNullable<ESLint.Options['overrideConfig']>[];

/**
 * `overrideConfigFile: true` stops ESLint from looking up a configuration file, leaving only the
 * one passed in. `ignore: false` is needed because that configuration lists the fixtures among its
 * ignored paths.
 */
const eslint = new ESLint({ cwd: ROOT, ignore: false, overrideConfigFile: true, overrideConfig: config });
// A text linted under a path of its own has no module graph to look for cycles in.
const placedEslint = new ESLint({
  cwd: ROOT,
  ignore: false,
  overrideConfigFile: true,
  overrideConfig: [...config, { files: ['**/*.{ts,tsx}'], rules: { 'local/no-import-cycle': 'off' } }],
});

/** The rule ids and messages of the problems ESLint finds in `fixture`, linted as if it were at `asPath`. */
async function problemsOf(fixture: string, asPath?: string) {
  // With `asPath` the fixture's text is linted under a path where no file has to exist; that path
  // decides which `files` globs and zones apply and where relative imports lead. Without it the
  // real file is linted in place, which the cycle rule needs because it follows imports on disk.
  const [result] = asPath
    ? await placedEslint.lintText(readFileSync(join(FIXTURES, fixture), 'utf8'), { filePath: join(ROOT, asPath) })
    : await eslint.lintFiles([join(FIXTURES, fixture)]);
  return result.messages.map(({ ruleId, message }) => ({ ruleId, message }));
}

describe('layer walls', () => {
  it('refuse a feature importing another feature or src/app', async () => {
    const problems = await problemsOf('featureImportsFeature.ts', 'src/dashboard/featureImportsFeature.ts');
    // Filtering by rule drops unrelated problems, while `toEqual` still fixes the number and order
    // of the refusals. From `src/dashboard`, `../clockin/FenceMap` leads to a sibling feature and
    // `../app/HomeScreen` to the layer above; both are in the zone's `from` list.
    expect(problems.filter((problem) => problem.ruleId === 'import/no-restricted-paths').map((problem) => problem.message)).toEqual([
      expect.stringContaining('"../clockin/FenceMap"'),
      expect.stringContaining('"../app/HomeScreen"'),
    ]);
  });

  it('refuse a lower layer importing a feature, the store or src/app', async () => {
    // `points` stands below `app`, the features and `store`, so its zone refuses all of these. It
    // has no siblings, since only the features' floor adds them.
    const problems = await problemsOf('lowerLayerImportsUpward.ts', 'src/points/lowerLayerImportsUpward.ts');
    expect(problems.filter((problem) => problem.ruleId === 'import/no-restricted-paths').map((problem) => problem.message)).toEqual([
      expect.stringContaining('"../clockin/FenceMap"'),
      expect.stringContaining('"../store"'),
      expect.stringContaining('"../app/screens"'),
    ]);
  });

  it.each(['cycleA.ts', 'typeCycleA.ts'])('refuse an import cycle, type-only imports included (%s)', async (fixture) => {
    const problems = await problemsOf(fixture);
    // The trail begins and ends with the linted file: `cycleA` imports `cycleB`, whose way back is
    // `cycleB -> cycleA`, giving three names. The `i` flag lets `(type)?cycleA` match `typeCycleA`
    // as well.
    expect(problems.filter((problem) => problem.ruleId === 'local/no-import-cycle').map((problem) => problem.message)).toEqual([
      expect.stringMatching(/^Import cycle: eslint-fixtures\/fixtures\/(type)?cycleA\.ts -> .*cycleB\.ts -> .*cycleA\.ts\./i),
    ]);
  });

  // One fixture is placed in five folders, and each step down the order services, ui, backend,
  // platform, format adds one refusal. In `src/backend`, for example, services and ui lie above
  // and are refused, while `../platform/settings` lies below and passes. A folder's imports of
  // itself pass too, as in the `src/ui` row.
  it.each([
    ['src/ui', ['"../services/geolocation"']],
    ['src/backend', ['"../services/geolocation"', '"../ui/alert"']],
    ['src/platform', ['"../services/geolocation"', '"../ui/alert"', '"../backend/schedule"']],
    ['src/format', ['"../services/geolocation"', '"../ui/alert"', '"../backend/schedule"', '"../platform/settings"']],
    ['src/services', []],
  ])('keep the order of the lower layers: %s imports only those below it', async (folder, refused) => {
    const problems = await problemsOf('layerOrder.ts', `${folder}/layerOrder.ts`);
    expect(problems.filter((problem) => problem.ruleId === 'import/no-restricted-paths').map((problem) => problem.message)).toEqual(
      refused.map((path) => expect.stringContaining(path)),
    );
  });

  it('refuse the development backend importing the browser tests or the app above the service contract', async () => {
    // A path under `server/` falls in the zone that bars `e2e` and every `src` layer except
    // `platform` and `format`.
    const problems = await problemsOf('backendImportsTools.ts', 'server/backendImportsTools.ts');
    expect(problems.filter((problem) => problem.ruleId === 'import/no-restricted-paths').map((problem) => problem.message)).toEqual([
      expect.stringContaining('"../e2e/harness"'),
      expect.stringContaining('"../src/dashboard/Dashboard"'),
    ]);
  });

  it('let the same imports through from src/app, which composes the features', async () => {
    // This is the fixture of the first test, so only its place differs. `app` is the top layer,
    // which leaves its zone's `from` list empty.
    const problems = await problemsOf('featureImportsFeature.ts', 'src/app/featureImportsFeature.ts');
    expect(problems.filter((problem) => problem.ruleId === 'import/no-restricted-paths')).toEqual([]);
  });
});

describe('bundle weight', () => {
  // Collects the messages of this one rule, so the expectations below match on the advice written
  // in the configuration.
  const restricted = async (asPath: string) =>
    (await problemsOf('bundleWeight.ts', asPath))
      .filter((problem) => problem.ruleId === '@typescript-eslint/no-restricted-imports')
      .map((problem) => problem.message);

  it('refuses the indexes of the date helpers, locales and font weights, the full icon font, the schema library and the settings schema in app code', async () => {
    expect(await restricted('src/ui/bundleWeight.ts')).toEqual([
      expect.stringContaining('date-fns/format'),
      expect.stringContaining('date-fns/locale/pt-BR'),
      expect.stringContaining('No schema library'),
      expect.stringContaining('@expo-google-fonts/inter/400Regular'),
      expect.stringContaining('src/ui/Icon'),
      expect.stringContaining('src/platform/settings.ts'),
    ]);
  });

  it('lets tests read the settings schema', async () => {
    // The configuration block that bars `app.config` skips test files, so the earlier block's
    // options stay in force and five messages remain of the six. For app code the later block
    // replaces those options rather than adding to them, which is why it repeats the shared paths
    // and patterns.
    expect(await restricted('src/ui/bundleWeight.test.ts')).toEqual([
      expect.stringContaining('date-fns/format'),
      expect.stringContaining('date-fns/locale/pt-BR'),
      expect.stringContaining('No schema library'),
      expect.stringContaining('@expo-google-fonts/inter/400Regular'),
      expect.stringContaining('src/ui/Icon'),
    ]);
  });
});
