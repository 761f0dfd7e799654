// The root workflow: starts every workflow group side by side and lives as long as the app.
import type { SagaIterator } from 'redux-saga';
import { all, call, fork } from 'redux-saga/effects';

import { debugError } from '../../platform/debugLog';

import { authWorkflows } from './auth';
import { deliveryWorkflows } from './delivery';
import { employeeWorkflows } from './employee';
import { sessionWorkflows } from './session';

export type WorkflowGroup = () => SagaIterator;

/** The app's workflow groups; each new group is one more entry. */
const groups: WorkflowGroup[] = [authWorkflows, employeeWorkflows, sessionWorkflows, deliveryWorkflows];

/** Runs one group; a failure that escapes it is logged and ends that group only. */
function* guard(group: WorkflowGroup): SagaIterator {
  try {
    yield call(group);
  } catch (error) {
    debugError('error: ', error);
  }
}

export function createRootSaga(workflowGroups: readonly WorkflowGroup[]): () => SagaIterator {
  return function* rootSaga(): SagaIterator {
    yield all(workflowGroups.map((group) => fork(guard, group)));
  };
}

export const rootSaga = createRootSaga(groups);
