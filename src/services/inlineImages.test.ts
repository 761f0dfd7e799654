import { inlineImages, type FetchImage } from './inlineImages';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

type Served = Record<string, { type: string; bytes: Uint8Array<ArrayBuffer>; status?: number }>;

function fetchFrom(files: Served): FetchImage & jest.Mock {
  return jest.fn(async (address: string) => {
    const file = files[address];
    if (!file) throw new Error('offline');
    return new Response(file.bytes, { status: file.status ?? 200, headers: { 'content-type': file.type } });
  });
}

describe('inlineImages', () => {
  it('writes a fetched image into the document once per address, its escaped ampersands read back', async () => {
    const fetchImage = fetchFrom({ 'https://cdn.test/logo.png?a=1&b=2': { type: 'image/png', bytes: PNG } });
    const html =
      '<p>x</p><img class="logo" src="https://cdn.test/logo.png?a=1&amp;b=2" width="80"><img src="https://cdn.test/logo.png?a=1&amp;b=2">';
    const result = await inlineImages(html, fetchImage);
    expect(fetchImage).toHaveBeenCalledTimes(1);
    expect(result).toBe(
      '<p>x</p><img class="logo" src="data:image/png;base64,iVBORw0KGgo=" width="80"><img src="data:image/png;base64,iVBORw0KGgo=">',
    );
  });

  it.each<{ name: string; files: Served }>([
    { name: 'cannot be fetched', files: {} },
    { name: 'answers an error', files: { 'https://cdn.test/logo.png': { type: 'image/png', bytes: PNG, status: 404 } } },
    { name: 'is not an image', files: { 'https://cdn.test/logo.png': { type: 'text/html', bytes: PNG } } },
  ])('leaves the address of an image that $name', async ({ files }) => {
    const html = '<img src="https://cdn.test/logo.png">';
    expect(await inlineImages(html, fetchFrom(files))).toBe(html);
  });

  it('fetches nothing for a document without outside images', async () => {
    const fetchImage = fetchFrom({});
    const html = '<img src="data:image/png;base64,AAAA"><p>https://cdn.test/x.png</p>';
    expect(await inlineImages(html, fetchImage)).toBe(html);
    expect(fetchImage).not.toHaveBeenCalled();
  });
});
