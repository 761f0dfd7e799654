import { settingsSchema } from '../../app.config';

import { devServerUrl, serviceApiBaseUrl } from './index';

const settingsWith = (overrides: Record<string, unknown>) => settingsSchema.parse(overrides);

describe('addresses', () => {
  const location = (globalThis as { location?: unknown }).location;
  afterEach(() => {
    (globalThis as { location?: unknown }).location = location;
  });

  it.each([
    ['the setting, without a trailing slash', { devServerUrl: 'http://10.0.2.2:8787/' }, undefined, 'http://10.0.2.2:8787'],
    ["the page's origin on the web", {}, { origin: 'http://127.0.0.1:8788' }, 'http://127.0.0.1:8788'],
    ['localhost elsewhere', {}, undefined, 'http://localhost:8787'],
  ])('the development backend is %s', (_case, overrides, pageLocation, expected) => {
    (globalThis as { location?: unknown }).location = pageLocation;
    expect(devServerUrl(settingsWith(overrides))).toBe(expected);
  });

  it.each([
    [{ apiBaseUrl: 'https://api.zorvane.com.br/v1/' }, 'https://api.zorvane.com.br/v1'],
    [{ devServerUrl: 'http://192.168.0.5:8787' }, 'http://192.168.0.5:8787/api'],
  ])('the service API base of %p is %s', (overrides, expected) => {
    (globalThis as { location?: unknown }).location = undefined;
    expect(serviceApiBaseUrl(settingsWith(overrides))).toBe(expected);
  });
});
