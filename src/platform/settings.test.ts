import { readSettings } from '../../app.config';

function settingsOfBuild(expoConfig: unknown): unknown {
  let loaded: unknown;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
    loaded = jest.requireActual<typeof import('./settings')>('./settings').settings;
  });
  return loaded;
}

describe('settings', () => {
  it('are the record the build checked, as it was carried', () => {
    const built = readSettings({ ZORVANE_BACKEND: 'memory', ZORVANE_INPI_NUMBER: 'BR1' });
    expect(settingsOfBuild({ extra: { settings: built } })).toBe(built);
  });

  it.each([[null], [{}], [{ extra: {} }]])('refuse a build that carried none (%p)', (expoConfig) => {
    expect(() => settingsOfBuild(expoConfig)).toThrow('carries no settings');
  });
});
