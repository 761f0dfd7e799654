// The crash log of the app, for signed-in people: each sends its own entries.
import { edge, parseEdge } from '../edge';

import type { AreaPlugin } from './area';
import { requireUser, userOf } from './session';

export const crashLogRoutes: AreaPlugin = async (app, { backend }) => {
  app.post('/crash-log', { preHandler: requireUser(backend) }, async (request, reply) => {
    const { entries } = parseEdge(edge.crashLog, request.body);
    backend.crashLog.append(userOf(request).uid, entries);
    return reply.code(204).send();
  });
};
