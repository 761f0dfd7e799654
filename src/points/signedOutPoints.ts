// Points not yet sent when their employee signed out, kept per account under
// "ZORVANE::SIGNED_OUT_POINTS" until the same account signs in again and they are sent. Their
// photos stay in the photo store under the point ids. Pure: no React, platform or store import.
import type { LocalPoint } from '../backend/pointsApiClient';

import { decodeAddPointState, encodeAddPointState, initialAddPointState } from './addPointState';

export const SIGNED_OUT_POINTS_STORAGE_KEY = 'ZORVANE::SIGNED_OUT_POINTS';

/** The unsent points of one account and where they are to be sent. */
export type SignedOutAccount = { companyId: string; employeeId: string; email: string; points: LocalPoint[] };

/** The key of an account: its sign-in e-mail, trimmed and in lower case. */
export function accountKey(email: string): string {
  return email.trim().toLowerCase();
}

/** The stored text of the accounts; each photo for which `photoKeptApart(id)` holds is left out. */
export function encodeSignedOutPoints(accounts: ReadonlyMap<string, SignedOutAccount>, photoKeptApart: (id: string) => boolean): string {
  const entries = [...accounts].map(([key, { points, companyId, employeeId, email }]) => [
    key,
    JSON.parse(encodeAddPointState({ ...initialAddPointState, points, companyId, employeeId, email }, photoKeptApart)) as unknown,
  ]);
  return JSON.stringify(Object.fromEntries(entries));
}

/** Reads the stored text back; an account whose entry cannot be read is left out and counted. */
export function decodeSignedOutPoints(stored: string): { accounts: Map<string, SignedOutAccount>; unreadable: number } {
  const value: unknown = JSON.parse(stored);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('the stored signed-out points are not a record');
  const accounts = new Map<string, SignedOutAccount>();
  let unreadable = 0;
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    try {
      const { state } = decodeAddPointState(JSON.stringify(entry));
      if (state.points.length === 0) continue;
      accounts.set(key, { points: state.points, companyId: state.companyId, employeeId: state.employeeId, email: state.email });
    } catch {
      unreadable += 1;
    }
  }
  return { accounts, unreadable };
}
