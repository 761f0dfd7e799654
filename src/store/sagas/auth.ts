// Sign-in and sign-out. A sign-in is complete only once the employee, today's allocation and the
// company have been loaded; a new request cancels a run still waiting for them. Whenever the app
// is, or becomes, signed in (a stored sign-in read back at start, a sign-in just completed), the
// employee, the allocation and the company are read again.
import type { Action } from '@reduxjs/toolkit';
import { REHYDRATE } from 'redux-persist';
import type { SagaIterator } from 'redux-saga';
import { all, call, fork, join, put, select, take, takeLatest } from 'redux-saga/effects';

import type { AuthUser } from '../../platform/types';
import { SIGN_OUT_SYNC_MS } from '../../points';
import {
  allocationSuccess,
  companySuccess,
  employeeRequest,
  employeeSuccess,
  employeeUpdate,
  signFailure,
  signInRequest,
  signInSuccess,
  signOut,
  type SignInRequestAction,
} from '../actions';
import type { RootState } from '../persistence';
import { PERSIST_KEY } from '../storedState';

import { asError, authErrorCode, tooManyAttemptsMessage } from './authError';
import { getPendingPoints, getServices } from './context';

export const CONNECTION_MESSAGE = 'Falha na autenticação, verifique sua conexão com a internet';
const INVALID_CREDENTIALS = 'E-mail ou senha inválidos';

/** The crash-log line and the message of a refused sign-in, by the service's code. */
const SIGN_IN_FAILURES = new Map<string, { line: string; message: string }>([
  ['auth/user-not-found', { line: 'auth/user-not-found', message: INVALID_CREDENTIALS }],
  ['auth/invalid-email', { line: 'auth/invalid-email', message: 'O endereço de e-mail está mal formatado' }],
  ['auth/wrong-password', { line: 'auth/wrong-password', message: INVALID_CREDENTIALS }],
  // With e-mail enumeration protection the hosted service answers a wrong password (and an unknown
  // e-mail) with this code instead of the two above.
  ['auth/invalid-credential', { line: 'auth/invalid-credential', message: INVALID_CREDENTIALS }],
]);
/** The service holds sign-ins back after repeated failures: the employee is told how long, not to check the connection. */
const TOO_MANY_ATTEMPTS = 'auth/too-many-requests';
const OTHER_SIGN_IN_FAILURE = { line: 'Falha na autenticação, caiu no else.', message: CONNECTION_MESSAGE };

export function* signIn(action: SignInRequestAction): SagaIterator {
  const { auth, crashLog, dialogs } = yield* getServices();
  const { email, password } = action.payload;
  try {
    const user: AuthUser = yield call([auth, auth.signIn], email, password);
    yield put(employeeRequest(user.uid));
    // The three loadings finish in any order; there is no time limit.
    yield all([take(companySuccess.type), take(allocationSuccess.type), take(employeeSuccess.type)]);
    yield put(signInSuccess(user));
    // Now signed in: the refresh of a signed-in app follows the sign-in's own loading.
    yield put(employeeUpdate());
    yield call([crashLog, crashLog.setUser], user.uid, user.email);
  } catch (error) {
    yield put(signFailure());
    crashLog.recordError(asError(error));
    const code = authErrorCode(error);
    const failure =
      code === TOO_MANY_ATTEMPTS
        ? { line: TOO_MANY_ATTEMPTS, message: tooManyAttemptsMessage(error) }
        : (code !== undefined && SIGN_IN_FAILURES.get(code)) || OTHER_SIGN_IN_FAILURE;
    crashLog.log(failure.line);
    dialogs.alert(failure.message, { title: 'Erro' });
  }
}

/**
 * Every sign-out, the menu's and the workflows' own, ends here. By the time this runs the slices
 * are already emptied: the app shows the sign-in flow. The pending points empty at once too; the
 * ones not yet sent get one more try within `SIGN_OUT_SYNC_MS`, and those the service does not
 * take stay kept for this account, which sends them at its next sign-in.
 */
export function* signOutFlow(): SagaIterator {
  const { auth, dialogs } = yield* getServices();
  const pendingPoints = yield* getPendingPoints();
  const keeping = yield fork([pendingPoints, pendingPoints.signOut], SIGN_OUT_SYNC_MS);
  try {
    yield call([auth, auth.signOut]);
  } catch {
    dialogs.alert('Não foi possível sair da aplicação!', { title: 'Erro' });
  }
  yield join(keeping);
}

const isStoredStateReadBack = (action: Action) => action.type === REHYDRATE && (action as { key?: unknown }).key === PERSIST_KEY;

/**
 * A stored sign-in is refreshed once, when the stored slices have been read back: the app opens
 * on the tabs with what was stored while the employee, the allocation and the company are read.
 */
export function* refreshStoredSignIn(): SagaIterator {
  yield take(isStoredStateReadBack);
  const signed: boolean = yield select((state: RootState) => state.auth.signed);
  if (signed) yield put(employeeUpdate());
}

export function* authWorkflows(): SagaIterator {
  yield all([takeLatest(signInRequest.type, signIn), takeLatest(signOut.type, signOutFlow), call(refreshStoredSignIn)]);
}
