// The pending-point layer: points registered on the phone and not yet held by the service, kept
// across restarts (stored form: addPointState.ts), sent in order (pointSync.ts, queued by the
// store in addPointStore.ts) and merged with the service's list by minute (mergePoints.ts).
// Screens take the operations with `useAddPointActions` and read with `useAddPointSelector`.
export { AddPointContextProvider, useAddPointActions, useAddPointSelector } from './AddPointContext';
export {
  selectAcceptedPointsKey,
  selectModalMap,
  selectModalPicture,
  selectPendingPoints,
  selectPointsDownloaded,
  selectReceipts,
  selectUnsentSummary,
  sameUnsentSummary,
  type UnsentSummary,
} from './addPointSelectors';
export { ADD_POINT_STORAGE_KEY, initialAddPointState, type AddPointState, type VirtualFenceInfo } from './addPointState';
export {
  SAME_MINUTE_MESSAGE,
  SAME_MINUTE_TITLE,
  createAddPointStore,
  type AddPointDependencies,
  type AddPointOperations,
  type AddPointStore,
  type PositionLike,
  type RegisterPointResult,
} from './addPointStore';
export { asDownloadedPoints, getPointsSyncedAndNotSyncedByOnlineAndLocal, pointDate, sameDayAndMinute } from './mergePoints';
export { addPointDependencies, createPendingPoints } from './pendingPoints';
export { RECEIPT_KEEP_MS, keptReceiptOf, withKeptReceipt, type KeptReceipt } from './keptReceipts';

/** How long a sign-out waits for the service to take the points not yet sent. */
export const SIGN_OUT_SYNC_MS = 5000;
