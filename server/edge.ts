// The shape of every request, checked where it arrives: a request that does not fit is answered
// 400 with a short reason before any work, so bad input never reaches the engine as a 500.
// Each route has its schema here; `parseEdge` applies one.
import { z } from 'zod';

import { PlatformError } from '../src/platform/errors';
import type { WireQuerySpec, WireValue } from '../src/platform/wire';

/** Deepest nesting of lists and maps in a document body or a filter value. */
export const MAX_VALUE_DEPTH = 20;
/** Most entries (fields and list items, all levels together) in one body. */
export const MAX_VALUE_NODES = 20_000;
/** Longest path, field name or text key. */
const MAX_PATH = 1_500;
/** Most documents one query may answer. */
export const MAX_QUERY_RESULTS = 5_000;
/** Longest id of a live query. */
export const MAX_WATCH_ID = 128;

// The hosted database's timestamp range: 0001-01-01 to 9999-12-31.
const MIN_SECONDS = -62_135_596_800;
const MAX_SECONDS = 253_402_300_799;

const path = z.string().min(1).max(MAX_PATH);

/** Why `value` is no valid wire value, or null when it is one. */
export function wireValueProblem(value: unknown, depth = 0, budget = { nodes: 0 }): string | null {
  budget.nodes += 1;
  if (budget.nodes > MAX_VALUE_NODES) return `more than ${MAX_VALUE_NODES} values`;
  if (depth > MAX_VALUE_DEPTH) return `nested deeper than ${MAX_VALUE_DEPTH} levels`;
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return null;
  if (typeof value === 'number') return Number.isFinite(value) ? null : 'a number that is not finite';
  if (Array.isArray(value)) {
    for (const item of value) {
      const problem = wireValueProblem(item, depth + 1, budget);
      if (problem) return problem;
    }
    return null;
  }
  if (typeof value !== 'object') return `a value of type ${typeof value}`;
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  if (keys.length === 1 && keys[0].startsWith('$')) return taggedProblem(keys[0], record[keys[0]], depth, budget);
  for (const key of keys) {
    if (key.length === 0 || key.length > MAX_PATH) return 'a field name that is empty or too long';
    const problem = wireValueProblem(record[key], depth + 1, budget);
    if (problem) return problem;
  }
  return null;
}

function taggedProblem(tag: string, body: unknown, depth: number, budget: { nodes: number }): string | null {
  switch (tag) {
    case '$undefined':
    case '$serverTimestamp':
      return body === true ? null : `${tag} must be true`;
    case '$number':
      return body === 'NaN' || body === 'Infinity' || body === '-Infinity' ? null : '$number must be NaN, Infinity or -Infinity';
    case '$timestamp': {
      const [seconds, nanos] = Array.isArray(body) && body.length === 2 ? body : [];
      const fits =
        Number.isInteger(seconds) &&
        seconds >= MIN_SECONDS &&
        seconds <= MAX_SECONDS &&
        Number.isInteger(nanos) &&
        nanos >= 0 &&
        nanos <= 999_999_999;
      return fits ? null : '$timestamp must be [seconds, nanoseconds] between the years 1 and 9999';
    }
    case '$geoPoint': {
      const [latitude, longitude] = Array.isArray(body) && body.length === 2 ? body : [];
      const fits =
        typeof latitude === 'number' &&
        latitude >= -90 &&
        latitude <= 90 &&
        typeof longitude === 'number' &&
        longitude >= -180 &&
        longitude <= 180;
      return fits ? null : '$geoPoint must be [latitude -90..90, longitude -180..180]';
    }
    case '$reference':
      return typeof body === 'string' &&
        body.length > 0 &&
        body.length <= MAX_PATH &&
        body.split('/').length % 2 === 0 &&
        !body.split('/').includes('')
        ? null
        : '$reference must be a document path';
    case '$map':
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return '$map must hold a map';
      for (const [key, item] of Object.entries(body)) {
        if (key.length === 0 || key.length > MAX_PATH) return 'a field name that is empty or too long';
        const problem = wireValueProblem(item, depth + 1, budget);
        if (problem) return problem;
      }
      return null;
    default:
      return `unknown value tag ${tag}`;
  }
}

const wireValue = z.unknown().superRefine((value, context) => {
  const problem = wireValueProblem(value);
  if (problem) context.addIssue({ code: 'custom', message: problem });
}) as unknown as z.ZodType<WireValue>;

const wireMap = z.record(z.string(), z.unknown()).superRefine((value, context) => {
  const problem = wireValueProblem(value);
  if (problem) context.addIssue({ code: 'custom', message: problem });
}) as unknown as z.ZodType<{ [key: string]: WireValue }>;

const filter = z.object({
  field: z.string().min(1).max(MAX_PATH),
  op: z.enum(['==', '<', '<=', '>', '>=', 'in', 'array-contains-any']),
  value: wireValue,
});

export const querySpecSchema: z.ZodType<WireQuerySpec> = z.object({
  collection: path,
  where: z.array(filter).max(10).optional(),
  orderBy: z
    .array(z.object({ field: z.string().min(1).max(MAX_PATH), direction: z.enum(['asc', 'desc']).optional() }))
    .max(5)
    .optional(),
  limit: z.number().int().min(0).max(MAX_QUERY_RESULTS).optional(),
});

const email = z.string().max(320);
const secret = z.string().max(1_024);

/** Schemas of the request bodies, one per route. */
export const edge = {
  signIn: z.object({ email, password: secret }),
  passwordReset: z.object({ email }),
  confirmReset: z.object({ code: z.string().min(1).max(256), password: secret }),
  getDocument: z.object({ path }),
  query: z.object({ querySpec: querySpecSchema }),
  setDocument: z.object({ path, data: wireMap, merge: z.boolean().optional() }),
  fileUrl: z.object({ path }),
  uploadQuery: z.object({ path }),
  crashLog: z.object({
    // Texts are cut to 10 000 characters rather than refused, so a long stack trace still arrives.
    entries: z
      .array(
        z.object({
          kind: z.string().max(64).optional(),
          text: z
            .string()
            .transform((text) => text.slice(0, 10_000))
            .optional(),
        }),
      )
      .max(500),
  }),
  liveMessage: z.discriminatedUnion('type', [
    z.object({ type: z.literal('auth'), token: z.string().max(256) }),
    z.object({ type: z.literal('watch'), id: z.string().min(1).max(MAX_WATCH_ID), querySpec: querySpecSchema }),
    z.object({ type: z.literal('unwatch'), id: z.string().min(1).max(MAX_WATCH_ID) }),
  ]),
};

/** The first problem of a failed check, as "field: reason". */
function reasonOf(error: z.ZodError): string {
  const issue = error.issues[0];
  const where = issue?.path.length ? issue.path.join('.') : 'body';
  return `${where}: ${issue?.message ?? 'invalid'}`.slice(0, 200);
}

/** Checks `input` against `schema`; throws "invalid-argument" with a short reason when it does not fit. */
export function parseEdge<T>(schema: z.ZodType<T>, input: unknown): T {
  const parsed = schema.safeParse(input ?? undefined);
  if (!parsed.success) throw new PlatformError('invalid-argument', reasonOf(parsed.error));
  return parsed.data;
}
