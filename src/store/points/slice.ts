// The current day's points and figures and the flags of a clock-in in progress. Not persisted.
import { createReducer } from '@reduxjs/toolkit';

import { signOut } from '../actions';

import { cancelCaptureOfCamera, closeMapToAddPoint, dayFiguresFailure, dayFiguresRequest, dayFiguresSuccess } from './actions';

/** A point of the day as the service lists it; every field is kept as it comes. */
export type DayPoint = Record<string, unknown>;

export type PointsState = {
  points: DayPoint[];
  /** Durations in milliseconds. */
  amountToWork: number;
  allowanceTime: number;
  clockBalanceTime: number;
  isLoading: boolean;
  serverState: string;
  /** The work day the figures belong to. */
  oscillationDate: Date | null;
  totalWorked: number;
  time: number;
  addPointLoading: boolean;
  requestedCameraToAddPoint: boolean;
  base64Point: { base64: string; reference: string | null };
  errorInternetConnection: boolean;
  mapIsVisible: boolean;
  virtualFenceEnabled: boolean;
  isInside: boolean;
  isFake: boolean;
};

export const pointsInitialState: PointsState = {
  points: [],
  amountToWork: 0,
  allowanceTime: 0,
  clockBalanceTime: 0,
  isLoading: true,
  serverState: 'disconnected',
  oscillationDate: null,
  totalWorked: 0,
  time: 0,
  addPointLoading: false,
  requestedCameraToAddPoint: false,
  base64Point: { base64: '', reference: null },
  errorInternetConnection: false,
  mapIsVisible: false,
  virtualFenceEnabled: false,
  isInside: false,
  isFake: false,
};

export const points = createReducer(pointsInitialState, (builder) => {
  builder
    .addCase(cancelCaptureOfCamera, (state) => {
      state.requestedCameraToAddPoint = false;
      state.virtualFenceEnabled = false;
      state.isInside = false;
      state.isFake = false;
    })
    .addCase(closeMapToAddPoint, (state) => {
      state.mapIsVisible = false;
    })
    .addCase(dayFiguresRequest, (state) => {
      state.isLoading = true;
    })
    .addCase(dayFiguresSuccess, (state, { figures }) => {
      state.points = figures.points;
      state.amountToWork = figures.amountToWork;
      state.allowanceTime = figures.allowanceTime;
      state.clockBalanceTime = figures.clockBalanceTime;
      state.totalWorked = figures.totalWorked;
      state.time = figures.time;
      state.oscillationDate = figures.oscillationDate;
      state.isLoading = false;
    })
    .addCase(dayFiguresFailure, (state) => {
      state.isLoading = false;
    })
    .addCase(signOut, (state) => {
      state.points = [];
      state.amountToWork = 0;
      state.allowanceTime = 0;
      state.clockBalanceTime = 0;
      state.totalWorked = 0;
      state.time = 0;
      state.oscillationDate = null;
      state.isLoading = false;
      state.addPointLoading = false;
    });
});
