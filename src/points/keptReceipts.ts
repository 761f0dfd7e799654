// Receipts of the points the service accepted, kept on the phone for 48 hours so that the worker
// can open and share them without a connection. Pure: no React, platform or store import.
import type { CompanyData, Documentation, ReceiptPoint } from '../format/receiptLines';

import { pointDate } from './mergePoints';

/** How long a point's receipt stays on the phone after the point's time. */
export const RECEIPT_KEEP_MS = 48 * 60 * 60 * 1000;

export type KeptReceipt = {
  id: string;
  nsr: string | number;
  hash: string;
  /** The point's time, ISO-8601 text. */
  date: string;
  /** The employee's and company's lines as they were when the service accepted the point. */
  company: CompanyData | null;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** Whether the receipt of a point of `date` is still kept at `now`. */
export function isReceiptKept(date: Date, now: Date): boolean {
  const age = now.getTime() - date.getTime();
  return age <= RECEIPT_KEEP_MS;
}

/** The receipt fields of a service point, or null when it has no id, NSR, hash or readable date. */
export function receiptOfServicePoint(point: unknown, company: CompanyData | null): KeptReceipt | null {
  if (!isRecord(point)) return null;
  const date = pointDate(point.date);
  if (!present(point.id) || !present(point.nsr) || !present(point.hash) || !date) return null;
  return { id: String(point.id), nsr: point.nsr, hash: String(point.hash), date: date.toISOString(), company };
}

/**
 * `kept` with the receipts of `points` (service points) added or brought up to date, and the
 * receipts older than 48 hours left out. The same list comes back when nothing changed.
 */
export function keepReceipts(
  kept: readonly KeptReceipt[],
  points: readonly unknown[],
  company: CompanyData | null,
  now: Date,
): KeptReceipt[] {
  const byId = new Map(kept.map((receipt) => [receipt.id, receipt]));
  let changed = false;
  for (const point of points) {
    const receipt = receiptOfServicePoint(point, company);
    if (!receipt || !isReceiptKept(new Date(receipt.date), now)) continue;
    const earlier = byId.get(receipt.id);
    // The lines of the acceptance stay; a list read later only fills what was missing.
    const next = earlier ? { ...receipt, company: earlier.company ?? company } : receipt;
    if (earlier && earlier.nsr === next.nsr && earlier.hash === next.hash && earlier.date === next.date && earlier.company === next.company)
      continue;
    byId.set(receipt.id, next);
    changed = true;
  }
  const result = pruneReceipts(changed ? [...byId.values()] : (kept as KeptReceipt[]), now);
  return result.length === kept.length && !changed ? (kept as KeptReceipt[]) : result;
}

/** The receipts still kept at `now`, oldest point first; the same list when none goes. */
export function pruneReceipts(kept: readonly KeptReceipt[], now: Date): KeptReceipt[] {
  const left = kept.filter((receipt) => isReceiptKept(new Date(receipt.date), now));
  if (left.length === kept.length) return kept as KeptReceipt[];
  return left;
}

/** The receipt kept for point `id` at `now`, or null (never kept, or older than 48 hours). */
export function keptReceiptOf(kept: readonly KeptReceipt[], id: string | undefined, now: Date): KeptReceipt | null {
  if (!id) return null;
  const receipt = kept.find((candidate) => candidate.id === id);
  return receipt && isReceiptKept(new Date(receipt.date), now) ? receipt : null;
}

function readDocumentation(value: unknown): Documentation | null {
  if (!isRecord(value)) return null;
  const field = (entry: unknown) => (typeof entry === 'string' ? entry : null);
  return { cpf: field(value.cpf), pis: field(value.pis) };
}

function readCompany(value: unknown): CompanyData | null {
  if (!isRecord(value)) return null;
  return {
    nome: text(value.nome),
    compName: text(value.compName),
    compCNPJ: text(value.compCNPJ),
    compAddress: typeof value.compAddress === 'string' ? value.compAddress : null,
    documentation: readDocumentation(value.documentation),
  };
}

/** The kept receipts of a stored value; absent (values stored before receipts were kept) or unreadable parts read as none. */
export function readKeptReceipts(value: unknown): KeptReceipt[] {
  if (!Array.isArray(value)) return [];
  const receipts: KeptReceipt[] = [];
  for (const item of value) {
    if (!isRecord(item)) continue;
    const receipt = receiptOfServicePoint(item, readCompany(item.company));
    if (receipt) receipts.push(receipt);
  }
  return receipts;
}

export function readReceiptCompany(value: unknown): CompanyData | null {
  return readCompany(value);
}

/**
 * What the receipt sheet shows for `point`: a point without the service's NSR and hash takes them
 * from its kept receipt, with the lines kept with it; other points show as they are.
 */
export function withKeptReceipt(
  point: ReceiptPoint,
  company: CompanyData,
  kept: readonly KeptReceipt[],
  now: Date,
): { point: ReceiptPoint; companyData: CompanyData } {
  const receipt = keptReceiptOf(kept, point.id, now);
  if (!receipt) return { point, companyData: company };
  const held = present(point.nsr) && present(point.hash);
  return {
    point: held ? point : { ...point, nsr: receipt.nsr, hash: receipt.hash, pending: false },
    companyData: receipt.company ?? company,
  };
}
