// The service handles reach workflows through the saga context.
import type { SagaIterator } from 'redux-saga';
import { getContext } from 'redux-saga/effects';

import type { Services } from '../../platform/types';

export type SagaContext = { services: Services };

/** `const services: Services = yield* getServices();` */
export function* getServices(): SagaIterator<Services> {
  return (yield getContext('services')) as Services;
}
