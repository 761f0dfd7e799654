import { settingsSchema } from '../../app.config';
import { createServices, devServerUrl, serviceApiBaseUrl } from './index';
import { MemoryDocumentStore, MemoryLocalStore } from './memory';
import { RemoteDocumentStore } from './remote';

// The phone's network-information module needs its native side; its own stand-in answers here.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));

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

describe('createServices', () => {
  it.each([
    ['memory', MemoryDocumentStore],
    ['remote', RemoteDocumentStore],
  ])('builds the %s adapter with the given local store', (backend, documentsClass) => {
    const localStore = new MemoryLocalStore();
    const services = createServices(settingsWith({ backend }), localStore);
    expect(services.documents).toBeInstanceOf(documentsClass);
    expect(services.localStore).toBe(localStore);
  });
});
