import { settingsSchema } from '../../app.config';
import { MemoryDocumentStore, MemoryLocalStore } from '../platform/memory';
import { RemoteDocumentStore } from '../platform/remote';
import { settings } from '../platform/settings';

import { createServices } from './createServices';

// The phone's network-information module needs its native side; its own stand-in answers here.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));

const settingsWith = (overrides: Record<string, unknown>) => settingsSchema.parse(overrides);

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

  it("takes the deployment's values from the settings: the service API key (a GUID), the brand token, the INPI number and the verification site", () => {
    expect(settings.apiKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i);
    const built = settingsWith({ backend: 'memory', inpiNumber: 'BR1', verificationSite: 'https://verifica.test' });
    expect(createServices(built, new MemoryLocalStore()).deployment).toEqual({
      brandToken: built.brand.apiToken,
      inpiNumber: 'BR1',
      verificationSite: 'https://verifica.test',
    });
  });
});
