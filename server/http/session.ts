// Who sends a request: the session token of the remote adapter's calls ("Authorization: Bearer"),
// checked before the route runs, and the signed-in person it names.
import type { FastifyRequest } from 'fastify';

import { PlatformError } from '../../src/platform/errors';
import type { AuthUser } from '../../src/platform/types';
import type { Backend } from '../backend';
import { accessOf, type Access } from '../policy';

declare module 'fastify' {
  interface FastifyRequest {
    user?: AuthUser;
  }
}

/** The session token a request carries, if any. */
export function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice(7) : undefined;
}

/** A pre-handler that lets only a signed-in person through, refused with "unauthenticated" otherwise. */
export function requireUser(backend: Backend) {
  return async (request: FastifyRequest): Promise<void> => {
    const user = backend.accounts.userOf(bearer(request));
    if (!user) throw new PlatformError('unauthenticated');
    request.user = user;
  };
}

/** The signed-in person of a request that passed `requireUser` (or the service API's check). */
export function userOf(request: FastifyRequest): AuthUser {
  if (!request.user) throw new Error('a route without its sign-in check');
  return request.user;
}

/** What the signed-in person of `request` may reach, read from the stored documents. */
export function accessFor(backend: Backend, request: FastifyRequest): Access {
  return accessOf((path) => backend.read(path), userOf(request).uid);
}
