// The state store: the slices behind the persistence layer, the workflows and the read-back.
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, persistStore, PURGE, REGISTER, REHYDRATE } from 'redux-persist';
import createSagaMiddleware, { type SagaIterator } from 'redux-saga';

import { debugLog } from '../platform/debugLog';
import type { LocalStore, Services } from '../platform/types';
import { createPendingPoints, type AddPointStore } from '../points';

import { allocationRequest, allocationSuccess, companyRequest, companySuccess, employeeSuccess, signInSuccess } from './actions';
import { createPersistedReducer } from './persistence';
import { dayFiguresSuccess } from './points/actions';
import type { SagaContext } from './sagas/context';
import { rootSaga as appRootSaga } from './sagas/root';

export type CreateAppStoreOptions = {
  services: Services;
  /** The app's one add-point store; one over `services` when absent. */
  pendingPoints?: AddPointStore;
  /** Where the persisted slices live; the app passes `services.localStore`. */
  storage: LocalStore;
  /** Extra middleware placed before the others (tests record actions with it). */
  middleware?: Middleware[];
  /** The root workflow; the app's own unless a test gives another. */
  rootSaga?: () => SagaIterator;
};

export function createAppStore({
  services,
  pendingPoints = createPendingPoints(services),
  storage,
  middleware = [],
  rootSaga = appRootSaga,
}: CreateAppStoreOptions) {
  const context: SagaContext = { services, pendingPoints };
  const sagaMiddleware = createSagaMiddleware({ context });
  const store = configureStore({
    reducer: createPersistedReducer(storage),
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        serializableCheck: {
          // redux-persist's own actions carry functions; the loaded records hold live backend
          // values (timestamps, references, dates) on purpose.
          ignoredActions: [
            FLUSH,
            REHYDRATE,
            PAUSE,
            PERSIST,
            PURGE,
            REGISTER,
            signInSuccess.type,
            employeeSuccess.type,
            allocationRequest.type,
            allocationSuccess.type,
            companyRequest.type,
            companySuccess.type,
            dayFiguresSuccess.type,
          ],
          ignoredPaths: ['user.allocation', 'employee.data', 'company.data', 'points.oscillationDate', 'points.points'],
        },
      })
        .prepend(...middleware)
        .concat(sagaMiddleware),
  });
  // Workflows start at once; they do not wait for the read-back.
  sagaMiddleware.run(rootSaga);
  const persistor = persistStore(store, null, () => debugLog('Rehydration complete'));
  return { store, persistor, pendingPoints };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type { RootState } from './persistence';
export type AppDispatch = AppStore['dispatch'];
