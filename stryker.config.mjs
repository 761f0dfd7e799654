// Mutation testing of the backend's access rules and point service: Stryker changes their code
// one small piece at a time (a condition, a comparison, a string) and runs the tests that cover
// it; a change no test notices is a surviving mutant, a rule the tests do not prove.
//   npm run mutate        server/policy.ts and server/points.ts against the server tests
//   npm run mutate:short  server/policy.ts against its own tests (a minute or two)
// Reports go to reports/mutation/ (HTML and JSON) and to the terminal.
const short = process.env.MUTATE_SCOPE === 'short';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  packageManager: 'npm',
  testRunner: 'jest',
  checkers: ['typescript'],
  // The checker compiles only the mutated files and what they import.
  tsconfigFile: 'tsconfig.mutation.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  mutate: short ? ['server/policy.ts'] : ['server/policy.ts', 'server/points.ts'],
  coverageAnalysis: 'perTest',
  concurrency: 4,
  timeoutMS: 60_000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: `reports/mutation/${short ? 'policy' : 'backend'}.html` },
  jsonReporter: { fileName: `reports/mutation/${short ? 'policy' : 'backend'}.json` },
  ignorePatterns: ['dist', 'dist-e2e', 'reports', 'android', 'ios', '.expo', 'data'],
  jest: {
    projectType: 'custom',
    configFile: 'server/test/mutationJest.config.js',
    enableFindRelatedTests: false,
  },
};
