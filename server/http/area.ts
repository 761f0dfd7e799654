// What every area's plugin is given: the backend and its public address.
import type { FastifyPluginAsync } from 'fastify';

import type { Backend } from '../backend';

export type AreaOptions = {
  backend: Backend;
  /** The backend's public address, read when an address is made (a setting; never the Host header). */
  publicUrl: () => string;
};

/** The plugin of one area of the HTTP side, registered in a context of its own. */
export type AreaPlugin<Extra extends object = object> = FastifyPluginAsync<AreaOptions & Extra>;

/** The signed download address of the file at `path`, given to the session of `token`. */
export function downloadUrl({ backend, publicUrl }: AreaOptions, path: string, token: string): string {
  return backend.files.signedUrl(publicUrl(), path, backend.accounts.sessionNameOf(token));
}
