import type { SagaIterator } from 'redux-saga';
import { put, takeLatest } from 'redux-saga/effects';

import { setDebugLogSink } from '../platform/debugLog';
import { employeeRequest, employeeUpdate, signOut } from '../store/actions';

import { createRecordingStore } from './recordingStore';
import { makeRefusingServices } from './refusingServices';

describe('recording store', () => {
  // The read-back's log line is not under test here.
  let restoreSink: () => void;
  beforeEach(() => {
    const previous = setDebugLogSink(() => undefined);
    restoreSink = () => setDebugLogSink(previous);
  });
  afterEach(() => restoreSink());

  function* echo(): SagaIterator {
    yield takeLatest(employeeUpdate, function* () {
      yield put(employeeRequest('uid-1'));
    });
  }

  it('records every action in dispatch order, those of the workflows too', async () => {
    const recording = createRecordingStore({ services: makeRefusingServices(), rootSaga: echo });
    await recording.rehydrated();
    recording.store.dispatch(employeeUpdate());
    recording.store.dispatch(signOut());
    expect(recording.actionTypes()).toEqual(['@employee/EMPLOYEE_UPDATE', '@employee/EMPLOYEE_REQUEST', '@auth/SIGN_OUT']);
    expect(recording.actions.some((action) => action.type === 'persist/REHYDRATE')).toBe(true);
    expect(recording.actionsOfType('@employee/EMPLOYEE_REQUEST')).toEqual([{ type: '@employee/EMPLOYEE_REQUEST', uid: 'uid-1' }]);
  });

  it('waits for actions still to come and counts those already recorded', async () => {
    const recording = createRecordingStore({ services: makeRefusingServices(), rootSaga: echo });
    await recording.rehydrated();
    recording.store.dispatch(signOut());
    await expect(recording.waitForAction('@auth/SIGN_OUT')).resolves.toHaveLength(1);
    const second = recording.waitForAction('@employee/EMPLOYEE_REQUEST', 2);
    recording.store.dispatch(employeeUpdate());
    recording.store.dispatch(employeeUpdate());
    await expect(second).resolves.toHaveLength(2);
  });

  it('writes the persisted slices to its in-memory storage', async () => {
    const recording = createRecordingStore({ services: makeRefusingServices() });
    await recording.rehydrated();
    recording.store.dispatch(signOut());
    await recording.persistor.flush();
    expect([...recording.storage.items.keys()]).toEqual(['persist:root']);
  });
});
