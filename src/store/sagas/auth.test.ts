import { PlatformError } from '../../platform/errors';
import type { AuthService, AuthUser, CrashLog } from '../../platform/types';
import { createPendingPoints, initialAddPointState } from '../../points';
import { SIGNED_OUT_POINTS_STORAGE_KEY } from '../../points/signedOutPoints';
import { deferred, type Deferred } from '../../test/deferred';
import { createMemoryServices } from '../../test/memoryBackend';
import { createMemoryLocalStore } from '../../test/memoryLocalStore';
import { quietDialogs } from '../../test/quietAlerts';
import { createRecordingStore } from '../../test/recordingStore';
import { makeRefusingServices } from '../../test/refusingServices';
import { makeAllocation, makeAuthUser, makeCompanyRecord, makeEmployeeRecord } from '../../test/storeFactories';
import { allocationSuccess, companySuccess, employeeSuccess, signInRequest, signOut } from '../actions';
import { PERSIST_STORAGE_KEY, encodeStoredState } from '../storedState';

import { authWorkflows } from './auth';
import { createRootSaga } from './root';

/** An `AuthService` whose calls wait for the test to settle them, in call order. */
function makeStagedAuth() {
  const signIns: { email: string; password: string; result: Deferred<AuthUser> }[] = [];
  const signOuts: Deferred<void>[] = [];
  const auth: AuthService = {
    signIn(email, password) {
      const result = deferred<AuthUser>();
      signIns.push({ email, password, result });
      return result.promise;
    },
    signOut() {
      const result = deferred<void>();
      signOuts.push(result);
      return result.promise;
    },
    sendPasswordResetEmail: () => Promise.reject(new Error('not used here')),
    currentUser: () => null,
    idToken: async () => null,
    onSessionEnded: () => () => undefined,
  };
  return { auth, signIns, signOuts };
}

function makeRecordingCrashLog(overrides: Partial<CrashLog> = {}) {
  const lines: string[] = [];
  const errors: Error[] = [];
  const users: { uid: string; email: string | null }[] = [];
  const crashLog: CrashLog = {
    setUser: (uid, email) => users.push({ uid, email }),
    recordError: (error) => errors.push(error),
    log: (line) => lines.push(line),
    ...overrides,
  };
  return { crashLog, lines, errors, users };
}

/** Lets pending promise callbacks and the workflows they resume run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function authError(code: string): Error {
  return new Error(code);
}

function vendorStyleError(code: string): Error {
  return Object.assign(new Error(`Firebase: Error (${code}).`), { code });
}

const dialogs = quietDialogs();
const alertSpy = dialogs.alert;

async function setUp(crashLogOverrides: Partial<CrashLog> = {}, stored?: Parameters<typeof encodeStoredState>[0]) {
  const staged = makeStagedAuth();
  const log = makeRecordingCrashLog(crashLogOverrides);
  const recording = createRecordingStore({
    services: makeRefusingServices({ auth: staged.auth, crashLog: log.crashLog, dialogs }),
    storage: createMemoryLocalStore(stored ? { [PERSIST_STORAGE_KEY]: encodeStoredState(stored) } : {}),
    rootSaga: createRootSaga([authWorkflows]),
  });
  await recording.rehydrated();
  return { ...staged, ...log, recording };
}

/** The three actions the sign-in waits for, by name. */
const loaded = {
  company: () => companySuccess(makeCompanyRecord()),
  allocation: () => allocationSuccess(makeAllocation()),
  employee: () => employeeSuccess(makeEmployeeRecord()),
};

describe('sign-in workflow', () => {
  it('signs in with the fields as typed, asks for the employee and waits for the three loadings', async () => {
    const { recording, signIns, users } = await setUp();
    const user = makeAuthUser({ uid: 'uid-7', email: 'bia@zorvane.test' });

    recording.store.dispatch(signInRequest(' bia@zorvane.test', ' segredo '));
    expect(recording.store.getState().auth.loading).toBe(true);
    expect(signIns.map(({ email, password }) => ({ email, password }))).toEqual([{ email: ' bia@zorvane.test', password: ' segredo ' }]);

    signIns[0].result.resolve(user);
    await recording.waitForAction('@employee/EMPLOYEE_REQUEST');
    expect(recording.actionsOfType('@employee/EMPLOYEE_REQUEST')).toEqual([{ type: '@employee/EMPLOYEE_REQUEST', uid: 'uid-7' }]);

    recording.store.dispatch(loaded.employee());
    recording.store.dispatch(loaded.company());
    await settle();
    expect(recording.actionsOfType('@auth/SIGN_IN_SUCCESS')).toHaveLength(0);
    expect(recording.actionsOfType('@employee/EMPLOYEE_UPDATE')).toHaveLength(0);
    expect(recording.store.getState().auth).toEqual({ signed: false, loading: true });

    recording.store.dispatch(loaded.allocation());
    await settle();
    expect(recording.actionsOfType('@auth/SIGN_IN_SUCCESS')).toEqual([{ type: '@auth/SIGN_IN_SUCCESS', user }]);
    // Signed in, the employee is refreshed once, after the sign-in's own loading.
    expect(recording.actionTypes().slice(-2)).toEqual(['@auth/SIGN_IN_SUCCESS', '@employee/EMPLOYEE_UPDATE']);
    expect(recording.actionsOfType('@employee/EMPLOYEE_UPDATE')).toHaveLength(1);
    expect(recording.store.getState().auth).toEqual({ signed: true, loading: false });
    expect(recording.store.getState().user).toMatchObject({ uid: 'uid-7', email: 'bia@zorvane.test' });
    expect(users).toEqual([{ uid: 'uid-7', email: 'bia@zorvane.test' }]);
    expect(recording.actionsOfType('@auth/SIGN_FAILURE')).toHaveLength(0);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['allocation, employee, company', ['allocation', 'employee', 'company'] as const],
    ['company, allocation, employee', ['company', 'allocation', 'employee'] as const],
  ])('takes the three loadings in any order (%s)', async (_order, order) => {
    const { recording, signIns } = await setUp();
    recording.store.dispatch(signInRequest('bia@zorvane.test', 'segredo'));
    signIns[0].result.resolve(makeAuthUser());
    await recording.waitForAction('@employee/EMPLOYEE_REQUEST');
    const successes = order.map((name) => loaded[name]());
    for (const action of successes) recording.store.dispatch(action);
    await recording.waitForAction('@auth/SIGN_IN_SUCCESS');
    expect(recording.actionTypes().slice(-5)).toEqual([
      ...successes.map((action) => action.type),
      '@auth/SIGN_IN_SUCCESS',
      '@employee/EMPLOYEE_UPDATE',
    ]);
  });

  it.each([
    ['a user not found', authError('auth/user-not-found'), 'auth/user-not-found', 'E-mail ou senha inválidos'],
    ['a wrong password', authError('auth/wrong-password'), 'auth/wrong-password', 'E-mail ou senha inválidos'],
    [
      'a wrong password under e-mail enumeration protection',
      vendorStyleError('auth/invalid-credential'),
      'auth/invalid-credential',
      'E-mail ou senha inválidos',
    ],
    ['a malformed e-mail', authError('auth/invalid-email'), 'auth/invalid-email', 'O endereço de e-mail está mal formatado'],
    ['a code in the `code` member', vendorStyleError('auth/wrong-password'), 'auth/wrong-password', 'E-mail ou senha inválidos'],
    [
      'a network failure',
      new TypeError('Network request failed'),
      'Falha na autenticação, caiu no else.',
      'Falha na autenticação, verifique sua conexão com a internet',
    ],
    [
      'another code',
      authError('auth/operation-not-allowed'),
      'Falha na autenticação, caiu no else.',
      'Falha na autenticação, verifique sua conexão com a internet',
    ],
    [
      'a hold-back that tells its wait',
      new PlatformError('auth/too-many-requests', 'wait 12 min'),
      'auth/too-many-requests',
      'Muitas tentativas. Tente novamente em 12 minutos.',
    ],
    [
      'a hold-back of one minute',
      new PlatformError('auth/too-many-requests', 'wait 1 min'),
      'auth/too-many-requests',
      'Muitas tentativas. Tente novamente em 1 minuto.',
    ],
    [
      'a hold-back without its wait',
      vendorStyleError('auth/too-many-requests'),
      'auth/too-many-requests',
      'Muitas tentativas. Tente novamente em alguns minutos.',
    ],
  ])('turns %s into its crash-log line and message', async (_case, error, line, message) => {
    const { recording, signIns, lines, errors } = await setUp();
    recording.store.dispatch(signInRequest('bia@zorvane.test', 'segredo-123'));
    signIns[0].result.reject(error);
    await recording.waitForAction('@auth/SIGN_FAILURE');
    await settle();

    expect(recording.actionTypes()).toEqual(['@auth/SIGN_IN_REQUEST', '@auth/SIGN_FAILURE']);
    expect(recording.store.getState().auth).toEqual({ signed: false, loading: false });
    expect(lines).toEqual([line]);
    expect(errors).toEqual([error]);
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy).toHaveBeenCalledWith(message, { title: 'Erro' });
    expect(JSON.stringify([lines, errors.map((e) => e.message), alertSpy.mock.calls])).not.toContain('segredo-123');
  });

  it('cancels a run waiting for the employee when "Entrar" is pressed again', async () => {
    const { recording, signIns } = await setUp();
    const first = makeAuthUser({ uid: 'uid-1' });
    const second = makeAuthUser({ uid: 'uid-2', email: 'caio@zorvane.test' });

    recording.store.dispatch(signInRequest('ana@zorvane.test', 'um'));
    signIns[0].result.resolve(first);
    await recording.waitForAction('@employee/EMPLOYEE_REQUEST');

    recording.store.dispatch(signInRequest('caio@zorvane.test', 'dois'));
    // The first run would have been complete with these; it is cancelled, the second still authenticates.
    recording.store.dispatch(loaded.company());
    recording.store.dispatch(loaded.allocation());
    recording.store.dispatch(loaded.employee());
    await settle();
    expect(recording.actionsOfType('@auth/SIGN_IN_SUCCESS')).toHaveLength(0);
    expect(recording.store.getState().auth).toEqual({ signed: false, loading: true });

    signIns[1].result.resolve(second);
    await recording.waitForAction('@employee/EMPLOYEE_REQUEST', 2);
    recording.store.dispatch(loaded.employee());
    recording.store.dispatch(loaded.allocation());
    recording.store.dispatch(loaded.company());
    await settle();
    expect(recording.actionsOfType('@auth/SIGN_IN_SUCCESS')).toEqual([{ type: '@auth/SIGN_IN_SUCCESS', user: second }]);
    expect(recording.actionsOfType('@employee/EMPLOYEE_UPDATE')).toHaveLength(1);
    expect(recording.store.getState().user.uid).toBe('uid-2');
  });

  it('ignores the outcome of a cancelled authentication, success or failure', async () => {
    const { recording, signIns, lines } = await setUp();
    recording.store.dispatch(signInRequest('ana@zorvane.test', 'um'));
    recording.store.dispatch(signInRequest('ana@zorvane.test', 'dois'));
    signIns[0].result.resolve(makeAuthUser({ uid: 'uid-1' }));
    await settle();
    expect(recording.actionsOfType('@employee/EMPLOYEE_REQUEST')).toHaveLength(0);

    recording.store.dispatch(signInRequest('ana@zorvane.test', 'tres'));
    signIns[1].result.reject(authError('auth/wrong-password'));
    await settle();
    expect(recording.actionsOfType('@auth/SIGN_FAILURE')).toHaveLength(0);
    expect(lines).toEqual([]);
    expect(alertSpy).not.toHaveBeenCalled();

    signIns[2].result.resolve(makeAuthUser({ uid: 'uid-3' }));
    await recording.waitForAction('@employee/EMPLOYEE_REQUEST');
    expect(recording.actionsOfType('@employee/EMPLOYEE_REQUEST')).toEqual([{ type: '@employee/EMPLOYEE_REQUEST', uid: 'uid-3' }]);
  });

  it('keeps the employee signed in when the crash log cannot take the user, and shows the connection message', async () => {
    const failure = new Error('crash log unavailable');
    const { recording, signIns, lines, errors } = await setUp({
      setUser: () => {
        throw failure;
      },
    });
    recording.store.dispatch(signInRequest('bia@zorvane.test', 'segredo'));
    signIns[0].result.resolve(makeAuthUser());
    await recording.waitForAction('@employee/EMPLOYEE_REQUEST');
    recording.store.dispatch(loaded.company());
    recording.store.dispatch(loaded.allocation());
    recording.store.dispatch(loaded.employee());
    await recording.waitForAction('@auth/SIGN_FAILURE');

    // The refresh is asked for as soon as the employee is signed in, before the crash log is told.
    expect(recording.actionTypes().slice(-3)).toEqual(['@auth/SIGN_IN_SUCCESS', '@employee/EMPLOYEE_UPDATE', '@auth/SIGN_FAILURE']);
    expect(recording.store.getState().auth).toEqual({ signed: true, loading: false });
    expect(errors).toEqual([failure]);
    expect(lines).toEqual(['Falha na autenticação, caiu no else.']);
    expect(alertSpy).toHaveBeenCalledWith('Falha na autenticação, verifique sua conexão com a internet', { title: 'Erro' });
  });
});

describe('refresh of a signed-in app', () => {
  it.each([
    ['refreshes the employee once when the stored state is signed in', true, ['@employee/EMPLOYEE_UPDATE']],
    ['refreshes nothing when nobody is signed in', false, []],
  ])('%s, once it has been read back', async (_case, signed, expected) => {
    const { recording } = await setUp({}, { auth: { signed, loading: false } });
    await settle();
    expect(recording.actionTypes()).toEqual(expected);
    // Never before the stored state is read back: the refresh follows the read-back.
    const types = recording.actions.map((action) => action.type);
    expect(types.slice(types.indexOf('persist/REHYDRATE'))).toEqual(['persist/REHYDRATE', ...expected]);
  });

  it('refreshes once per sign-in, and not again for the stored state or a sign-out', async () => {
    const { recording, signIns, signOuts } = await setUp();
    for (const [round, uid] of ['uid-1', 'uid-2'].entries()) {
      recording.store.dispatch(signInRequest('bia@zorvane.test', 'segredo'));
      signIns[round].result.resolve(makeAuthUser({ uid }));
      await recording.waitForAction('@employee/EMPLOYEE_REQUEST', round + 1);
      recording.store.dispatch(loaded.company());
      recording.store.dispatch(loaded.allocation());
      recording.store.dispatch(loaded.employee());
      await recording.waitForAction('@auth/SIGN_IN_SUCCESS', round + 1);
      expect(recording.actionsOfType('@employee/EMPLOYEE_UPDATE')).toHaveLength(round + 1);
      recording.store.dispatch(signOut());
      signOuts[round].resolve();
      await settle();
      expect(recording.actionsOfType('@employee/EMPLOYEE_UPDATE')).toHaveLength(round + 1);
    }
  });
});

describe('sign-out workflow', () => {
  async function signedIn() {
    const setup = await setUp();
    setup.recording.store.dispatch(signInRequest('bia@zorvane.test', 'segredo'));
    setup.signIns[0].result.resolve(makeAuthUser());
    await setup.recording.waitForAction('@employee/EMPLOYEE_REQUEST');
    setup.recording.store.dispatch(loaded.company());
    setup.recording.store.dispatch(loaded.allocation());
    setup.recording.store.dispatch(loaded.employee());
    await setup.recording.waitForAction('@auth/SIGN_IN_SUCCESS');
    return setup;
  }

  it('empties the slices at once, before the service has signed out, and shows nothing on success', async () => {
    const { recording, signOuts } = await signedIn();
    recording.store.dispatch(signOut());
    expect(signOuts).toHaveLength(1);
    const state = recording.store.getState();
    expect(state.auth).toEqual({ signed: false, loading: false });
    expect(state.user.uid).toBeNull();
    expect(state.employee.data).toBeNull();
    expect(state.company.data).toBeNull();

    signOuts[0].resolve();
    await settle();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('reports a failed sign-out and stays signed out', async () => {
    const { recording, signOuts } = await signedIn();
    recording.store.dispatch(signOut());
    signOuts[0].reject(new Error('unavailable'));
    await settle();
    expect(alertSpy).toHaveBeenCalledWith('Não foi possível sair da aplicação!', { title: 'Erro' });
    expect(recording.store.getState().auth.signed).toBe(false);
  });
});

describe('sign-out with points not yet sent', () => {
  const ANA = 'ana@zorvane.test';
  const BRUNO = 'bruno@zorvane.test';

  async function withPendingPoint({ online }: { online: boolean }) {
    const services = createMemoryServices();
    services.pointService.setOnline(online);
    let next = 0;
    const pendingPoints = createPendingPoints(services, { newId: () => `pt-${++next}` });
    const recording = createRecordingStore({ services, pendingPoints, rootSaga: createRootSaga([authWorkflows]) });
    await recording.rehydrated();
    await pendingPoints.ready;
    pendingPoints.setCompanyAndEmployee('c1', 'e1', ANA);
    pendingPoints.setBase64Picture('PHOTO');
    await pendingPoints.registerPoint(services.documents.ref('companies/c1'), services.documents.ref('employees/e1'));
    await pendingPoints.whenIdle();
    const signOutSpy = jest.spyOn(pendingPoints, 'signOut');
    /** Dispatches the sign-out and resolves with how many points it kept. */
    const signOutAndKeep = async (): Promise<number> => {
      recording.store.dispatch(signOut());
      return signOutSpy.mock.results[signOutSpy.mock.results.length - 1].value as Promise<number>;
    };
    return { services, pendingPoints, recording, signOutAndKeep };
  }

  it('sends the pending point during the pre-sign-out sync and keeps nothing', async () => {
    const { services, pendingPoints, signOutAndKeep } = await withPendingPoint({ online: false });
    expect(pendingPoints.unsentCount()).toBe(1);
    services.pointService.setOnline(true);

    const kept = signOutAndKeep();
    // Emptied at once: nothing of the employee stays on screen during the last try.
    expect(pendingPoints.getState()).toEqual(initialAddPointState);
    await expect(kept).resolves.toBe(0);
    await pendingPoints.whenIdle();

    expect(services.pointService.points.get('pt-1')).toMatchObject({ pictureFromMobile: 'PHOTO' });
    expect(await services.localStore.getItem(SIGNED_OUT_POINTS_STORAGE_KEY)).toBeNull();
    expect(services.photoStore.photos.size).toBe(0);
  });

  it('keeps a point the service cannot take for its account, with its photo; another account neither sees nor sends it; the same account sends it at its next sign-in', async () => {
    const { services, pendingPoints, signOutAndKeep } = await withPendingPoint({ online: false });

    await expect(signOutAndKeep()).resolves.toBe(1);
    await pendingPoints.whenIdle();
    expect(pendingPoints.getState()).toEqual(initialAddPointState);
    expect(await services.localStore.getItem(SIGNED_OUT_POINTS_STORAGE_KEY)).toContain('pt-1');
    expect(services.photoStore.photos.get('pt-1')).toBe('PHOTO');

    // Another account signs in while the service is back: the kept point is not its own.
    services.pointService.setOnline(true);
    pendingPoints.setCompanyAndEmployee('c2', 'e2', BRUNO);
    await settle();
    await pendingPoints.whenIdle();
    await pendingPoints.tryToSyncAllPoints();
    expect(pendingPoints.getState().points).toEqual([]);
    expect(services.pointService.addPointCalls('pt-1')).toBe(0);
    await expect(signOutAndKeep()).resolves.toBe(0);

    // The same account, with its e-mail as typed at sign-in.
    pendingPoints.setCompanyAndEmployee('c1', 'e1', 'Ana@Zorvane.test');
    await waitUntil(() => services.pointService.points.has('pt-1'));
    await pendingPoints.whenIdle();
    expect(services.pointService.points.get('pt-1')).toMatchObject({ pictureFromMobile: 'PHOTO' });
    expect(await services.localStore.getItem(SIGNED_OUT_POINTS_STORAGE_KEY)).toBeNull();
  });

  it('keeps the points across a restart of the app until their account signs in', async () => {
    const { services, pendingPoints, signOutAndKeep } = await withPendingPoint({ online: false });
    await expect(signOutAndKeep()).resolves.toBe(1);
    await pendingPoints.whenIdle();

    const restarted = createPendingPoints(services, { newId: () => 'pt-bruno' });
    await restarted.ready;
    expect(restarted.getState().points).toEqual([]);
    expect(services.photoStore.photos.get('pt-1')).toBe('PHOTO');

    // Another account keeps a point of its own meanwhile; Ana's kept photo stays.
    restarted.setCompanyAndEmployee('c2', 'e2', BRUNO);
    await restarted.registerPoint(services.documents.ref('companies/c2'), services.documents.ref('employees/e2'));
    await restarted.whenIdle();
    await expect(restarted.signOut(50)).resolves.toBe(1);
    await restarted.whenIdle();
    expect(services.photoStore.photos.get('pt-1')).toBe('PHOTO');

    services.pointService.setOnline(true);
    restarted.setCompanyAndEmployee('c1', 'e1', ANA);
    await waitUntil(() => services.pointService.points.has('pt-1'));
    expect(services.pointService.points.get('pt-1')).toMatchObject({ pictureFromMobile: 'PHOTO' });
    expect(services.pointService.points.has('pt-bruno')).toBe(false);
  });

  it('keeps the photo inside the kept copy where the phone has no photo store, across a restart and another sign-out', async () => {
    const unavailable = () => Promise.reject(new Error('photo-store-unavailable'));
    const noPhotoStore = { save: unavailable, load: unavailable, remove: unavailable, list: unavailable, clear: unavailable };
    const services = createMemoryServices({ facilities: { photoStore: noPhotoStore } });
    services.pointService.setOnline(false);
    const first = createPendingPoints(services, { newId: () => 'pt-1' });
    await first.ready;
    first.setCompanyAndEmployee('c1', 'e1', ANA);
    first.setBase64Picture('PHOTO');
    await first.registerPoint(services.documents.ref('companies/c1'), services.documents.ref('employees/e1'));
    await first.whenIdle();
    await expect(first.signOut(50)).resolves.toBe(1);
    await first.whenIdle();

    const restarted = createPendingPoints(services, { newId: () => 'pt-bruno' });
    await restarted.ready;
    restarted.setCompanyAndEmployee('c2', 'e2', BRUNO);
    await restarted.registerPoint(services.documents.ref('companies/c2'), services.documents.ref('employees/e2'));
    await restarted.whenIdle();
    await expect(restarted.signOut(50)).resolves.toBe(1);
    await restarted.whenIdle();

    // Started once more: what is read back is the stored copy alone.
    const again = createPendingPoints(services);
    await again.ready;
    services.pointService.setOnline(true);
    again.setCompanyAndEmployee('c1', 'e1', ANA);
    await waitUntil(() => services.pointService.points.has('pt-1'));
    expect(services.pointService.points.get('pt-1')).toMatchObject({ pictureFromMobile: 'PHOTO' });

    // Bruno's point had no photo: nothing to look for in the missing photo store.
    await again.whenIdle();
    await expect(again.signOut(50)).resolves.toBe(0);
    again.setCompanyAndEmployee('c2', 'e2', BRUNO);
    await waitUntil(() => services.pointService.points.has('pt-bruno'));
  });

  it('gives up the last try when the service does not answer in time, and keeps the point', async () => {
    const { services, pendingPoints } = await withPendingPoint({ online: false });
    services.pointService.setOnline(true);
    services.pointService.hold();
    await expect(pendingPoints.signOut(20)).resolves.toBe(1);
    expect(await services.localStore.getItem(SIGNED_OUT_POINTS_STORAGE_KEY)).toContain('pt-1');
    // An answer that comes after the sign-out changes nothing of what was kept.
    services.pointService.release();
    await pendingPoints.whenIdle();
    expect(await services.localStore.getItem(SIGNED_OUT_POINTS_STORAGE_KEY)).toContain('pt-1');
  });
});

/** Resolves once `check` holds, trying after each turn of the event loop (at most 200 turns). */
async function waitUntil(check: () => boolean): Promise<void> {
  for (let turn = 0; turn < 200 && !check(); turn += 1) await settle();
  expect(check()).toBe(true);
}
