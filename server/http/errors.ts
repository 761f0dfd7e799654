// The one error handler of the backend's HTTP side. Routes throw; this turns what they throw into
// the answer: the adapters' error codes with their statuses, a refusal with its own status and
// text, the PDF renderer's failures, Fastify's own 4xx (malformed JSON, a body over the limit),
// and anything else a logged 500 whose answer names no detail.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { PlatformError } from '../../src/platform/errors';
import { PdfTimeoutError, PdfTooLargeError, PdfUnavailableError } from '../pdf';

/** Statuses of the adapters' error codes; any other "auth/" code is a 400. */
const STATUS: Record<string, number> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'auth/too-many-requests': 429,
  'resource-exhausted': 429,
  'storage/object-not-found': 404,
  'storage/unauthorized': 403,
  'storage/invalid-argument': 400,
  'storage/quota-exceeded': 403,
};

/** A refusal answered with `status` and `{ error }`: the service API's and the test controls' own texts. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
  ) {
    super(error);
    this.name = 'Refusal';
  }
}

type Answer = { status: number; body: Record<string, unknown> };

/** The answer to a known error, or null for one that is a fault of the backend. */
export function answerOf(error: unknown): Answer | null {
  if (error instanceof PlatformError) {
    const status = STATUS[error.code] ?? (error.code.startsWith('auth/') ? 400 : 500);
    return status < 500 ? { status, body: { error: error.code, detail: error.detail } } : null;
  }
  if (error instanceof Refusal) return { status: error.status, body: { error: error.error } };
  if (error instanceof PdfUnavailableError) return { status: 503, body: { error: 'pdf-unavailable' } };
  if (error instanceof PdfTooLargeError) return { status: 400, body: { error: 'invalid-argument', detail: error.message } };
  if (error instanceof PdfTimeoutError) return { status: 503, body: { error: 'pdf-timeout' } };
  const status = (error as { statusCode?: unknown }).statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return { status, body: { error: 'invalid-argument', detail: (error as { code?: string }).code ?? 'bad request' } };
  }
  return null;
}

/**
 * A line about a failure for the log: the route and where in the code it failed, never the
 * error's message or the request's data (either may hold an e-mail, a CPF or a token).
 */
export function errorLine(request: FastifyRequest, error: unknown): string {
  const name = error instanceof Error ? error.name : typeof error;
  const frames =
    error instanceof Error && error.stack
      ? error.stack
          .split('\n')
          .filter((line) => /^\s+at /.test(line))
          .slice(0, 5)
      : [];
  const route = request.routeOptions?.url ?? request.url.split('?')[0];
  return [`server error: ${request.method} ${route} ${name}`, ...frames.map((frame) => frame.trim().replace(/\(.*[\\/]/, '('))].join(' | ');
}

/** The error handler; `log` takes the line about each 500. */
export function errorHandler(log: (line: string) => void) {
  return (error: FastifyError | Error, request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const answer = answerOf(error);
    if (answer) {
      // A missing browser is the machine's set-up, worth a warning; the answer says only that.
      if (error instanceof PdfUnavailableError) request.log.warn(error.message);
      return reply.code(answer.status).send(answer.body);
    }
    log(errorLine(request, error));
    return reply.code(500).send({ error: 'internal' });
  };
}
