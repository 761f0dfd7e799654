import type { SagaIterator } from 'redux-saga';

import { setDebugLogSink, type DebugLogSink } from '../platform/debugLog';
import { MemoryAuthService } from '../platform/memory/auth';
import type { LocalStore } from '../platform/types';
import { deferred } from '../test/deferred';
import { createMemoryLocalStore, type MemoryLocalStore } from '../test/memoryLocalStore';
import { makeRefusingServices } from '../test/refusingServices';
import { makeAuthUser, makeCompanyRecord, makeEmployeeRecord, makeRef } from '../test/storeFactories';

import { companySuccess, employeeSuccess, signInRequest, signInSuccess, signOut } from './actions';
import { encodeGraph } from './graphCodec';
import { createAppStore } from './index';
import { READ_RETRY_DELAYS_MS } from './persistence';
import { pointsInitialState } from './points/slice';
import { getServices } from './sagas/context';
import { authInitialState } from './slices/auth';
import { companyInitialState } from './slices/company';
import { employeeInitialState } from './slices/employee';
import { userInitialState } from './slices/user';
import { decodeStoredState, encodeStoredState, PERSIST_STORAGE_KEY } from './storedState';

// The app's workflows listen to the sign-in service from the start; nothing else is reached (the
// refresh of a stored sign-in fails on the refusing documents, which these tests do not look at).
const services = makeRefusingServices({ auth: new MemoryAuthService() });
let logLines: string[];
/** The errors logged with a line, in order. */
let loggedErrors: unknown[];
let previousSink: DebugLogSink;

beforeEach(() => {
  logLines = [];
  loggedErrors = [];
  previousSink = setDebugLogSink((_level, message, details) => {
    logLines.push(message);
    loggedErrors.push(...details.filter((detail) => detail instanceof Error));
  });
});
afterEach(() => {
  setDebugLogSink(previousSink);
  jest.useRealTimers();
});

function startStore(storage: LocalStore) {
  const { store, persistor } = createAppStore({ services, storage });
  const rehydrated = new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });
  return { store, persistor, rehydrated };
}

const sharedShift = makeRef('shifts/s1');
const storedEmployee = {
  ...makeEmployeeRecord({ admissionDate: '2021-03-01T03:00:00.000Z' }),
  allocations: [
    { shift: sharedShift, admissionDate: '2021-03-01T03:00:00.000Z' },
    { shift: sharedShift, admissionDate: '2022-03-01T03:00:00.000Z' },
  ],
};
const storedUser = {
  ...userInitialState,
  uid: 'uid-1',
  email: 'ana@zorvane.test',
  name: 'Ana Souza',
  firstName: 'Ana',
  path: 'employees/emp-1',
  admissionDate: '2021-03-01T03:00:00.000Z',
  currentEmployee: 1,
};
const storedCompany = makeCompanyRecord({ holidays: [{ name: 'Natal', date: '2024-12-25T03:00:00.000Z' }] });
const signedInEntry = encodeStoredState({
  auth: { signed: true, loading: true },
  user: storedUser,
  employee: { data: storedEmployee },
  company: { data: storedCompany },
});

describe('read-back at start', () => {
  it('starts from the initial slices when nothing is stored, then opens the gate and logs once', async () => {
    const { store, persistor, rehydrated } = startStore(createMemoryLocalStore());
    expect(persistor.getState().bootstrapped).toBe(false);
    await rehydrated;
    const { _persist, ...slices } = store.getState();
    expect(_persist.rehydrated).toBe(true);
    expect(slices).toEqual({
      auth: authInitialState,
      user: userInitialState,
      employee: employeeInitialState,
      company: companyInitialState,
      points: pointsInitialState,
    });
    expect(logLines.filter((line) => line === 'Rehydration complete')).toHaveLength(1);
  });

  it('restores every stored slice as written, with loading read back as false', async () => {
    const { store, rehydrated } = startStore(createMemoryLocalStore({ [PERSIST_STORAGE_KEY]: signedInEntry }));
    await rehydrated;
    const state = store.getState();
    expect(state.auth).toEqual({ signed: true, loading: false });
    expect(state.user).toEqual(storedUser);
    expect(state.employee.data).toEqual(storedEmployee);
    expect(state.company.data).toEqual(storedCompany);
    // A reference shared by two allocations is still one record.
    const allocations = state.employee.data?.allocations as { shift: unknown }[];
    expect(allocations[0].shift).toBe(allocations[1].shift);
  });

  it('starts points from its initial value whatever the entry holds', async () => {
    const entry = JSON.parse(signedInEntry) as Record<string, string>;
    entry.points = JSON.stringify(encodeGraph({ ...pointsInitialState, mapIsVisible: true, points: [{ id: 'p1' }] }));
    const { store, rehydrated } = startStore(createMemoryLocalStore({ [PERSIST_STORAGE_KEY]: JSON.stringify(entry) }));
    await rehydrated;
    expect(store.getState().points).toEqual(pointsInitialState);
    expect(store.getState().auth.signed).toBe(true);
  });

  it('waits for a slow storage however long it takes, writing nothing before the read ends', async () => {
    jest.useFakeTimers();
    const read = deferred<string | null>();
    const storage: LocalStore = {
      getItem: jest.fn(() => read.promise),
      setItem: jest.fn(async () => undefined),
      removeItem: jest.fn(async () => undefined),
    };
    const { store, persistor } = startStore(storage);

    await jest.advanceTimersByTimeAsync(30_000);
    expect(persistor.getState().bootstrapped).toBe(false);
    expect(store.getState().auth).toEqual(authInitialState);
    expect(storage.setItem).not.toHaveBeenCalled();
    expect(logLines).not.toContain('Rehydration complete');

    read.resolve(signedInEntry);
    await jest.advanceTimersByTimeAsync(100);
    expect(persistor.getState().bootstrapped).toBe(true);
    expect(store.getState().auth).toEqual({ signed: true, loading: false });
    expect(store.getState().user).toEqual(storedUser);
    expect(logLines).toContain('Rehydration complete');
    // Whatever is written after the read holds the stored values, not the initial ones.
    const writes = jest.mocked(storage.setItem).mock.calls;
    expect(writes.length).toBeGreaterThan(0);
    for (const [key, value] of writes) {
      expect(key).toBe(PERSIST_STORAGE_KEY);
      expect(decodeStoredState(value)).toMatchObject({ auth: { signed: true }, user: storedUser });
    }
  });
});

describe('a failed read-back', () => {
  const unreadable = () => new Error('SQLITE_BUSY');

  it('tries the read again and restores the stored sign-in when a later attempt succeeds', async () => {
    jest.useFakeTimers();
    const stored = createMemoryLocalStore({ [PERSIST_STORAGE_KEY]: signedInEntry });
    let failures = 2;
    const storage: LocalStore = {
      getItem: (key) => (failures-- > 0 ? Promise.reject(unreadable()) : stored.getItem(key)),
      setItem: (key, value) => stored.setItem(key, value),
      removeItem: (key) => stored.removeItem(key),
    };
    const { store, persistor } = startStore(storage);

    await jest.advanceTimersByTimeAsync(READ_RETRY_DELAYS_MS[0] + READ_RETRY_DELAYS_MS[1] + 100);
    expect(persistor.getState().bootstrapped).toBe(true);
    expect(store.getState().auth).toEqual({ signed: true, loading: false });
    expect(store.getState().user).toEqual(storedUser);
    expect(loggedErrors.filter((error) => error instanceof Error && error.message === 'SQLITE_BUSY')).toHaveLength(2);
  });

  it('goes on signed out when the storage cannot be read, and writes nothing over the stored sign-in', async () => {
    jest.useFakeTimers();
    const storage: LocalStore = {
      getItem: jest.fn(() => Promise.reject(unreadable())),
      setItem: jest.fn(async () => undefined),
      removeItem: jest.fn(async () => undefined),
    };
    const { store, persistor } = startStore(storage);
    await jest.advanceTimersByTimeAsync(READ_RETRY_DELAYS_MS.reduce((sum, ms) => sum + ms, 0) + 100);

    expect(storage.getItem).toHaveBeenCalledTimes(READ_RETRY_DELAYS_MS.length + 1);
    expect(persistor.getState().bootstrapped).toBe(true);
    expect(store.getState().auth).toEqual(authInitialState);
    expect(logLines).toContain('error: the stored state could not be read; nothing is written over it until the next start');

    store.dispatch(signInRequest('ana@zorvane.test', 'x'));
    store.dispatch(signOut());
    await persistor.flush();
    await jest.advanceTimersByTimeAsync(100);
    expect(storage.setItem).not.toHaveBeenCalled();
    expect(storage.removeItem).not.toHaveBeenCalled();
  });
});

describe('writing', () => {
  async function signedInStore(storage: MemoryLocalStore) {
    const started = startStore(storage);
    await started.rehydrated;
    const { store, persistor } = started;
    store.dispatch(signInSuccess(makeAuthUser()));
    store.dispatch(employeeSuccess(makeEmployeeRecord({ allocations: [{ shift: sharedShift }, { shift: sharedShift }] })));
    store.dispatch(companySuccess(makeCompanyRecord()));
    await persistor.flush();
    return { store, persistor };
  }

  it('stores the persisted slices, never points, and a restart reads them back as they were', async () => {
    const storage = createMemoryLocalStore();
    const { store: first } = await signedInStore(storage);
    const entry = JSON.parse(storage.items.get(PERSIST_STORAGE_KEY)!) as Record<string, unknown>;
    expect(Object.keys(entry).sort()).toEqual(['_persist', 'auth', 'company', 'employee', 'user']);

    const second = startStore(storage);
    await second.rehydrated;
    const state = second.store.getState();
    const before = first.getState();
    expect(state.auth).toEqual(before.auth);
    expect(state.user).toEqual(before.user);
    // Live values come back as plain data: dates as ISO texts, timestamps as their fields.
    expect(state.company.data?.holidays[0].date).toBe('2024-12-25T03:00:00.000Z');
    expect(state.employee.data?.admissionDate).toEqual({ seconds: 1614567600, nanoseconds: 0 });
    const allocations = state.employee.data?.allocations as { shift: unknown }[];
    expect(allocations[0].shift).toEqual(sharedShift);
    expect(allocations[0].shift).toBe(allocations[1].shift);
  });

  it('after a sign-out, the next start finds every persisted slice emptied', async () => {
    const storage = createMemoryLocalStore();
    const { store: first, persistor } = await signedInStore(storage);
    first.dispatch(signInRequest('ana@zorvane.test', 'x'));
    first.dispatch(signOut());
    await persistor.flush();

    const second = startStore(storage);
    await second.rehydrated;
    const { _persist, points, ...persisted } = second.store.getState();
    expect(persisted).toEqual({
      auth: authInitialState,
      user: userInitialState,
      employee: employeeInitialState,
      company: companyInitialState,
    });
  });

  it('stores nothing of a sign-in request beyond loading, which is not kept across starts', async () => {
    const storage = createMemoryLocalStore();
    const first = startStore(storage);
    await first.rehydrated;
    first.store.dispatch(signInRequest('ana@zorvane.test', 'secret'));
    await first.persistor.flush();
    expect(storage.items.get(PERSIST_STORAGE_KEY)).not.toContain('secret');
    const second = startStore(storage);
    await second.rehydrated;
    expect(second.store.getState().auth).toEqual(authInitialState);
  });
});

describe('dispatching', () => {
  it('runs the slices in the order auth, user, employee, company, points', async () => {
    const { store, rehydrated } = startStore(createMemoryLocalStore());
    await rehydrated;
    expect(Object.keys(store.getState())).toEqual(['auth', 'user', 'employee', 'company', 'points', '_persist']);
  });

  it('fails the dispatch of an employee without admission dates and changes no slice', async () => {
    const { store, rehydrated } = startStore(createMemoryLocalStore({ [PERSIST_STORAGE_KEY]: signedInEntry }));
    await rehydrated;
    const before = store.getState();
    const employee = makeEmployeeRecord({ admissionDate: undefined, name: 'Outra Pessoa' });
    expect(() => store.dispatch(employeeSuccess(employee))).toThrow('missing-admission-date');
    expect(store.getState()).toBe(before);
    // The store still works afterwards.
    store.dispatch(signOut());
    expect(store.getState().auth.signed).toBe(false);
  });

  it('starts the root workflow at once, before the read-back, with the services in its context', async () => {
    const read = deferred<string | null>();
    const seen: unknown[] = [];
    function* probe(): SagaIterator {
      seen.push(yield* getServices());
    }
    const storage = { ...createMemoryLocalStore(), getItem: () => read.promise };
    const { persistor } = createAppStore({ services, storage, rootSaga: probe });
    expect(seen).toEqual([services]);
    expect(persistor.getState().bootstrapped).toBe(false);
    read.resolve(null);
  });
});
