// The time-keeping service's three calls under /api: the key names the app, the ID token the
// person; a call serves only that person's employee documents and points.
import { timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import {
  ADD_POINT_PATH,
  ATTACHMENT_ADDRESS_KEY,
  ATTACHMENT_TYPE_KEY,
  ATTACHMENT_URL_PATH,
  COMPANY_TOKEN_KEY,
  EMPLOYEE_TOKEN_KEY,
  ID_TOKEN_HEADER,
  POINTS_TODAY_PATH,
  RECEIPT_ATTACHMENT_TYPE,
} from '../../src/platform/serviceContract';

import { downloadUrl, type AreaPlugin } from './area';
import { Refusal } from './errors';
import { userOf } from './session';

/** The ID token header as Node names it (in lower case). */
const ID_TOKEN = ID_TOKEN_HEADER.toLowerCase();

const ID_KEYS = [COMPANY_TOKEN_KEY, EMPLOYEE_TOKEN_KEY] as const;

/**
 * Compares the UTF-8 bytes in constant time. The length check must come first because
 * `timingSafeEqual` throws on buffers of different lengths.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** One text per query key; a repeated or missing key is a malformed call. */
function texts<K extends string>(request: FastifyRequest, keys: readonly K[]): Record<K, string> {
  const query = request.query as Record<string, unknown>;
  const values = {} as Record<K, string>;
  for (const key of keys) {
    const value = query[key];
    // Fastify's default parser turns a repeated key into an array and leaves a missing one
    // undefined, so this one test refuses both. An empty value is still a string and passes.
    if (typeof value !== 'string') throw new Refusal(400, 'invalid query');
    values[key] = value;
  }
  return values;
}

export const serviceApiRoutes: AreaPlugin = async (app, options) => {
  const { backend } = options;
  const caller = (request: FastifyRequest) => ({ uid: userOf(request).uid, email: userOf(request).email });

  // Runs for every route of this plugin, before the body is parsed, so a call with a bad key or
  // token is refused without reading its JSON. The key is checked first, and only then is the
  // token looked up.
  app.addHook('onRequest', async (request) => {
    const key = request.headers.authorization;
    // The whole header must equal the key; a "Bearer " prefix is not stripped and would make the
    // call fail.
    if (typeof key !== 'string' || !sameText(key, backend.options.apiKey)) throw new Refusal(401, 'unauthorized');
    const token = request.headers[ID_TOKEN];
    const user = typeof token === 'string' ? backend.accounts.userOf(token) : null;
    if (!user) throw new Refusal(401, 'unauthenticated');
    // The handlers below take the person from the request through `caller`, so this must be set
    // before they run.
    request.user = user;
  });

  app.post(ADD_POINT_PATH, async (request) => {
    const ids = texts(request, ID_KEYS);
    const email = request.headers.email;
    const outcome = await backend.points.addPoint(
      caller(request),
      ids[COMPANY_TOKEN_KEY],
      ids[EMPLOYEE_TOKEN_KEY],
      typeof email === 'string' ? email : undefined,
      request.body,
    );
    // The backend reports a refusal as a value, not an exception; throwing it here hands its
    // status and text to the shared error handler.
    if (!outcome.ok) throw new Refusal(outcome.status, outcome.error);
    return outcome.point;
  });

  app.get(POINTS_TODAY_PATH, async (request) => {
    const ids = texts(request, ID_KEYS);
    const outcome = backend.points.pointsToday(caller(request), ids[COMPANY_TOKEN_KEY], ids[EMPLOYEE_TOKEN_KEY]);
    if (!outcome.ok) throw new Refusal(outcome.status, outcome.error);
    return outcome.points;
  });

  app.get(ATTACHMENT_URL_PATH, async (request) => {
    const query = texts(request, [ATTACHMENT_TYPE_KEY, ATTACHMENT_ADDRESS_KEY] as const);
    if (query[ATTACHMENT_TYPE_KEY] !== RECEIPT_ATTACHMENT_TYPE) throw new Refusal(400, 'unknown attachmentType');
    const address = query[ATTACHMENT_ADDRESS_KEY];
    if (!address.endsWith('.pdf')) throw new Refusal(400, 'invalid attachmentAddress');
    // Dropping the last four characters removes the extension checked above: 'abc.pdf' is looked
    // up as 'abc'. The check is case-sensitive, so 'abc.PDF' has already been answered with 400.
    const path = await backend.points.receiptPath(caller(request), address.slice(0, -4));
    if (!path) throw new Refusal(404, 'attachment not found');
    // The cast holds because the hook has refused any call whose token header is not a string. The
    // address is tied to that token's session.
    return { url: downloadUrl(options, path, request.headers[ID_TOKEN] as string) };
  });
};
