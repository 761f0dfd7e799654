// Jest runs the Android flavour of the app (the primary target) under jest-expo.
process.env.TZ = 'America/Sao_Paulo';

module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/src/test/setupEnv.ts', 'react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setupAfterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/.*\\.e2e\\.', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|react-native-svg|react-native-modal|react-native-animatable|@reduxjs/toolkit|immer|redux|react-redux|redux-saga|@redux-saga/.*|redux-persist|date-fns|firebase|@firebase/.*))',
  ],
};
