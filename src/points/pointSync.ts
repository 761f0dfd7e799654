// The sync of pending points: each point the service does not hold yet is sent, one after
// another, over a state it reads and updates through a target (the store's own, or the copy of an
// account that is signing out). A refused point leaves the list; an accepted one joins the
// service's list at once and gives its photo up, and so does one the service answers it already
// holds (sent before, its answer lost). Pure apart from the API it is given.
import {
  isDuplicateRefusal,
  POINT_REFUSED,
  type AddPointInput,
  type DownloadedPoint,
  type LocalPoint,
  type PendingPoint,
  type PointsApi,
} from '../backend/pointsApiClient';

import type { AddPointState } from './addPointState';
import { keepReceipts } from './keptReceipts';
import { getPointsSyncedAndNotSyncedByOnlineAndLocal } from './mergePoints';

export type Update = (state: AddPointState) => AddPointState;

export /** The state a sync works on: the store's own, or that of an account signing out. */
type SyncTarget = {
  get(): AddPointState;
  update(change: Update): void;
  /** False once the sync must stop touching the state. */
  live(): boolean;
};

/** Only these pending points, or these service points counted as held too. */
export type SyncSubset = { pending?: readonly LocalPoint[]; downloaded?: readonly DownloadedPoint[] };

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The service's answer counts as accepted when it carries something. */
function accepted(result: unknown): boolean {
  return result !== null && result !== undefined && result !== '' && result !== false;
}

function toAddPointInput(point: LocalPoint): AddPointInput {
  const fields = point as Partial<PendingPoint>;
  return {
    id: point.id,
    date: point.date,
    position: { latitude: fields.latitude ?? null, longitude: fields.longitude ?? null },
    employee: { id: typeof point.employee === 'string' ? point.employee : '' },
    fenceInside: fields.fenceInside === true,
    pictureFromMobile: typeof fields.pictureFromMobile === 'string' ? fields.pictureFromMobile : '',
    userData: fields.userData,
  };
}

/** The service-list form of a point this phone sent: dates as ISO text, no photo. */
function sentCopy(point: LocalPoint): DownloadedPoint {
  return {
    ...point,
    date: point.date.toISOString(),
    localDate: point.localDate.toISOString(),
    pictureFromMobile: '',
  } as DownloadedPoint;
}

/** `points` with the photo of the point `id` dropped; the same list when it has none. */
function withoutPhotoOf(points: LocalPoint[], id: string): LocalPoint[] {
  const index = points.findIndex((candidate) => candidate.id === id && (candidate as { pictureFromMobile?: unknown }).pictureFromMobile);
  if (index < 0) return points;
  const next = [...points];
  next[index] = { ...points[index], pictureFromMobile: '' } as LocalPoint;
  return next;
}

function isStillToSend(target: SyncTarget, point: LocalPoint, now: () => Date): boolean {
  const current = target.get().points.find((candidate) => candidate.id === point.id);
  if (!current) return false;
  const [merged] = getPointsSyncedAndNotSyncedByOnlineAndLocal([current], target.get().pointsDownloaded, true, now());
  return merged?.toSync === true;
}

/** The points of `state` the service does not hold yet. */
export function unsentOf(current: AddPointState, at: Date): LocalPoint[] {
  const ids = new Set(
    getPointsSyncedAndNotSyncedByOnlineAndLocal(current.points, current.pointsDownloaded, true, at)
      .filter((point) => point.toSync)
      .map((point) => point.id),
  );
  return current.points.filter((point) => ids.has(point.id));
}

/** Sends the points of the target the service does not hold yet, in date order. */
export async function sendPending(
  target: SyncTarget,
  api: Pick<PointsApi, 'addPointApi'>,
  now: () => Date,
  only?: SyncSubset,
): Promise<void> {
  const { companyId, email } = target.get();
  if (!companyId) return;
  let candidates = target.get().points;
  if (only?.pending) {
    const ids = new Set(only.pending.map((point) => point.id));
    candidates = candidates.filter((point) => ids.has(point.id));
  }
  const downloaded = only?.downloaded ? [...target.get().pointsDownloaded, ...only.downloaded] : target.get().pointsDownloaded;
  const toSend = getPointsSyncedAndNotSyncedByOnlineAndLocal(candidates, downloaded, true, now()).filter((point) => point.toSync);
  for (const point of toSend) {
    if (!target.live()) return;
    // Replaced, refused or already held by the service since this sync started.
    if (!isStillToSend(target, point, now)) continue;
    const pending = target.get().points.find((candidate) => candidate.id === point.id) ?? point;
    let result: unknown;
    try {
      result = await api.addPointApi(toAddPointInput(pending), `companies/${companyId}`, email);
    } catch (error) {
      if (!target.live()) return;
      if (isDuplicateRefusal(error)) {
        // Held at the service: kept, shown as sent, never sent again.
        result = true;
      } else {
        if (message(error) === POINT_REFUSED) {
          target.update((current) => ({
            ...current,
            points: current.points.filter((candidate) => candidate.id !== point.id),
            pointsDownloaded: current.pointsDownloaded.filter((candidate) => candidate.id !== point.id),
          }));
        }
        continue;
      }
    }
    if (!target.live() || !accepted(result)) continue;
    // Each accepted point is kept at once, so a kill in the middle of a sync resends nothing.
    target.update((current) => ({
      ...current,
      pointsDownloaded: current.pointsDownloaded.some((candidate) => candidate.id === point.id)
        ? current.pointsDownloaded
        : [...current.pointsDownloaded, sentCopy(pending)],
      // The service's answer carries the NSR and hash: the receipt is kept from now on.
      receipts: keepReceipts(current.receipts, [result], current.receiptCompany, now()),
      // The service holds the photo now; the phone need not keep it. Without a photo to drop the
      // list stays the same list, so nothing that follows it (the home screen's download) runs again.
      points: withoutPhotoOf(current.points, point.id),
    }));
  }
}
