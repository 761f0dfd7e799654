// Authentication for the remote adapter: sign-in, sign-out, the session's person, and the
// password reset (the mail, counted per e-mail and per address, and its confirmation).
import { PlatformError } from '../../src/platform/errors';
import { edge, parseEdge } from '../edge';

import type { AreaPlugin } from './area';
import { bearer, requireUser, userOf } from './session';

export const authRoutes: AreaPlugin = async (app, { backend, publicUrl }) => {
  app.post('/auth/sign-in', async (request) => {
    const body = parseEdge(edge.signIn, request.body);
    const { user, token } = await backend.accounts.signIn(body.email, body.password, request.ip);
    return { user, token };
  });

  app.post('/auth/sign-out', async (request, reply) => {
    const token = bearer(request);
    if (token) backend.accounts.signOut(token);
    return reply.code(204).send();
  });

  app.get('/auth/session', { preHandler: requireUser(backend) }, async (request) => ({ user: userOf(request) }));

  app.post('/auth/password-reset', async (request, reply) => {
    const { email } = parseEdge(edge.passwordReset, request.body);
    // Counted per e-mail as typed (known or not, so the answer tells nothing) and per address.
    const account = email.trim().toLowerCase();
    const { resetsPerAccount, resetsPerAddress } = backend.limits;
    if (!resetsPerAccount.allows(account) || !resetsPerAddress.allows(request.ip)) {
      const waitMs = Math.max(resetsPerAccount.retryAfterMs(account), resetsPerAddress.retryAfterMs(request.ip));
      throw new PlatformError('auth/too-many-requests', `wait ${Math.ceil(waitMs / 60_000)} min`);
    }
    resetsPerAccount.take(account);
    resetsPerAddress.take(request.ip);
    backend.accounts.sendPasswordReset(email, publicUrl());
    return reply.code(204).send();
  });

  app.post('/auth/confirm-reset', async (request, reply) => {
    const body = parseEdge(edge.confirmReset, request.body);
    await backend.accounts.confirmReset(body.code, body.password);
    return reply.code(204).send();
  });
};
