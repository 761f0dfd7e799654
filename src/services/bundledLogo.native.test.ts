// The logo the app carries, read on the phone from its bundled asset, over stand-ins for
// expo-asset and expo-file-system (their native sides do not run under Jest).
import { bundledLogo } from './bundledLogo.native';

const mockDownloads: string[] = [];
let mockLocalUri: string | null = 'file:///data/assets/logo-vertical.png';

jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: () => ({
      get localUri() {
        return mockLocalUri;
      },
      downloadAsync: async () => {
        mockDownloads.push('logo');
      },
    }),
  },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    async base64() {
      return this.uri.endsWith('logo-vertical.png') ? 'iVBORw0KGgo=' : '';
    }
  },
}));

describe('bundledLogo on the phone', () => {
  it('reads the bundled asset file as a PNG data: address', async () => {
    expect(await bundledLogo()).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(mockDownloads).toEqual(['logo']);
  });

  it('gives null when the asset has no local file', async () => {
    mockLocalUri = null;
    expect(await bundledLogo()).toBeNull();
  });
});
