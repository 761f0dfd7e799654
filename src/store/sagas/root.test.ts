import { runSaga, stdChannel, type SagaIterator } from 'redux-saga';
import { take } from 'redux-saga/effects';

import { setDebugLogSink, type DebugLogSink } from '../../platform/debugLog';
import { MemoryAuthService } from '../../platform/memory/auth';
import { makeRefusingServices } from '../../test/refusingServices';
import { employeeUpdate, signOut } from '../actions';

import { createRootSaga, rootSaga } from './root';

let logged: { message: string; details: unknown[] }[];
let previousSink: DebugLogSink;
beforeEach(() => {
  logged = [];
  previousSink = setDebugLogSink((_level, message, details) => logged.push({ message, details }));
});
afterEach(() => setDebugLogSink(previousSink));

function start(saga: () => SagaIterator, context?: Record<string, unknown>) {
  const channel = stdChannel();
  const task = runSaga({ channel, dispatch: () => undefined, context }, saga);
  return { channel, task };
}

describe('root workflow', () => {
  it('starts every group at once, side by side, and keeps running while they do', () => {
    const seen: string[] = [];
    function* first(): SagaIterator {
      while (true) seen.push(`first ${(yield take(signOut.type)).type}`);
    }
    function* second(): SagaIterator {
      while (true) seen.push(`second ${(yield take(employeeUpdate.type)).type}`);
    }
    const { channel, task } = start(createRootSaga([first, second]));
    channel.put(employeeUpdate());
    channel.put(signOut());
    expect(seen).toEqual(['second @employee/EMPLOYEE_UPDATE', 'first @auth/SIGN_OUT']);
    expect(task.isRunning()).toBe(true);
  });

  it('logs a failure that escapes one group and keeps the others running', () => {
    const seen: string[] = [];
    const failure = new Error('boom');
    function* failing(): SagaIterator {
      yield take(signOut.type);
      throw failure;
    }
    function* steady(): SagaIterator {
      while (true) seen.push((yield take(employeeUpdate.type)).type);
    }
    const { channel, task } = start(createRootSaga([failing, steady]));
    channel.put(signOut());
    channel.put(employeeUpdate());
    expect(seen).toEqual(['@employee/EMPLOYEE_UPDATE']);
    expect(task.isRunning()).toBe(true);
    expect(logged).toEqual([{ message: 'error: ', details: [failure] }]);
  });

  it('runs the app groups without failing', () => {
    // The app's groups run with the services in the saga context, as the store gives them.
    const { task } = start(rootSaga, { services: makeRefusingServices({ auth: new MemoryAuthService() }) });
    expect(task.error()).toBeUndefined();
    expect(logged).toEqual([]);
  });
});
