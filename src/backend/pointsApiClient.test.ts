import { setDebugLogSink, type DebugLogSink } from '../platform/debugLog';
import { makeDeviceData } from '../test/pointFactories';

import {
  ADD_POINT_FAILED,
  createPointsApi,
  GET_POINTS_FAILED,
  GET_RECEIPT_URL_FAILED,
  ID_TOKEN_HEADER,
  isDuplicateRefusal,
  POINT_REFUSED,
  type AddPointInput,
  type FetchLike,
  type PointsApi,
} from './pointsApiClient';

type Call = { url: string; init: RequestInit | undefined };

/** An answer of the fake service: a status and a body, or a body that is not JSON. */
type Answer = { status: number; body?: unknown; notJson?: boolean } | Error;

function fakeFetch(answer: Answer) {
  const calls: Call[] = [];
  const fetch: FetchLike = async (url, init) => {
    calls.push({ url, init });
    if (answer instanceof Error) throw answer;
    return {
      status: answer.status,
      json: async () => {
        if (answer.notJson) throw new SyntaxError('Unexpected token < in JSON');
        return answer.body;
      },
    } as Response;
  };
  return { fetch, calls };
}

const KEY = '6f1c2b9e-3d4a-4e5f-9a8b-7c6d5e4f3a2b';

function makeInput(overrides: Partial<AddPointInput> = {}): AddPointInput {
  return {
    id: 'pt1',
    date: new Date('2024-03-05T11:02:07.123Z'),
    position: { latitude: -23.5, longitude: -46.6 },
    employee: { id: 'emp1' },
    fenceInside: true,
    pictureFromMobile: 'BASE64',
    userData: makeDeviceData(),
    ...overrides,
  };
}

let logged: { level: string; message: string }[] = [];
let previousSink: DebugLogSink;
beforeEach(() => {
  logged = [];
  previousSink = setDebugLogSink((level, message) => logged.push({ level, message }));
});
afterEach(() => {
  setDebugLogSink(previousSink);
});

describe('addPointApi', () => {
  it('posts the point with the query keys, headers and body keys in order', async () => {
    const { fetch, calls } = fakeFetch({ status: 200, body: { id: 'pt1', nsr: 10 } });
    const api = createPointsApi({ baseUrl: 'https://api.example/v1/', apiKey: KEY, fetch });

    await expect(api.addPointApi(makeInput(), 'companies/c1', 'ana@example.com')).resolves.toEqual({
      id: 'pt1',
      nsr: 10,
    });

    expect(calls).toHaveLength(1);
    const [{ url, init }] = calls;
    expect(url).toBe('https://api.example/v1/add-point?company-token-zv=c1&employee-token-zv=emp1');
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual({ Authorization: KEY, 'Content-Type': 'application/json', Email: 'ana@example.com' });
    const body = JSON.parse(String(init?.body));
    expect(Object.keys(body)).toEqual(['date', 'latitude', 'longitude', 'fenceInside', 'pictureFromMobile', 'userData', 'id']);
    expect(Object.keys(body.userData)).toEqual(['ip', 'gatewayMac', 'device', 'operatingSystem', 'appVersion']);
    expect(body).toMatchObject({
      date: '2024-03-05T11:02:07.123Z',
      latitude: -23.5,
      longitude: -46.6,
      fenceInside: true,
      pictureFromMobile: 'BASE64',
      id: 'pt1',
    });
  });

  it('sends null coordinates and leaves the id out when it is empty', async () => {
    const { fetch, calls } = fakeFetch({ status: 200, body: { ok: true } });
    const api = createPointsApi({ baseUrl: 'https://api.example', apiKey: KEY, fetch });

    await api.addPointApi(makeInput({ id: '', position: { latitude: null, longitude: null } }), 'companies/c1', 'ana@example.com');

    const body = JSON.parse(String(calls[0].init?.body));
    expect(body.latitude).toBeNull();
    expect(body.longitude).toBeNull();
    expect('id' in body).toBe(false);
  });

  it('encodes query values', async () => {
    const { fetch, calls } = fakeFetch({ status: 200, body: {} });
    const api = createPointsApi({ baseUrl: 'https://api.example', apiKey: KEY, fetch });

    await api.addPointApi(makeInput({ employee: { id: 'e 1&x=2' } }), 'companies/c#1', 'a@b.c');

    expect(calls[0].url).toBe('https://api.example/add-point?company-token-zv=c%231&employee-token-zv=e%201%26x%3D2');
  });

  it('returns null for a 200 answer whose body is null', async () => {
    const { fetch } = fakeFetch({ status: 200, body: null });
    const api = createPointsApi({ baseUrl: 'https://api.example', apiKey: KEY, fetch });

    await expect(api.addPointApi(makeInput(), 'companies/c1', 'a@b.c')).resolves.toBeNull();
  });

  it.each([
    'ponto já foi deletado',
    "the id of employee don't correspond to this company",
    'já existe um ponto com essa data e hora from cache',
  ])('turns the refusal "%s" into "ponto já foi deletado" and logs it', async (error) => {
    const { fetch } = fakeFetch({ status: 400, body: { error } });
    const api = createPointsApi({ baseUrl: 'https://api.example', apiKey: KEY, fetch });

    const refusal = await api.addPointApi(makeInput(), 'companies/c1', 'a@b.c').catch((failure: unknown) => failure);
    expect(refusal).toHaveProperty('message', POINT_REFUSED);
    // The service's own text rides along, so that a point the service already holds is told apart.
    expect(refusal).toHaveProperty('refusal', error);
    expect(isDuplicateRefusal(refusal)).toBe(error === 'já existe um ponto com essa data e hora from cache');
    expect(logged).toEqual([{ level: 'error', message: 'error: ponto já foi deletado' }]);
  });

  it.each<[string, Answer]>([
    ['another error text', { status: 400, body: { error: 'invalid token' } }],
    ['no error text', { status: 500, body: {} }],
    ['the refusal text under another key', { status: 403, body: { message: 'ponto já foi deletado' } }],
    ['a body that is not JSON', { status: 502, notJson: true }],
    ['a 200 body that is not JSON', { status: 200, notJson: true }],
    ['a network failure', new TypeError('Network request failed')],
  ])('fails with "addPoint: " on %s and logs it', async (_name, answer) => {
    const { fetch } = fakeFetch(answer);
    const api = createPointsApi({ baseUrl: 'https://api.example', apiKey: KEY, fetch });

    await expect(api.addPointApi(makeInput(), 'companies/c1', 'a@b.c')).rejects.toHaveProperty('message', ADD_POINT_FAILED);
    expect(logged.map((line) => line.message)).toEqual(['error: addPoint: ']);
  });

  it('keeps the key and the photo out of the log', async () => {
    const { fetch } = fakeFetch(new TypeError('Network request failed'));
    const details: unknown[] = [];
    setDebugLogSink((_level, message, more) => details.push(message, ...more));
    const api = createPointsApi({ baseUrl: 'https://api.example', apiKey: KEY, fetch });

    await expect(api.addPointApi(makeInput(), 'companies/c1', 'a@b.c')).rejects.toThrow();

    const text = JSON.stringify(details);
    expect(text).not.toContain(KEY);
    expect(text).not.toContain('BASE64');
    expect(text).not.toContain('-23.5');
  });
});

/** A service that never answers: the request ends only when its caller aborts it. */
function silentFetch() {
  const aborted: string[] = [];
  const fetch: FetchLike = (url, init) =>
    new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => {
        aborted.push(url);
        reject(new DOMException('The operation was aborted.', 'AbortError'));
      });
    });
  return { fetch, aborted };
}

describe('calls to a service that never answers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['addPointApi', ADD_POINT_FAILED, (api: PointsApi) => api.addPointApi(makeInput(), 'companies/c1', 'ana@example.com')],
    ['getPointsApi', GET_POINTS_FAILED, (api: PointsApi) => api.getPointsApi('c1', 'emp1')],
    ['getUrlPointReceipt', GET_RECEIPT_URL_FAILED, (api: PointsApi) => api.getUrlPointReceipt('pt1')],
  ])('%s gives up after the time-out with %j', async (_name, code, send) => {
    const { fetch, aborted } = silentFetch();
    const api = createPointsApi({ baseUrl: 'https://api.example', apiKey: KEY, fetch, timeoutMs: 5_000 });
    const outcome = send(api).then(
      () => 'answered',
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(4_999);
    expect(aborted).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe(code);
    expect(aborted).toHaveLength(1);
  });

  it('waits 30 s by default, longer than a slow answer of 10 s', async () => {
    const { fetch, aborted } = silentFetch();
    const api = createPointsApi({ baseUrl: 'https://api.example', apiKey: KEY, fetch });
    const outcome = api.addPointApi(makeInput(), 'companies/c1', 'ana@example.com').catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(29_999);
    expect(aborted).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe(ADD_POINT_FAILED);
  });
});

describe('getPointsApi', () => {
  it('asks for today’s points of the employee with the key', async () => {
    const list = [{ id: 'p1', date: '2024-03-05T11:00:00.000Z' }];
    const { fetch, calls } = fakeFetch({ status: 200, body: list });
    const api = createPointsApi({ baseUrl: 'https://api.example', apiKey: KEY, fetch });

    await expect(api.getPointsApi('c1', 'e1')).resolves.toEqual(list);
    expect(calls[0].url).toBe('https://api.example/get-points-today?company-token-zv=c1&employee-token-zv=e1');
    expect(calls[0].init).toEqual({ method: 'GET', headers: { Authorization: KEY }, signal: expect.any(AbortSignal) });
  });

  it('returns a list whatever the status', async () => {
    const { fetch } = fakeFetch({ status: 404, body: [] });
    const api = createPointsApi({ baseUrl: 'https://api.example', apiKey: KEY, fetch });

    await expect(api.getPointsApi('c1', 'e1')).resolves.toEqual([]);
  });

  it.each<[string, Answer]>([
    ['an error record', { status: 401, body: { error: 'unauthorized' } }],
    ['null', { status: 200, body: null }],
    ['a body that is not JSON', { status: 500, notJson: true }],
    ['a network failure', new TypeError('Network request failed')],
  ])('fails with "getPoints: " on %s', async (_name, answer) => {
    const { fetch } = fakeFetch(answer);
    const api = createPointsApi({ baseUrl: 'https://api.example', apiKey: KEY, fetch });

    await expect(api.getPointsApi('c1', 'e1')).rejects.toHaveProperty('message', GET_POINTS_FAILED);
  });
});

describe('getUrlPointReceipt', () => {
  it('asks for the PDF receipt of the point', async () => {
    const { fetch, calls } = fakeFetch({ status: 200, body: { url: 'https://files.example/p1.pdf' } });
    const api = createPointsApi({ baseUrl: 'https://api.example', apiKey: KEY, fetch });

    await expect(api.getUrlPointReceipt('p 1')).resolves.toEqual({ url: 'https://files.example/p1.pdf' });
    expect(calls[0].url).toBe('https://api.example/get-url-attachment?attachmentType=pdfReceipts&attachmentAddress=p%201.pdf');
    expect(calls[0].init).toEqual({ method: 'GET', headers: { Authorization: KEY }, signal: expect.any(AbortSignal) });
  });

  it.each<[string, Answer]>([
    ['a body that is not JSON', { status: 500, notJson: true }],
    ['a network failure', new TypeError('Network request failed')],
  ])('fails with "getUrlPointReceipt: " on %s', async (_name, answer) => {
    const { fetch } = fakeFetch(answer);
    const api = createPointsApi({ baseUrl: 'https://api.example', apiKey: KEY, fetch });

    await expect(api.getUrlPointReceipt('p1')).rejects.toHaveProperty('message', GET_RECEIPT_URL_FAILED);
  });
});

describe('the ID token of the session', () => {
  const calls: [string, (api: PointsApi) => Promise<unknown>, string][] = [
    ['addPointApi', (api) => api.addPointApi(makeInput(), 'companies/c1', 'ana@zorvane.dev'), ADD_POINT_FAILED],
    ['getPointsApi', (api) => api.getPointsApi('c1', 'emp1'), GET_POINTS_FAILED],
    ['getUrlPointReceipt', (api) => api.getUrlPointReceipt('pt1'), GET_RECEIPT_URL_FAILED],
  ];

  it.each(calls)('%s sends it beside the key', async (_name, run) => {
    const { fetch, calls: sent } = fakeFetch({ status: 200, body: [] });
    await run(createPointsApi({ baseUrl: 'https://api.test', apiKey: KEY, fetch, idToken: async () => 'token-of-ana' }));
    expect(sent[0].init?.headers).toMatchObject({ Authorization: KEY, [ID_TOKEN_HEADER]: 'token-of-ana' });
  });

  it.each(calls)('%s without a session fails with its own message and sends nothing', async (_name, run, message) => {
    const { fetch, calls: sent } = fakeFetch({ status: 200, body: [] });
    const api = createPointsApi({ baseUrl: 'https://api.test', apiKey: KEY, fetch, idToken: async () => null });
    await expect(run(api)).rejects.toThrow(message);
    expect(sent).toEqual([]);
  });

  it('a send refused for an ended session leaves the point pending (not the refusal that drops it)', async () => {
    const { fetch } = fakeFetch({ status: 401, body: { error: 'unauthenticated' } });
    const api = createPointsApi({ baseUrl: 'https://api.test', apiKey: KEY, fetch, idToken: async () => 'ended' });
    await expect(api.addPointApi(makeInput(), 'companies/c1', 'ana@zorvane.dev')).rejects.toThrow(ADD_POINT_FAILED);
  });
});
