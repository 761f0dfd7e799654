// A build carries its checked settings in the manifest (extra.settings); tests get the
// development defaults there, as a build without settings variables would.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { readSettings } = jest.requireActual('../../app.config');
  const constants = actual.default;
  const expoConfig = { ...constants.expoConfig, extra: { ...constants.expoConfig?.extra, settings: readSettings({}) } };
  const withSettings = new Proxy(constants, { get: (target, key) => (key === 'expoConfig' ? expoConfig : Reflect.get(target, key)) });
  return { ...actual, __esModule: true, default: withSettings };
});

// AsyncStorage has no native side under Jest; its package ships an in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The safe-area provider waits for native insets before drawing; its package ships a mock.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
    require('react-native-safe-area-context/jest/mock').default,
);

// expo-notifications refuses to load under Jest; an in-memory stand-in takes its place.
jest.mock(
  'expo-notifications',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
    require('./expoNotificationsMock').expoNotificationsMock,
);
// The app reaches the package through its own module of the parts it uses: the same stand-in.
jest.mock(
  '../services/expoNotifications',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
    require('./expoNotificationsMock').expoNotificationsMock,
);

// react-native-maps needs its native module; a stand-in draws plain views instead.
jest.mock(
  'react-native-maps',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
    require('./reactNativeMapsMock').reactNativeMapsMock,
);

// The date-time picker needs its native module; a stand-in records the dialogs opened.
jest.mock(
  '@react-native-community/datetimepicker',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
    require('./datetimePickerMock').datetimePickerMock,
);
