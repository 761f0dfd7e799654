// The add-point state, its initial value and its stored form under "ZORVANE::ADD_POINT_VALUE".
// Pure: no React, platform or store import.
import type { DownloadedPoint, LocalPoint } from '../backend/pointsApiClient';
import type { CompanyData } from '../format/receiptLines';

import { readKeptReceipts, readReceiptCompany, type KeptReceipt } from './keptReceipts';
import { pointDate } from './mergePoints';

export const ADD_POINT_STORAGE_KEY = 'ZORVANE::ADD_POINT_VALUE';

export type VirtualFenceInfo = { virtualFenceEnabled: boolean; isInside: boolean; isFake: boolean };

export type AddPointState = {
  /** Points registered on this phone, and service points that had no local counterpart. */
  points: LocalPoint[];
  /** Today's points as the service returned them, and the points this phone sent and it accepted. */
  pointsDownloaded: DownloadedPoint[];
  modalPicture: boolean;
  modalMap: boolean;
  email: string;
  virtualFenceInfo: VirtualFenceInfo;
  base64Picture: string;
  companyId: string;
  employeeId: string;
  /** Receipts of the points the service accepted in the last 48 hours. */
  receipts: KeptReceipt[];
  /** The employee's and company's lines that a receipt kept now carries. */
  receiptCompany: CompanyData | null;
};

export const initialVirtualFenceInfo: VirtualFenceInfo = { virtualFenceEnabled: false, isInside: false, isFake: false };

export const initialAddPointState: AddPointState = {
  points: [],
  pointsDownloaded: [],
  modalPicture: false,
  modalMap: false,
  email: '',
  virtualFenceInfo: initialVirtualFenceInfo,
  base64Picture: '',
  companyId: '',
  employeeId: '',
  receipts: [],
  receiptCompany: null,
};

// Encoded points by record: records are never changed in place, so an unchanged point is
// encoded once and each write only joins texts.
const encodedPoints = new WeakMap<object, { apart?: string; inline?: string }>();

function encodeElement(point: object | null | undefined, photoApart: boolean): string {
  if (typeof point !== 'object' || point === null) return JSON.stringify(point ?? null);
  let entry = encodedPoints.get(point);
  if (!entry) {
    entry = {};
    encodedPoints.set(point, entry);
  }
  if (photoApart) return (entry.apart ??= JSON.stringify({ ...point, pictureFromMobile: '' }));
  return (entry.inline ??= JSON.stringify(point));
}

/**
 * The stored text of `state`: its JSON, with dates as ISO-8601 text. The photo of each point for
 * which `photoKeptApart(id)` holds is left out (its `pictureFromMobile` is written empty). The
 * photo held for the next registration is not stored: after a restart it would go out with a
 * point it was not taken for.
 */
export function encodeAddPointState(state: AddPointState, photoKeptApart: (id: string) => boolean = () => false): string {
  const { points, pointsDownloaded, ...held } = state;
  const rest = { ...held, base64Picture: '' };
  const pending = points.map((point) => encodeElement(point, !!point.pictureFromMobile && photoKeptApart(point.id)));
  const service = pointsDownloaded.map((point) => encodeElement(point, false));
  const others = JSON.stringify(rest).slice(1, -1);
  return `{"points":[${pending.join(',')}],"pointsDownloaded":[${service.join(',')}]${others ? `,${others}` : ''}}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function flag(value: unknown): boolean {
  return value === true;
}

export type DecodedAddPointState = {
  state: AddPointState;
  /** Stored points left out because their date could not be read. */
  dropped: number;
};

/**
 * Reads a stored text back: each point's `date` and `localDate` become dates, `pointsDownloaded`
 * stays as stored. Throws when the text is no stored add-point state.
 */
export function decodeAddPointState(stored: string): DecodedAddPointState {
  const value: unknown = JSON.parse(stored);
  if (!isRecord(value)) throw new Error('the stored add-point value is not a record');
  if (value.points !== undefined && !Array.isArray(value.points)) throw new Error('the stored points are not a list');
  let dropped = 0;
  const points: LocalPoint[] = [];
  for (const item of (value.points as unknown[] | undefined) ?? []) {
    const date = isRecord(item) ? pointDate(item.date) : null;
    if (!isRecord(item) || !date) {
      dropped += 1;
      continue;
    }
    points.push({ ...item, date, localDate: pointDate(item.localDate) ?? date } as LocalPoint);
  }
  const fence = isRecord(value.virtualFenceInfo) ? value.virtualFenceInfo : {};
  return {
    dropped,
    state: {
      points,
      pointsDownloaded: Array.isArray(value.pointsDownloaded) ? (value.pointsDownloaded as DownloadedPoint[]) : [],
      modalPicture: flag(value.modalPicture),
      modalMap: flag(value.modalMap),
      email: text(value.email),
      virtualFenceInfo: {
        virtualFenceEnabled: flag(fence.virtualFenceEnabled),
        isInside: flag(fence.isInside),
        isFake: flag(fence.isFake),
      },
      base64Picture: text(value.base64Picture),
      companyId: text(value.companyId),
      employeeId: text(value.employeeId),
      receipts: readKeptReceipts(value.receipts),
      receiptCompany: readReceiptCompany(value.receiptCompany),
    },
  };
}
