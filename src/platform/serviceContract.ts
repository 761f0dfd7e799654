// The time-keeping service's API as both of its sides hold it: the app's client
// (src/backend/pointsApiClient.ts) and the development backend that stands in for the service
// (server/). Paths, query keys and headers, the refusal texts, and the wire forms of a point.
import type { DeviceData } from './ports/deviceInfo.types';

export const ADD_POINT_PATH = '/add-point';
export const POINTS_TODAY_PATH = '/get-points-today';
export const ATTACHMENT_URL_PATH = '/get-url-attachment';

/**
 * The header that names who makes a call: the hosted-auth session's ID token (the session token
 * at the development backend), beside the service key in `Authorization`.
 */
export const ID_TOKEN_HEADER = 'Id-Token';

/** Query keys of the company and employee document ids. */
export const COMPANY_TOKEN_KEY = 'company-token-zv';
export const EMPLOYEE_TOKEN_KEY = 'employee-token-zv';
/** Query keys and kind of the address of a receipt PDF. */
export const ATTACHMENT_TYPE_KEY = 'attachmentType';
export const ATTACHMENT_ADDRESS_KEY = 'attachmentAddress';
export const RECEIPT_ATTACHMENT_TYPE = 'pdfReceipts';

/** Refusals of the add-point call (the `error` field of its answer). */
export const REFUSAL_DELETED = 'ponto já foi deletado';
export const REFUSAL_OTHER_COMPANY = "the id of employee don't correspond to this company";
/** The service already holds a point of that date and time. */
export const REFUSAL_DUPLICATE = 'já existe um ponto com essa data e hora from cache';
export const REFUSAL_EMAIL = "the email don't correspond to this employee";
/** The employee named is not a job of the person whose session makes the call. */
export const REFUSAL_NOT_OWN = 'the employee is not of the signed-in person';
/** The employee is no longer in the staff. */
export const REFUSAL_FIRED = 'the employee is not in the staff';
/** The refusals after which the service will never take the point. */
export const FINAL_REFUSALS: readonly string[] = [REFUSAL_DELETED, REFUSAL_OTHER_COMPANY, REFUSAL_DUPLICATE];

/** Fields of a point as the service lists it; fields not named here are kept as they come. */
export type ServicePointFields = {
  employeeId?: string;
  employee?: unknown;
  nsr?: string | number;
  hash?: string;
  toSyncImage?: boolean;
  pictureFromMobile?: string;
  [field: string]: unknown;
};

/** A point of today's list as the service returns it. */
export type DownloadedPoint = ServicePointFields & {
  id: string;
  /** ISO-8601 text. */
  date: string;
  localDate?: string;
};

/** What the add-point call reads from a point. */
export type AddPointInput = {
  id?: string | null;
  date: Date;
  position: { latitude: number | null; longitude: number | null };
  employee: { id: string };
  fenceInside: boolean;
  pictureFromMobile: string;
  userData?: Partial<DeviceData>;
};

export type ReceiptUrlAnswer = { url?: string; [field: string]: unknown };

/** The service's point calls, as the app reaches them. */
export type PointsApi = {
  /** The decoded body of a 200 answer (possibly null); fails with POINT_REFUSED or ADD_POINT_FAILED. */
  addPointApi(point: AddPointInput, companyPath: string, email: string): Promise<unknown>;
  /** Today's points of the employee; fails with GET_POINTS_FAILED, also when the answer is not a list. */
  getPointsApi(companyId: string, employeeId: string): Promise<DownloadedPoint[]>;
  getUrlPointReceipt(pointId: string): Promise<ReceiptUrlAnswer>;
};
