// The fault switch of the development backend: what a phone on a building site lives through,
// played on demand (test controls under /__test/faults, http/testControls.ts). Faults before the work: a delay, an
// error status, an answer that never comes. Faults after it: a dropped connection, a broken body.
import type { Socket } from 'node:net';

import type { FastifyInstance, FastifyRequest } from 'fastify';

export type Faults = {
  /** Added delay before every answer, in milliseconds. */
  delayMs: number;
  /** Share of requests (0 to 1) answered with an error status before any work. */
  failureRate: number;
  /** Statuses the failures are drawn from, evenly. */
  failureStatuses: number[];
  /** Share of requests (0 to 1) never answered: held, without any work, until the caller gives up. */
  hangRate: number;
  /** Share of successful answers (0 to 1) whose body is replaced by broken JSON after the work. */
  malformedRate: number;
  /** Close the connection without an answer after the work is done. */
  dropAfterWork: boolean;
  /** Which requests the faults hit: the service API only, the document writes only, or every request. */
  scope: 'api' | 'writes' | 'all';
};

export const NO_FAULTS: Faults = {
  delayMs: 0,
  failureRate: 0,
  failureStatuses: [500],
  hangRate: 0,
  malformedRate: 0,
  dropAfterWork: false,
  scope: 'api',
};

/** The body of a broken answer: JSON cut short. */
export const MALFORMED_BODY = '{"id":"';

const share = (value: unknown) => typeof value === 'number' && value >= 0 && value <= 1;

/** `current` changed by `body`, or the reason the change is refused. */
export function changeFaults(current: Faults, body: unknown): { ok: true; faults: Faults } | { ok: false; error: string } {
  const next: Faults = { ...current, ...((body ?? {}) as Partial<Faults>) };
  const statuses = next.failureStatuses;
  const valid =
    typeof next.delayMs === 'number' &&
    next.delayMs >= 0 &&
    next.delayMs <= 600_000 &&
    share(next.failureRate) &&
    share(next.hangRate) &&
    share(next.malformedRate) &&
    Array.isArray(statuses) &&
    statuses.length > 0 &&
    statuses.every((status) => Number.isInteger(status) && status >= 400 && status <= 599) &&
    typeof next.dropAfterWork === 'boolean' &&
    (next.scope === 'api' || next.scope === 'writes' || next.scope === 'all');
  if (!valid) {
    return {
      ok: false,
      error:
        'faults: delayMs 0..600000, failureRate, hangRate and malformedRate 0..1, failureStatuses a list of 4xx/5xx, dropAfterWork boolean, scope api|writes|all',
    };
  }
  return { ok: true, faults: { ...next, failureStatuses: [...statuses] } };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function hits(request: FastifyRequest, faults: Faults): boolean {
  if (request.url.startsWith('/__test/')) return false;
  if (faults.scope === 'writes') return request.url.startsWith('/documents/set');
  return request.url.startsWith('/api/') || faults.scope === 'all';
}

/** How many requests each fault has hit since the counts were last emptied. */
export type FaultCounts = { delayed: number; failed: number; held: number; malformed: number; dropped: number };

export const emptyFaultCounts = (): FaultCounts => ({ delayed: 0, failed: 0, held: 0, malformed: 0, dropped: 0 });

/**
 * Installs the fault switch; `faults()` is read at each request, so a change acts at once, and
 * every hit is added to `counts`.
 */
export function installFaultSwitch(app: FastifyInstance, faults: () => Faults, counts: FaultCounts = emptyFaultCounts()): void {
  // Requests held without an answer; their connections are cut when the server closes.
  const held = new Set<Socket>();
  // Answers the switch itself failed; a drop after the work leaves them be.
  const failed = new WeakSet<FastifyRequest>();

  app.addHook('onRequest', async (request, reply) => {
    const current = faults();
    if (!hits(request, current)) return;
    if (current.hangRate > 0 && Math.random() < current.hangRate) {
      const socket = request.raw.socket;
      counts.held += 1;
      held.add(socket);
      reply.hijack();
      await new Promise<void>((resolve) => socket.once('close', () => resolve()));
      held.delete(socket);
      return;
    }
    if (current.delayMs > 0) {
      counts.delayed += 1;
      await wait(current.delayMs);
    }
    if (current.failureRate > 0 && Math.random() < current.failureRate) {
      const statuses = current.failureStatuses;
      const status = statuses[Math.floor(Math.random() * statuses.length)] ?? 500;
      failed.add(request);
      counts.failed += 1;
      return reply.code(status).send({ error: 'fault switch: failure' });
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const current = faults();
    if (!hits(request, current) || failed.has(request)) return payload;
    if (current.dropAfterWork) {
      counts.dropped += 1;
      request.raw.socket.destroy();
      return payload;
    }
    if (current.malformedRate > 0 && reply.statusCode === 200 && Math.random() < current.malformedRate) {
      counts.malformed += 1;
      reply.header('content-type', 'application/json; charset=utf-8');
      return MALFORMED_BODY;
    }
    return payload;
  });

  app.addHook('preClose', async () => {
    for (const socket of held) socket.destroy();
    held.clear();
  });
}
