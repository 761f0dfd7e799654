import { runSaga, stdChannel } from 'redux-saga';
import { take } from 'redux-saga/effects';

import { makeAllocation, makeAuthUser, makeCompanyRecord, makeEmployeeRecord, makeRef } from '../test/storeFactories';

import * as actions from './actions';
import { cancelCaptureOfCamera, closeMapToAddPoint } from './points/actions';

const user = makeAuthUser();
const employee = makeEmployeeRecord();
const allocation = makeAllocation();
const company = makeCompanyRecord();
const companyRef = makeRef('companies/co-1');
const allocations = [{ admissionDate: 'x' }];

describe('action creators', () => {
  it.each([
    [
      'signInRequest',
      actions.signInRequest('a@b.c', 'secret'),
      { type: '@auth/SIGN_IN_REQUEST', payload: { email: 'a@b.c', password: 'secret' } },
    ],
    ['signInSuccess', actions.signInSuccess(user), { type: '@auth/SIGN_IN_SUCCESS', user }],
    ['signFailure', actions.signFailure(), { type: '@auth/SIGN_FAILURE' }],
    ['signOut', actions.signOut(), { type: '@auth/SIGN_OUT' }],
    ['employeeRequest', actions.employeeRequest('uid-9'), { type: '@employee/EMPLOYEE_REQUEST', uid: 'uid-9' }],
    ['employeeUpdate', actions.employeeUpdate(), { type: '@employee/EMPLOYEE_UPDATE' }],
    ['employeeSuccess', actions.employeeSuccess(employee), { type: '@employee/EMPLOYEE_SUCCESS', employee }],
    ['employeeFailure', actions.employeeFailure(), { type: '@employee/EMPLOYEE_FAILURE' }],
    ['allocationRequest', actions.allocationRequest(allocations), { type: '@employee/ALLOCATION_REQUEST', allocations }],
    ['allocationSuccess', actions.allocationSuccess(allocation), { type: '@employee/ALLOCATION_SUCCESS', allocation }],
    ['allocationSuccess (none)', actions.allocationSuccess(null), { type: '@employee/ALLOCATION_SUCCESS', allocation: null }],
    ['companyRequest', actions.companyRequest(companyRef), { type: '@company/COMPANY_REQUEST', companyRef }],
    ['companySuccess', actions.companySuccess(company), { type: '@company/COMPANY_SUCCESS', company }],
    ['companyFailure', actions.companyFailure(), { type: '@company/COMPANY_FAILURE' }],
    ['cancelCaptureOfCamera', cancelCaptureOfCamera(), { type: '@points/CANCEL_CAPTURE_OF_CAMERA' }],
    ['closeMapToAddPoint', closeMapToAddPoint(), { type: '@points/CLOSE_MAP_TO_ADD_POINT' }],
  ])('%s builds the exact record', (_name, action, expected) => {
    // Strict: no `payload: undefined` or other extra members.
    expect(action).toStrictEqual(expected);
  });

  it('creators expose their type as `type`, `toString` and `match`', () => {
    expect(actions.employeeSuccess.type).toBe('@employee/EMPLOYEE_SUCCESS');
    expect(String(actions.employeeSuccess)).toBe('@employee/EMPLOYEE_SUCCESS');
    expect(actions.employeeSuccess.match(actions.employeeSuccess(employee))).toBe(true);
    expect(actions.employeeSuccess.match(actions.employeeFailure())).toBe(false);
    expect(actions.employeeSuccess.match(null)).toBe(false);
  });

  it('a creator used as a saga pattern waits for its own type only', () => {
    // redux-saga reads a function with an own toString as its type text, not as a predicate.
    const channel = stdChannel();
    const seen: unknown[] = [];
    runSaga({ channel, dispatch: () => undefined }, function* () {
      seen.push(yield take(actions.employeeRequest));
    });
    channel.put(actions.employeeUpdate());
    expect(seen).toEqual([]);
    channel.put(actions.employeeRequest('uid-2'));
    expect(seen).toEqual([{ type: '@employee/EMPLOYEE_REQUEST', uid: 'uid-2' }]);
  });
});
