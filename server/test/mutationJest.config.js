// The Jest set-up of the mutation run (stryker.config.mjs): the server tests alone, in Node, as the
// server project of jest.config.js runs them; MUTATE_SCOPE=short keeps only the policy's own tests.
process.env.TZ = 'America/Sao_Paulo';

const short = process.env.MUTATE_SCOPE === 'short';
const tests = short
  ? ['policy']
  : ['policy', 'api', 'attacks', 'documents', 'faults', 'restart', 'receipt', 'schedule', 'absences', 'managerPage'];

module.exports = {
  rootDir: '../..',
  displayName: 'server',
  testEnvironment: 'node',
  testMatch: tests.map((name) => `<rootDir>/server/${name}.test.ts`),
  setupFiles: ['<rootDir>/src/test/setupEnv.ts'],
  setupFilesAfterEnv: ['<rootDir>/server/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: ['node_modules/(?!(content-disposition)/)'],
};
