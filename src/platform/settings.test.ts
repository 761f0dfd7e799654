import { readSettings } from '../../app.config';

function moduleOfBuild(expoConfig: unknown): typeof import('./settings') {
  let loaded: typeof import('./settings') | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
    loaded = jest.requireActual<typeof import('./settings')>('./settings');
  });
  return loaded!;
}

const settingsOfBuild = (expoConfig: unknown): unknown => moduleOfBuild(expoConfig).settings;

describe('settings', () => {
  it('are the record the build checked, as it was carried', () => {
    const built = readSettings({ ZORVANE_BACKEND: 'memory', ZORVANE_INPI_NUMBER: 'BR1' });
    expect(settingsOfBuild({ extra: { settings: built } })).toBe(built);
  });

  it.each([[null], [{}], [{ extra: {} }]])('refuse a build that carried none (%p)', (expoConfig) => {
    expect(() => settingsOfBuild(expoConfig)).toThrow('carries no settings');
  });

  it.each([
    ['version and version code', { version: '7.1.1', android: { versionCode: 3 } }, '7.1.1.3'],
    ['no version code', { version: '7.1.1' }, '7.1.1.'],
  ])('give the app version as built from its %s', (_case, config, expected) => {
    const built = readSettings({});
    expect(moduleOfBuild({ ...config, extra: { settings: built } }).builtAppVersion).toBe(expected);
  });
});
