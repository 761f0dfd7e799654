// The service handles and the pending-point store reach workflows through the saga context.
import type { SagaIterator } from 'redux-saga';
import { getContext } from 'redux-saga/effects';

import type { Services } from '../../platform/types';
import type { AddPointStore } from '../../points';

export type SagaContext = { services: Services; pendingPoints: AddPointStore };

/** `const services: Services = yield* getServices();` */
export function* getServices(): SagaIterator<Services> {
  return (yield getContext('services')) as Services;
}

/** The app's one add-point store. */
export function* getPendingPoints(): SagaIterator<AddPointStore> {
  return (yield getContext('pendingPoints')) as AddPointStore;
}
