// Images of an HTML document fetched and written into it as data: addresses, so a renderer that
// loads nothing from the network (the backend's) still shows them. Our documents write every
// attribute quoted and escaped, which is what the pattern reads.

const IMAGE_SOURCE = /(<img\b[^>]*?\ssrc=")(https?:\/\/[^"]+)(")/gi;
const MAX_IMAGE_BYTES = 2 * 1024 * 1024;

export type FetchImage = (address: string) => Promise<Response>;

function unescapeAttribute(value: string): string {
  return value
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let index = 0; index < bytes.length; index += chunk) {
    binary += String.fromCharCode(...bytes.subarray(index, index + chunk));
  }
  return btoa(binary);
}

async function dataAddress(address: string, fetchImage: FetchImage): Promise<string | null> {
  try {
    const response = await fetchImage(address);
    const type = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (!response.ok || !/^image\/(png|jpe?g|gif|webp|svg\+xml)$/.test(type)) return null;
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length === 0 || bytes.length > MAX_IMAGE_BYTES) return null;
    return `data:${type};base64,${base64Of(bytes)}`;
  } catch {
    // An image that cannot be fetched stays an address; the document renders without it.
    return null;
  }
}

/** The document with each http(s) image that could be fetched replaced by its data: address. */
export async function inlineImages(html: string, fetchImage: FetchImage): Promise<string> {
  const addresses = new Set<string>();
  for (const match of html.matchAll(IMAGE_SOURCE)) addresses.add(match[2]);
  if (addresses.size === 0) return html;
  const inlined = new Map<string, string>();
  await Promise.all(
    [...addresses].map(async (written) => {
      const data = await dataAddress(unescapeAttribute(written), fetchImage);
      if (data) inlined.set(written, data);
    }),
  );
  return html.replace(IMAGE_SOURCE, (whole, before: string, written: string, after: string) =>
    inlined.has(written) ? `${before}${inlined.get(written)}${after}` : whole,
  );
}
