// Client of the time-keeping service's point calls: register a point, list today's points and
// ask for the address of a point's PDF receipt. It keeps no state; each call is one request.
// Pure of settings, so tools and tests build it with their own address, key and fetch.
import { debugError } from '../platform/debugLog';
import type { DeviceData } from '../platform/ports/deviceInfo.types';
import {
  ADD_POINT_PATH,
  ATTACHMENT_ADDRESS_KEY,
  ATTACHMENT_TYPE_KEY,
  ATTACHMENT_URL_PATH,
  COMPANY_TOKEN_KEY,
  EMPLOYEE_TOKEN_KEY,
  FINAL_REFUSALS,
  ID_TOKEN_HEADER,
  POINTS_TODAY_PATH,
  RECEIPT_ATTACHMENT_TYPE,
  REFUSAL_DELETED,
  REFUSAL_DUPLICATE,
  type AddPointInput,
  type DownloadedPoint,
  type PointsApi,
  type ReceiptUrlAnswer,
  type ServicePointFields,
} from '../platform/serviceContract';

export { ID_TOKEN_HEADER, REFUSAL_DUPLICATE };
export type { AddPointInput, DownloadedPoint, PointsApi, ReceiptUrlAnswer, ServicePointFields };

/** The message of every refusal after which a point must leave the phone. */
export const POINT_REFUSED = REFUSAL_DELETED;
export const ADD_POINT_FAILED = 'addPoint: ';
export const GET_POINTS_FAILED = 'getPoints: ';
export const GET_RECEIPT_URL_FAILED = 'getUrlPointReceipt: ';

/** Answers of the add-point call that mean the service will never take the point. */
const REFUSALS = new Set(FINAL_REFUSALS);

/** A refusal: its message is POINT_REFUSED for every caller; `refusal` is the service's own text. */
export type PointRefusal = Error & { refusal: string };

/**
 * Whether `error` is the refusal of a point because the service already holds one of that date
 * and time: the minute is registered at the service (typically this very point, sent before and
 * its answer lost), so the point is not to be dropped but taken as held.
 */
export function isDuplicateRefusal(error: unknown): boolean {
  return error instanceof Error && error.message === POINT_REFUSED && (error as Partial<PointRefusal>).refusal === REFUSAL_DUPLICATE;
}

/** A point as composed on the phone and kept until the service holds it. */
export type PendingPoint = {
  id: string;
  date: Date;
  localDate: Date;
  /** Identifier of the employee document. */
  employee: string;
  userData: DeviceData;
  platform: 'iOS' | 'Android';
  latitude: number | null;
  longitude: number | null;
  attachment: null;
  /** Base64 JPEG, or the empty text without a photo. */
  pictureFromMobile: string;
  fenceInside: boolean;
};

/** A service point taken into the phone's list, its dates read as dates. */
export type TakenInPoint = ServicePointFields & { id: string; date: Date; localDate: Date };

/** An element of the phone's point list: a point composed here, or a service point taken in. */
export type LocalPoint = PendingPoint | TakenInPoint;

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export type PointsApiConfig = {
  /** Origin (and optional path prefix) of the service API, without a trailing slash. */
  baseUrl: string;
  /** Sent as the `Authorization` header. */
  apiKey: string;
  /** Defaults to the global fetch. */
  fetch?: FetchLike;
  /** How long a call waits for its answer before it gives up; DEFAULT_TIMEOUT_MS unless told. */
  timeoutMs?: number;
  /**
   * The ID token of the signed-in session, sent as the ID_TOKEN_HEADER header of every call. A
   * call made without one (signed out, or no token to be had now) fails before it is sent, so a
   * point stays pending until a session can name its sender.
   */
  idToken?: () => Promise<string | null>;
};

/**
 * A call gives up after this long. A request that never gets an answer would otherwise hold the
 * sync of every later point behind it; a slow answer (10 s on a poor network) still arrives.
 */
export const DEFAULT_TIMEOUT_MS = 30_000;

function failure(message: string, cause?: unknown): Error {
  return cause === undefined ? new Error(message) : new Error(message, { cause });
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The query text of `pairs`, each value encoded. */
function query(pairs: [string, string][]): string {
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}

/** The add-point body, keys in the service's order; `id` is left out when empty. */
export function addPointBody(point: AddPointInput): Record<string, unknown> {
  const device = point.userData ?? {};
  const body: Record<string, unknown> = {
    date: point.date.toISOString(),
    latitude: point.position.latitude ?? null,
    longitude: point.position.longitude ?? null,
    fenceInside: point.fenceInside,
    pictureFromMobile: point.pictureFromMobile,
    userData: {
      ip: device.ip,
      gatewayMac: device.gatewayMac,
      device: device.device,
      operatingSystem: device.operatingSystem,
      appVersion: device.appVersion,
    },
  };
  if (point.id) body.id = point.id;
  return body;
}

export function createPointsApi(config: PointsApiConfig): PointsApi {
  const base = config.baseUrl.replace(/\/+$/, '');
  const plainFetch: FetchLike = config.fetch ?? ((input, init) => fetch(input, init));
  const timeoutMs = config.timeoutMs ?? DEFAULT_TIMEOUT_MS;

  /** The headers of every call: the service key and, with a session source, its ID token. */
  async function credentials(): Promise<Record<string, string>> {
    const headers: Record<string, string> = { Authorization: config.apiKey };
    if (!config.idToken) return headers;
    const token = await config.idToken();
    if (!token) throw new Error('no session to send the call with');
    headers[ID_TOKEN_HEADER] = token;
    return headers;
  }

  /** `fetch` that aborts the request, body included, once the time-out has passed. */
  async function request<T>(input: string, init: RequestInit, read: (response: Response) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await plainFetch(input, { ...init, signal: controller.signal });
      return await read(response);
    } finally {
      clearTimeout(timer);
    }
  }

  async function addPoint(point: AddPointInput, companyPath: string, email: string): Promise<unknown> {
    const companyId = companyPath.split('/')[1] ?? '';
    const url = `${base}${ADD_POINT_PATH}?${query([
      [COMPANY_TOKEN_KEY, companyId],
      [EMPLOYEE_TOKEN_KEY, point.employee.id],
    ])}`;
    let answer: { status: number; body: unknown };
    try {
      const headers = await credentials();
      answer = await request(
        url,
        {
          method: 'POST',
          headers: { ...headers, 'Content-Type': 'application/json', Email: email },
          body: JSON.stringify(addPointBody(point)),
        },
        async (response) => ({ status: response.status, body: (await response.json()) as unknown }),
      );
    } catch (error) {
      throw failure(ADD_POINT_FAILED, error);
    }
    const { status, body } = answer;
    if (status === 200) return body;
    const reason = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
    if (typeof reason === 'string' && REFUSALS.has(reason)) throw Object.assign(failure(POINT_REFUSED), { refusal: reason });
    throw failure(ADD_POINT_FAILED, new Error(`status ${status}`));
  }

  return {
    async addPointApi(point, companyPath, email) {
      try {
        return await addPoint(point, companyPath, email);
      } catch (error) {
        const cause = error instanceof Error && error.cause !== undefined ? describe(error.cause) : undefined;
        debugError(`error: ${describe(error)}`, ...(cause === undefined ? [] : [cause]));
        throw error;
      }
    },

    async getPointsApi(companyId, employeeId) {
      const url = `${base}${POINTS_TODAY_PATH}?${query([
        [COMPANY_TOKEN_KEY, companyId],
        [EMPLOYEE_TOKEN_KEY, employeeId],
      ])}`;
      let body: unknown;
      try {
        body = await request(url, { method: 'GET', headers: await credentials() }, (response) => response.json());
      } catch (error) {
        throw failure(GET_POINTS_FAILED, error);
      }
      // An error record in place of the list must not replace the lists the caller holds.
      if (!Array.isArray(body)) throw failure(GET_POINTS_FAILED, new Error('the answer is not a list'));
      return body as DownloadedPoint[];
    },

    async getUrlPointReceipt(pointId) {
      const url = `${base}${ATTACHMENT_URL_PATH}?${query([
        [ATTACHMENT_TYPE_KEY, RECEIPT_ATTACHMENT_TYPE],
        [ATTACHMENT_ADDRESS_KEY, `${pointId}.pdf`],
      ])}`;
      try {
        return await request(
          url,
          { method: 'GET', headers: await credentials() },
          async (response) => (await response.json()) as ReceiptUrlAnswer,
        );
      } catch (error) {
        throw failure(GET_RECEIPT_URL_FAILED, error);
      }
    },
  };
}
