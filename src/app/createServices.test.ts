import { settingsSchema } from '../../app.config';
import { MemoryDocumentStore, MemoryLocalStore } from '../platform/memory';
import { RemoteDocumentStore } from '../platform/remote';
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

});
