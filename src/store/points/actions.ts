// Actions of the points slice; the root dispatches both when the app returns to the foreground.
import { defineAction } from '../defineAction';

export const cancelCaptureOfCamera = defineAction('@points/CANCEL_CAPTURE_OF_CAMERA');
export const closeMapToAddPoint = defineAction('@points/CLOSE_MAP_TO_ADD_POINT');
/** The app came back to the foreground: the points not yet sent are tried again. */
export const appForeground = defineAction('@points/APP_FOREGROUND');

/** The figures of one work day as the backend's day record holds them (durations in ms). */
export type DayFigures = {
  points: Record<string, unknown>[];
  amountToWork: number;
  allowanceTime: number;
  clockBalanceTime: number;
  totalWorked: number;
  time: number;
  /** Start of the work day the figures belong to. */
  oscillationDate: Date;
};

// Today's figures, loaded by the home screen when it appears and after each accepted point.
export const dayFiguresRequest = defineAction('@points/DAY_FIGURES_REQUEST');
export const dayFiguresSuccess = defineAction('@points/DAY_FIGURES_SUCCESS', (figures: DayFigures) => ({ figures }));
/** The load failed; the previous figures stay. */
export const dayFiguresFailure = defineAction('@points/DAY_FIGURES_FAILURE');
