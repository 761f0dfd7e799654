// The brand's logo as a data: address for the documents: the build's logo address fetched once
// and kept, the logo the app carries when that address cannot be had (no connection, a host the
// page may not reach), and nothing larger than the cap, so a document stays small.
import { withTimeout } from '../format/timeout';
import type { BrandLogo } from '../platform/types';

import { base64Of } from './inlineImages';

/** Largest logo taken, in bytes. */
export const MAX_LOGO_BYTES = 256 * 1024;
const FETCH_TIMEOUT_MS = 5000;
const IMAGE_TYPE = /^image\/(png|jpe?g|gif|webp)$/;

export type BrandLogoSources = {
  /** The build's logo address (`mainLogoAsset`). */
  address: string;
  fetchImage(address: string): Promise<Response>;
  /** The logo the app carries, as a data: address. */
  bundled(): Promise<string | null>;
};

/** The data: address of an image answer, or null for a failed, foreign, empty or too large one. */
export async function dataUrlOfResponse(response: Response): Promise<string | null> {
  const type = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (!response.ok || !IMAGE_TYPE.test(type)) return null;
  const declared = Number(response.headers.get('content-length') ?? 0);
  if (declared > MAX_LOGO_BYTES) return null;
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length === 0 || bytes.length > MAX_LOGO_BYTES) return null;
  return `data:${type};base64,${base64Of(bytes)}`;
}

/** A data: address is taken as it is when it is an image under the cap. */
function acceptedDataUrl(text: string | null): string | null {
  if (!text || !/^data:image\/(png|jpe?g|gif|webp);base64,/i.test(text)) return null;
  return (text.length - text.indexOf(',') - 1) * 0.75 <= MAX_LOGO_BYTES ? text : null;
}

export function createBrandLogo(sources: BrandLogoSources): BrandLogo {
  let kept: Promise<string | null> | null = null;

  const fromAddress = async (): Promise<string | null> => {
    if (!/^https?:\/\//i.test(sources.address)) return null;
    try {
      return await dataUrlOfResponse(await withTimeout(sources.fetchImage(sources.address), FETCH_TIMEOUT_MS));
    } catch {
      return null;
    }
  };
  const fromBundle = async (): Promise<string | null> => {
    try {
      return acceptedDataUrl(await sources.bundled());
    } catch {
      return null;
    }
  };

  return {
    dataUrl() {
      if (!kept) {
        kept = (async () => (await fromAddress()) ?? (await fromBundle()))();
        // A logo that could not be had is asked for again next time; a found one is kept.
        void kept.then((found) => {
          if (!found) kept = null;
        });
      }
      return kept;
    },
  };
}
