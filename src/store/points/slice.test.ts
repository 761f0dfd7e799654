import type { UnknownAction } from '@reduxjs/toolkit';

import { employeeUpdate, signInRequest, signOut } from '../actions';

import {
  cancelCaptureOfCamera,
  closeMapToAddPoint,
  dayFiguresFailure,
  dayFiguresRequest,
  dayFiguresSuccess,
  type DayFigures,
} from './actions';
import { points, type PointsState } from './slice';

// A slice in the middle of a day with a clock-in under way: every flag up, every figure set.
const busy: PointsState = {
  points: [{ id: 'p1' }],
  amountToWork: 28_800_000,
  allowanceTime: 600_000,
  clockBalanceTime: 60_000,
  isLoading: true,
  serverState: 'connected',
  oscillationDate: new Date('2024-06-03T03:00:00.000Z'),
  totalWorked: 3_600_000,
  time: -120_000,
  addPointLoading: true,
  requestedCameraToAddPoint: true,
  base64Point: { base64: 'abc', reference: 'ref' },
  errorInternetConnection: true,
  mapIsVisible: true,
  virtualFenceEnabled: true,
  isInside: true,
  isFake: true,
};

describe('points slice', () => {
  it('starts with empty figures, loading and disconnected', () => {
    expect(points(undefined, { type: '@@INIT' })).toEqual({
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
    });
  });

  it.each<[string, UnknownAction, Partial<PointsState>]>([
    [
      'cancelling the camera clears the camera and fence flags',
      cancelCaptureOfCamera(),
      { requestedCameraToAddPoint: false, virtualFenceEnabled: false, isInside: false, isFake: false },
    ],
    ['closing the map hides it', closeMapToAddPoint(), { mapIsVisible: false }],
    [
      'sign-out empties the day figures',
      signOut(),
      {
        points: [],
        amountToWork: 0,
        allowanceTime: 0,
        clockBalanceTime: 0,
        totalWorked: 0,
        time: 0,
        oscillationDate: null,
        isLoading: false,
        addPointLoading: false,
      },
    ],
  ])('%s and changes nothing else', (_name, action, changed) => {
    expect(points(busy, action)).toEqual({ ...busy, ...changed });
  });

  it.each([employeeUpdate(), signInRequest('a@b.c', 'x'), { type: 'persist/REHYDRATE' }])('keeps the same value for $type', (action) => {
    expect(points(busy, action)).toBe(busy);
  });
});

describe('day figures', () => {
  const loaded: PointsState = { ...busy, isLoading: false };
  const figures: DayFigures = {
    points: [{ id: 'p2', date: new Date('2024-06-04T11:00:00.000Z') }],
    amountToWork: 30_600_000,
    allowanceTime: 0,
    clockBalanceTime: 1_800_000,
    totalWorked: 7_200_000,
    time: -3_600_000,
    oscillationDate: new Date('2024-06-04T03:00:00.000Z'),
  };

  it.each<[string, UnknownAction, PointsState, Partial<PointsState>]>([
    ['a request marks them loading', dayFiguresRequest(), loaded, { isLoading: true }],
    ['a success replaces every figure and ends the loading', dayFiguresSuccess(figures), busy, { ...figures, isLoading: false }],
    ['a failure keeps the previous figures and ends the loading', dayFiguresFailure(), busy, { isLoading: false }],
  ])('%s and changes nothing else', (_name, action, before, changed) => {
    expect(points(before, action)).toEqual({ ...before, ...changed });
  });

  it('carries the exact action types', () => {
    expect([dayFiguresRequest.type, dayFiguresSuccess.type, dayFiguresFailure.type]).toEqual([
      '@points/DAY_FIGURES_REQUEST',
      '@points/DAY_FIGURES_SUCCESS',
      '@points/DAY_FIGURES_FAILURE',
    ]);
    expect(dayFiguresSuccess(figures)).toEqual({ type: '@points/DAY_FIGURES_SUCCESS', figures });
  });
});
