// Readings of the add-point state for `useAddPointSelector`: each gives a field as held, or a
// plain value, so a component re-renders only when what it shows changes.
import type { AddPointState } from './addPointState';

export const selectPendingPoints = (state: AddPointState) => state.points;
export const selectPointsDownloaded = (state: AddPointState) => state.pointsDownloaded;
export const selectReceipts = (state: AddPointState) => state.receipts;
export const selectModalMap = (state: AddPointState) => state.modalMap;
export const selectModalPicture = (state: AddPointState) => state.modalPicture;

/** The ids of the service's points in one text: it changes when the service takes a point. */
export const selectAcceptedPointsKey = (state: AddPointState) => state.pointsDownloaded.map((point) => point.id).join('|');
