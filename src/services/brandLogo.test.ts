import { MAX_LOGO_BYTES, createBrandLogo } from './brandLogo';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const BUNDLED = 'data:image/png;base64,iVBORw0KGgo=';

function image(bytes: Uint8Array, type = 'image/png', status = 200) {
  return new Response(bytes as unknown as BodyInit, { status, headers: { 'content-type': type } });
}

function logoWith(fetchImage: jest.Mock, bundled = jest.fn(async () => BUNDLED), address = 'https://brand.example/logo.png') {
  return { logo: createBrandLogo({ address, fetchImage, bundled }), fetchImage, bundled };
}

describe('createBrandLogo', () => {
  it('fetches the brand address once and keeps its data: address', async () => {
    const { logo, fetchImage, bundled } = logoWith(jest.fn(async () => image(PNG)));
    const first = await logo.dataUrl();
    expect(first).toBe(`data:image/png;base64,${Buffer.from(PNG).toString('base64')}`);
    expect(await logo.dataUrl()).toBe(first);
    expect(fetchImage).toHaveBeenCalledTimes(1);
    expect(bundled).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'the address cannot be reached', answer: async () => Promise.reject(new TypeError('Failed to fetch')) },
    { name: 'the answer is not an image', answer: async () => image(PNG, 'text/html') },
    { name: 'the answer is an error', answer: async () => image(PNG, 'image/png', 404) },
    { name: 'the image is over the cap', answer: async () => image(new Uint8Array(MAX_LOGO_BYTES + 1)) },
  ])('takes the logo the app carries when $name', async ({ answer }) => {
    const { logo } = logoWith(jest.fn(answer));
    expect(await logo.dataUrl()).toBe(BUNDLED);
  });

  it('gives null when neither can be had, and asks again next time', async () => {
    const fetchImage = jest.fn(async (): Promise<Response> => Promise.reject(new Error('offline')));
    const bundled = jest.fn(async () => Promise.reject(new Error('no asset')));
    const { logo } = logoWith(fetchImage, bundled);
    expect(await logo.dataUrl()).toBeNull();
    fetchImage.mockImplementationOnce(async () => image(PNG));
    expect(await logo.dataUrl()).toMatch(/^data:image\/png;base64,/);
    expect(fetchImage).toHaveBeenCalledTimes(2);
  });

  it('refuses a carried logo that is no image or too large, and an address that is not http(s)', async () => {
    const huge = `data:image/png;base64,${'A'.repeat(Math.ceil((MAX_LOGO_BYTES * 4) / 3) + 8)}`;
    for (const carried of ['data:text/html;base64,PGI+', huge]) {
      const { logo } = logoWith(
        jest.fn(async () => Promise.reject(new Error('offline'))),
        jest.fn(async () => carried),
      );
      expect(await logo.dataUrl()).toBeNull();
    }
    const { logo, fetchImage } = logoWith(
      jest.fn(async () => image(PNG)),
      undefined,
      'javascript:alert(1)',
    );
    expect(await logo.dataUrl()).toBe(BUNDLED);
    expect(fetchImage).not.toHaveBeenCalled();
  });
});
