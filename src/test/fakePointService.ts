// A stand-in for the time-keeping service's HTTP API behind a fetch function, for clock-in tests:
// it keeps the points it accepted, can be taken offline, can refuse given points, and can hold
// its answers until a test lets them go.
import type { FetchLike } from '../backend/pointsApiClient';

export type ServiceRequest = { method: string; path: string; query: Record<string, string>; body: unknown };

export type FakePointService = {
  fetch: FetchLike;
  /** Every request in arrival order. */
  readonly requests: ServiceRequest[];
  /** Bodies of the points accepted, by id. */
  readonly points: Map<string, Record<string, unknown>>;
  /** Add-point requests received, counted per point id. */
  addPointCalls(id?: string): number;
  setOnline(online: boolean): void;
  /** Answers the add-point call for `id` with this error text and status 400. */
  refuse(id: string, error?: string): void;
  /** Answers every add-point call with status 200 and this body (null by default). */
  answerAddPointWith(body: unknown): void;
  /** Holds every answer until `release` is called. */
  hold(): void;
  release(): void;
};

function answer(status: number, body: unknown): Response {
  return { status, json: async () => body } as Response;
}

export function createFakePointService(): FakePointService {
  const requests: ServiceRequest[] = [];
  const points = new Map<string, Record<string, unknown>>();
  const refusals = new Map<string, string>();
  let online = true;
  let forcedBody: { body: unknown } | null = null;
  let held: (() => void)[] | null = null;

  const fetch: FetchLike = async (input, init) => {
    const url = new URL(input);
    const request: ServiceRequest = {
      method: init?.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams.entries()),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    if (held) await new Promise<void>((resolve) => held?.push(resolve));
    if (!online) throw new TypeError('Network request failed');
    requests.push(request);
    if (request.path.endsWith('/add-point')) {
      const body = request.body as Record<string, unknown>;
      const id = String(body.id ?? '');
      const refusal = refusals.get(id);
      if (refusal) return answer(400, { error: refusal });
      if (forcedBody) return answer(200, forcedBody.body);
      points.set(id, body);
      return answer(200, { ...body, nsr: points.size, hash: `hash-${id}` });
    }
    if (request.path.endsWith('/get-points-today')) {
      return answer(
        200,
        [...points.values()].map((body) => ({ ...body, employeeId: request.query['employee-token-zv'] })),
      );
    }
    return answer(404, { error: 'not found' });
  };

  return {
    fetch,
    requests,
    points,
    addPointCalls(id) {
      return requests.filter(
        (request) => request.path.endsWith('/add-point') && (id === undefined || (request.body as Record<string, unknown>).id === id),
      ).length;
    },
    setOnline(value) {
      online = value;
    },
    refuse(id, error = 'ponto já foi deletado') {
      refusals.set(id, error);
    },
    answerAddPointWith(body) {
      forcedBody = { body };
    },
    hold() {
      held ??= [];
    },
    release() {
      const waiting = held ?? [];
      held = null;
      waiting.forEach((resolve) => resolve());
    },
  };
}
