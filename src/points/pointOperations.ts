// The operations on the add-point state that screens call: registration of a point, today's
// service points, and the fence, photo and modal fields.
import { startOfDay } from 'date-fns/startOfDay';

import type { DownloadedPoint, LocalPoint, PendingPoint } from '../backend/pointsApiClient';
import { afterPaint } from '../platform/afterPaint';
import { debugError } from '../platform/debugLog';
import type { DeviceData } from '../platform/ports/deviceInfo.types';

import { initialVirtualFenceInfo, type AddPointState } from './addPointState';
import type { AddPointDependencies, AddPointOperations, PositionLike } from './addPointTypes';
import { CLOCK_IN_OUTCOME_TITLE, clockInOutcome, clockInOutcomeMessage } from './clockInOutcome';
import { asError, logFailure } from './failures';
import { withReceiptCompany } from './keptReceiptFiles';
import { keepReceipts } from './keptReceipts';
import { dayMinuteKey, pointDate, sameDayAndMinute } from './mergePoints';
import type { StateCell } from './stateCell';

export const SAME_MINUTE_TITLE = 'Atenção';
export const SAME_MINUTE_MESSAGE = 'Já foi registrado um ponto nesse horário, por favor, tente novamente mais tarde.';

/** A coordinate as stored: null when absent, not a number, or exactly 0. */
function coordinate(value: number | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;
}

/** A service point taken into the phone's list, dates read as dates; null without a readable date. */
function takenIn(point: DownloadedPoint): LocalPoint | null {
  const date = pointDate(point.date);
  if (!date) return null;
  return { ...point, date, localDate: pointDate(point.localDate) ?? date } as LocalPoint;
}

/**
 * The service copies to keep beside a new list: those of points still on the phone from days
 * before `today`, which today's list no longer names. Dropped, they would make those points
 * look unsent, and they would go out again at every sync.
 */
function copiesOfEarlierDays(state: AddPointState, given: readonly DownloadedPoint[], today: Date): DownloadedPoint[] {
  const dayStart = startOfDay(today).getTime();
  const named = new Set<string>();
  for (const point of given) {
    const date = pointDate(point?.date);
    if (point?.id) named.add(`id ${point.id}`);
    if (date) named.add(dayMinuteKey(date));
  }
  const onPhone = new Set(state.points.map((point) => point.id));
  return state.pointsDownloaded.filter((copy) => {
    const date = pointDate(copy?.date);
    return (
      date !== null && date.getTime() < dayStart && onPhone.has(copy.id) && !named.has(`id ${copy.id}`) && !named.has(dayMinuteKey(date))
    );
  });
}

/** The state with today's service list `answer` taken in. */
export function withDownloadedPoints(current: AddPointState, answer: readonly DownloadedPoint[], now: Date): AddPointState {
  const carried = copiesOfEarlierDays(current, answer, now);
  const given = carried.length === 0 ? (answer as DownloadedPoint[]) : [...answer, ...carried];
  const pendingKeys = new Set(current.points.map((point) => dayMinuteKey(point.date)));
  const newPoints: LocalPoint[] = [];
  for (const point of given) {
    const local = point ? takenIn(point) : null;
    if (local && !pendingKeys.has(dayMinuteKey(local.date))) newPoints.push(local);
  }
  const receipts = keepReceipts(current.receipts, given, current.receiptCompany, now);
  if (newPoints.length === 0) return { ...current, pointsDownloaded: given, receipts };
  const byId = new Map<string, LocalPoint>();
  for (const point of given) {
    const local = point ? takenIn(point) : null;
    if (local && !byId.has(local.id)) byId.set(local.id, local);
  }
  return {
    ...current,
    pointsDownloaded: given,
    receipts,
    points: [...current.points, ...newPoints].map((point) => byId.get(point.id) ?? point),
  };
}

type FieldOperations = Pick<
  AddPointOperations,
  | 'setReceiptCompany'
  | 'setBase64Picture'
  | 'setVirtualFenceInfo'
  | 'resetVirtualFenceInfo'
  | 'activeModalPicture'
  | 'disableModalPicture'
  | 'activeModalMap'
  | 'disableModalMap'
>;

export type PointOperations = Pick<AddPointOperations, 'registerPoint' | 'setDownloadedPoints'> & FieldOperations;

export type PointOperationParts = {
  deps: AddPointDependencies;
  cell: StateCell;
  now: () => Date;
  /** Settles once the stored value has been read. */
  ready: Promise<void>;
  /** Starts a sync of the whole state; settles when it has run. */
  startSync(): Promise<void>;
  /** Whether the latest state is not in storage (its write was refused). */
  unwritten(): boolean;
  /** The session's number: it changes at every sign-out. */
  session(): number;
  /** Keeps `points` for the account that signed out, as a sign-out keeps its unsent points. */
  keepForAccount(account: KeptAccount, points: LocalPoint[]): Promise<unknown>;
};

/** The account a registration began in. */
export type KeptAccount = Pick<AddPointState, 'email' | 'companyId' | 'employeeId'>;

export function createPointOperations({
  deps,
  cell,
  now,
  ready,
  startSync,
  unwritten,
  session,
  keepForAccount,
}: PointOperationParts): PointOperations {
  const set = (fields: Partial<AddPointState>) => cell.update((current) => ({ ...current, ...fields }));

  /** Tells whether the new point reached the service; a full storage's warning is not covered. */
  const tellOutcome = (point: PendingPoint) => {
    if (unwritten()) return;
    const { points, pointsDownloaded } = cell.get();
    const text = clockInOutcomeMessage(clockInOutcome(point.id, points, pointsDownloaded), point.date);
    if (text) deps.alert(text, { title: CLOCK_IN_OUTCOME_TITLE });
  };

  return {
    async registerPoint(company, employee) {
      // The account and session it began in: a sign-out while it waits keeps the point for them.
      const began = session();
      const startedIn = cell.get();
      const account: KeptAccount = { email: startedIn.email, companyId: startedIn.companyId, employeeId: startedIn.employeeId };
      let position: PositionLike = null;
      try {
        position = await deps.getGeolocation();
      } catch {
        position = null;
      }
      let userData: DeviceData;
      let id: string;
      try {
        id = deps.newId(`${company.path}/points`);
        userData = await deps.getDeviceInfo();
      } catch (error) {
        logFailure(error);
        return { status: 'failed', error: asError(error) };
      }
      await ready;
      const at = now();
      const signedOutMeanwhile = session() !== began;
      const state = signedOutMeanwhile ? startedIn : cell.get();
      const point: PendingPoint = {
        id,
        date: at,
        localDate: now(),
        employee: employee.id,
        userData,
        platform: deps.platform,
        latitude: coordinate(position?.coords.latitude),
        longitude: coordinate(position?.coords.longitude),
        attachment: null,
        pictureFromMobile: state.base64Picture,
        fenceInside: state.virtualFenceInfo.isInside,
      };
      if (signedOutMeanwhile) {
        // Never handed to the next account: kept for the one it was taken in, or failed.
        if (!account.email) return { status: 'failed', error: new Error('signed-out') };
        await keepForAccount(account, [point]);
        return { status: 'kept', point };
      }
      const kept = state.points.filter((held) => !sameDayAndMinute(held.date, at));
      const replaced = kept.length !== state.points.length;
      // The photo belongs to this point alone.
      set({ points: [...kept, point], base64Picture: '' });
      // The new row is drawn first; the sending starts after that frame.
      const sent = new Promise<void>((resolve) => afterPaint(() => void startSync().then(resolve)));
      if (replaced) deps.alert(SAME_MINUTE_MESSAGE, { title: SAME_MINUTE_TITLE });
      // Nothing is told to the next account when this one signed out before the answer.
      else void sent.then(() => session() === began && tellOutcome(point));
      return { status: 'registered', point, replaced };
    },
    setDownloadedPoints(list) {
      if (!Array.isArray(list)) {
        debugError('error: setDownloadedPoints: the answer is not a list');
        return;
      }
      const answer = list as DownloadedPoint[];
      cell.update((current) => withDownloadedPoints(current, answer, now()));
    },
    setReceiptCompany(company) {
      cell.update((current) => withReceiptCompany(current, company));
    },
    setBase64Picture(base64) {
      set({ base64Picture: base64 });
    },
    setVirtualFenceInfo(info) {
      set({
        virtualFenceInfo: {
          virtualFenceEnabled: info.virtualFenceEnabled === true,
          isInside: info.isInside === true,
          isFake: info.isFake === true,
        },
      });
    },
    resetVirtualFenceInfo() {
      set({ virtualFenceInfo: initialVirtualFenceInfo });
    },
    activeModalPicture() {
      set({ modalPicture: true });
    },
    disableModalPicture() {
      set({ modalPicture: false });
    },
    activeModalMap() {
      set({ modalMap: true });
    },
    disableModalMap() {
      set({ modalMap: false });
    },
  };
}
