import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import type { SagaIterator } from 'redux-saga';

import type { LocalStore } from '../platform/types';
import { authWorkflows } from '../store/sagas/auth';
import { createRootSaga } from '../store/sagas/root';
import { PERSIST_STORAGE_KEY, encodeStoredState } from '../store/storedState';
import { deferred } from '../test/deferred';
import { createTestNotices } from '../test/deviceDoubles';
import { createMemoryLocalStore } from '../test/memoryLocalStore';
import { PendingPoints } from '../test/pendingPoints';
import { createRecordingStore } from '../test/recordingStore';
import { makeRefusingServices } from '../test/refusingServices';

import { Root } from './Root';

// The root's own behaviour is under test: no workflow reacts to what it dispatches.
function* idleRootSaga(): SagaIterator {}

function signedInStorage(signed: boolean) {
  return createMemoryLocalStore({
    [PERSIST_STORAGE_KEY]: encodeStoredState({ auth: { signed, loading: false } }),
  });
}

async function renderRoot(storage = signedInStorage(false), rootSaga: () => SagaIterator = idleRootSaga) {
  const services = makeRefusingServices({ notices: createTestNotices() });
  const recording = createRecordingStore({ services, storage, rootSaga });
  await render(<Root store={recording.store} persistor={recording.persistor} services={services} NavigationWrapper={PendingPoints} />);
  await act(() => recording.rehydrated());
  return recording;
}

describe('Root', () => {
  // The sign-in workflow refreshes a stored sign-in; the root itself dispatches no refresh.
  it.each([
    ['once, in the sign-in workflow', createRootSaga([authWorkflows]), 1],
    ['never by itself, without workflows', idleRootSaga, 0],
  ])('opens on the tabs when the stored state is signed in and refreshes the employee %s', async (_case, rootSaga, refreshes) => {
    const recording = await renderRoot(signedInStorage(true), rootSaga);
    expect(await screen.findByTestId('dashboard.screen')).toBeTruthy();
    for (const label of ['Início', 'Solicitações', 'Relatórios', 'Mais']) expect(screen.getByText(label)).toBeTruthy();
    expect(recording.actionsOfType('@employee/EMPLOYEE_UPDATE')).toHaveLength(refreshes);
  });

  it('opens on the sign-in flow when nobody is signed in, without refreshing', async () => {
    const recording = await renderRoot(signedInStorage(false), createRootSaga([authWorkflows]));
    expect(await screen.findByTestId('signin.screen')).toBeTruthy();
    expect(recording.actionsOfType('@employee/EMPLOYEE_UPDATE')).toHaveLength(0);
  });

  it('draws only the loading view until the stored state has been read back', async () => {
    const stored = signedInStorage(true);
    const read = deferred<string | null>();
    const slowStorage: LocalStore = { ...stored, getItem: () => read.promise };
    const services = makeRefusingServices({ notices: createTestNotices() });
    const recording = createRecordingStore({ services, storage: { ...stored, ...slowStorage }, rootSaga: idleRootSaga });
    await render(<Root store={recording.store} persistor={recording.persistor} services={services} NavigationWrapper={PendingPoints} />);

    expect(screen.getByText('Carregando...')).toBeTruthy();
    expect(screen.queryByTestId('dashboard.screen')).toBeNull();
    expect(screen.queryByTestId('signin.screen')).toBeNull();

    await act(async () => read.resolve(stored.items.get(PERSIST_STORAGE_KEY) ?? null));
    expect(await screen.findByTestId('dashboard.screen')).toBeTruthy();
    expect(screen.queryByText('Carregando...')).toBeNull();
  });

  it('turns to the sign-in flow when signed turns false', async () => {
    const recording = await renderRoot(signedInStorage(true));
    await screen.findByTestId('dashboard.screen');
    await act(async () => {
      recording.store.dispatch({ type: '@auth/SIGN_OUT' });
    });
    expect(await screen.findByTestId('signin.screen')).toBeTruthy();
  });
});

describe('foreground handling', () => {
  let listeners: ((state: AppStateStatus) => void)[];

  beforeEach(() => {
    listeners = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => (listeners = listeners.filter((l) => l !== listener)) } as ReturnType<typeof AppState.addEventListener>;
    });
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  });

  afterEach(() => jest.restoreAllMocks());

  const clockInActions = (types: string[]) =>
    types.filter((type) => type === '@points/CANCEL_CAPTURE_OF_CAMERA' || type === '@points/CLOSE_MAP_TO_ADD_POINT');

  it.each<[string, AppStateStatus[], string[]]>([
    ['active to background', ['background'], []],
    ['active to inactive', ['inactive'], []],
    ['background back to active', ['background', 'active'], ['@points/CANCEL_CAPTURE_OF_CAMERA', '@points/CLOSE_MAP_TO_ADD_POINT']],
    ['inactive back to active', ['inactive', 'active'], ['@points/CANCEL_CAPTURE_OF_CAMERA', '@points/CLOSE_MAP_TO_ADD_POINT']],
    ['active to active', ['active'], []],
  ])('%s', async (_name, changes, expected) => {
    const recording = await renderRoot(signedInStorage(true));
    await screen.findByTestId('dashboard.screen');
    expect(listeners).toHaveLength(1);
    await act(async () => {
      for (const next of changes) listeners.forEach((listener) => listener(next));
    });
    expect(clockInActions(recording.actionTypes())).toEqual(expected);
  });
});
