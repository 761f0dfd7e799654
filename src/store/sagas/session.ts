// A session the service ended on its own (expired, or revoked elsewhere): the employee is told,
// the pending points are given one bounded sync first (they go to the service API with its key,
// not the session), and then the app signs out; the sign-out keeps whatever is still unsent for
// the same account, which sends it at its next sign-in.
import { eventChannel, type SagaIterator } from 'redux-saga';
import { call, put, select, take } from 'redux-saga/effects';

import { debugError } from '../../platform/debugLog';
import { signOut } from '../actions';
import type { RootState } from '../persistence';

import { getPendingPoints, getServices } from './context';

export const SESSION_EXPIRED_TITLE = 'Sessão expirada';
export const SESSION_EXPIRED_MESSAGE = 'Sua sessão expirou. Entre novamente para continuar.';
/** The longest the pending points are given to reach the service before the sign-out. */
export const SESSION_END_SYNC_MS = 10_000;

function* endExpiredSession(): SagaIterator {
  const signed: boolean = yield select((state: RootState) => state.auth.signed);
  if (!signed) return;
  const { dialogs } = yield* getServices();
  dialogs.alert(SESSION_EXPIRED_MESSAGE, { title: SESSION_EXPIRED_TITLE });
  const pendingPoints = yield* getPendingPoints();
  try {
    yield call([pendingPoints, pendingPoints.sendWithin], SESSION_END_SYNC_MS);
  } catch (error) {
    debugError('error: ', error);
  }
  // Another workflow may have signed out meanwhile (a refused reload of the employee): once is enough.
  const stillSigned: boolean = yield select((state: RootState) => state.auth.signed);
  if (stillSigned) yield put(signOut());
}

export function* sessionWorkflows(): SagaIterator {
  const { auth } = yield* getServices();
  const ended = eventChannel<true>((emit) => auth.onSessionEnded(() => emit(true)));
  try {
    // Many refused requests end one session: the first runs the sign-out; those heard meanwhile
    // are dropped (the channel keeps none), and after it the app is signed out.
    for (;;) {
      yield take(ended);
      yield call(endExpiredSession);
    }
  } finally {
    ended.close();
  }
}
