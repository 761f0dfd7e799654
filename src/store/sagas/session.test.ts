import { MemoryAuthService } from '../../platform/memory/auth';
import type { AuthService } from '../../platform/types';
import { createAddPointStore, getPointsSyncedAndNotSyncedByOnlineAndLocal, type AddPointStore } from '../../points';
import { deferred, type Deferred } from '../../test/deferred';
import { createMemoryLocalStore } from '../../test/memoryLocalStore';
import { createMemoryPhotoStore } from '../../test/memoryPhotoStore';
import { makeDeviceData } from '../../test/pointFactories';
import { quietDialogs } from '../../test/quietAlerts';
import { createRecordingStore } from '../../test/recordingStore';
import { makeRefusingServices } from '../../test/refusingServices';
import { makeAuthUser } from '../../test/storeFactories';
import { signInSuccess, signOut } from '../actions';

import { createRootSaga } from './root';
import { SESSION_END_SYNC_MS, SESSION_EXPIRED_MESSAGE, SESSION_EXPIRED_TITLE, sessionWorkflows } from './session';

const dialogs = quietDialogs();
const alertSpy = dialogs.alert;

/** A pending-point store whose sends wait for the test to answer them. */
function makePendingPoints() {
  const sends: Deferred<unknown>[] = [];
  const store: AddPointStore = createAddPointStore({
    localStore: createMemoryLocalStore(),
    photoStore: createMemoryPhotoStore(),
    api: {
      addPointApi: () => {
        const answer = deferred<unknown>();
        sends.push(answer);
        return answer.promise;
      },
    },
    newId: () => `pt${sends.length + 1}`,
    getGeolocation: async () => null,
    getDeviceInfo: async () => makeDeviceData(),
    platform: 'Android',
    alert: () => undefined,
  });
  return { store, sends };
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

async function setUp({
  signed = true,
  auth = new MemoryAuthService([{ uid: 'uid-1', email: 'ana@zorvane.test', password: 'x' }], 'ana@zorvane.test'),
}: { signed?: boolean; auth?: AuthService } = {}) {
  const pending = makePendingPoints();
  const recording = createRecordingStore({
    services: makeRefusingServices({ auth, dialogs }),
    rootSaga: createRootSaga([sessionWorkflows]),
    pendingPoints: pending.store,
  });
  await recording.rehydrated();
  if (signed) recording.store.dispatch(signInSuccess(makeAuthUser({ uid: 'uid-1' })));
  await pending.store.ready;
  pending.store.setCompanyAndEmployee('c1', 'e1', 'ana@zorvane.test');
  return { auth: auth as MemoryAuthService, recording, ...pending };
}

const toSend = (store: AddPointStore) =>
  getPointsSyncedAndNotSyncedByOnlineAndLocal(store.getState().points, store.getState().pointsDownloaded, true).filter(
    (point) => point.toSync,
  );

describe('session workflow', () => {
  it('tells the employee, sends the pending point, and only then signs out', async () => {
    const { auth, recording, store, sends } = await setUp();
    await store.registerPoint({ path: 'companies/c1', id: 'c1' }, { path: 'employees/e1', id: 'e1' });
    // The registration's own send finds no service: the point stays pending.
    await settle();
    sends[0].reject(new Error('addPoint: '));
    await store.whenIdle();
    expect(toSend(store)).toHaveLength(1);

    auth.endSession();
    await settle();
    expect(alertSpy).toHaveBeenCalledWith(SESSION_EXPIRED_MESSAGE, { title: SESSION_EXPIRED_TITLE });
    expect(sends).toHaveLength(2);
    expect(recording.actionsOfType('@auth/SIGN_OUT')).toEqual([]);

    sends[1].resolve({ id: 'pt1', nsr: 1 });
    await recording.waitForAction('@auth/SIGN_OUT');
    expect(toSend(store)).toEqual([]);
    expect(recording.store.getState().auth.signed).toBe(false);
  });

  it('signs out after the bounded wait when the pending point gets no answer, keeping it pending', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const { auth, recording, store, sends } = await setUp();
      await store.registerPoint({ path: 'companies/c1', id: 'c1' }, { path: 'employees/e1', id: 'e1' });
      await settle();
      auth.endSession();
      await settle();
      await jest.advanceTimersByTimeAsync(SESSION_END_SYNC_MS - 1);
      expect(recording.actionsOfType('@auth/SIGN_OUT')).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await recording.waitForAction('@auth/SIGN_OUT');
      expect(sends.length).toBeGreaterThanOrEqual(1);
      expect(toSend(store)).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('signs out once when the session is refused many times', async () => {
    const listeners = new Set<() => void>();
    const auth: AuthService = {
      signIn: () => Promise.reject(new Error('not used here')),
      signOut: async () => undefined,
      sendPasswordResetEmail: () => Promise.reject(new Error('not used here')),
      currentUser: () => null,
      idToken: async () => null,
      onSessionEnded(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const { recording, store, sends } = await setUp({ auth });
    await store.registerPoint({ path: 'companies/c1', id: 'c1' }, { path: 'employees/e1', id: 'e1' });
    await settle();
    // Every request of a revoked session is refused: each refusal is heard.
    for (let count = 0; count < 3; count += 1) listeners.forEach((listener) => listener());
    await settle();
    sends.forEach((send) => send.resolve({ id: 'pt1' }));
    await recording.waitForAction('@auth/SIGN_OUT');
    for (let count = 0; count < 2; count += 1) listeners.forEach((listener) => listener());
    await settle();
    expect(recording.actionsOfType('@auth/SIGN_OUT')).toHaveLength(1);
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  it('does not sign out a second time when another workflow signed out while the points were sent', async () => {
    const { auth, recording, store, sends } = await setUp();
    await store.registerPoint({ path: 'companies/c1', id: 'c1' }, { path: 'employees/e1', id: 'e1' });
    await settle();
    auth.endSession();
    await settle();
    recording.store.dispatch(signOut());
    sends.forEach((send) => send.resolve({ id: 'pt1' }));
    await settle();
    await settle();
    expect(recording.actionsOfType('@auth/SIGN_OUT')).toHaveLength(1);
  });

  it('does nothing while signed out', async () => {
    const { auth, recording } = await setUp({ signed: false });
    auth.endSession();
    await settle();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(recording.actionsOfType('@auth/SIGN_OUT')).toEqual([]);
  });
});
