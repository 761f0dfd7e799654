// Jest runs the Android flavour of the app (the primary target) under jest-expo, and the
// development backend's tests (server/) in plain Node.
process.env.TZ = 'America/Sao_Paulo';

const app = {
  displayName: 'app',
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/src/test/setupEnv.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setupAfterEnv.ts', '<rootDir>/src/test/preloadNative.ts'],
  // The Firebase SDK ships a few ES module files (.mjs) that must be compiled too.
  transform: { '\\.mjs$': 'babel-jest' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '<rootDir>/server/', '<rootDir>/eslint-fixtures/', '<rootDir>/bench/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|@reduxjs/toolkit|immer|redux|react-redux|redux-saga|@redux-saga/.*|redux-persist|date-fns|firebase|@firebase/.*))',
  ],
};

const server = {
  displayName: 'server',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/**/*.test.ts'],
  setupFiles: ['<rootDir>/src/test/setupEnv.ts'],
  setupFilesAfterEnv: ['<rootDir>/server/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // A few of the web server's dependencies ship ES modules only.
  transformIgnorePatterns: ['node_modules/(?!(content-disposition)/)'],
};

// The lint walls, proven by ESLint on fixture files that break them.
const lint = {
  displayName: 'lint',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/eslint-fixtures/*.test.ts'],
  setupFiles: ['<rootDir>/src/test/setupEnv.ts'],
};

// The benchmarks' short forms: each script run as it is run by hand, in Node.
const bench = {
  displayName: 'bench',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/bench/*.test.ts'],
  setupFiles: ['<rootDir>/src/test/setupEnv.ts'],
};

// The mutation run's copies of the tree (stryker.config.mjs) are never tests of this one.
for (const project of [app, server, lint, bench]) project.modulePathIgnorePatterns = ['<rootDir>/.stryker-tmp/'];

// Screen tests render whole screens over the memory backend; on a loaded machine one can pass the
// default 5 s without anything being wrong. (A project-level setting is not read: it is global.)
module.exports = { testTimeout: 20000, projects: [app, server, lint, bench] };
