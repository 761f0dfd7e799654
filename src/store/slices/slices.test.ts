import type { UnknownAction } from '@reduxjs/toolkit';

import { makeAllocation, makeAuthUser, makeCompanyRecord, makeEmployeeRecord, makeTimestamp } from '../../test/storeFactories';
import {
  allocationRequest,
  allocationSuccess,
  companyFailure,
  companyRequest,
  companySuccess,
  employeeFailure,
  employeeRequest,
  employeeSuccess,
  employeeUpdate,
  signFailure,
  signInRequest,
  signInSuccess,
  signOut,
} from '../actions';
import { cancelCaptureOfCamera, closeMapToAddPoint } from '../points/actions';

import { auth, authInitialState, type AuthState } from './auth';
import { company, companyInitialState } from './company';
import { employee, employeeInitialState } from './employee';
import { user, userInitialState, type UserState } from './user';

const signedIn: AuthState = { signed: true, loading: false };
const employeeRecord = makeEmployeeRecord();
const companyRecord = makeCompanyRecord();
const allocation = makeAllocation();
const filledUser: UserState = {
  uid: 'uid-1',
  email: 'ana@zorvane.test',
  name: 'Ana Souza',
  firstName: 'Ana',
  photo: 'photos/emp-1.jpg',
  admissionDate: '2021-03-01T03:00:00.000Z',
  path: 'employees/emp-1',
  allocation,
  currentEmployee: 2,
};

describe('auth slice', () => {
  it.each<[string, UnknownAction, AuthState, AuthState]>([
    ['sign-in request', signInRequest('a@b.c', 'x'), authInitialState, { signed: false, loading: true }],
    ['sign-in success', signInSuccess(makeAuthUser()), { signed: false, loading: true }, { signed: true, loading: false }],
    ['sign failure', signFailure(), { signed: false, loading: true }, { signed: false, loading: false }],
    ['company failure', companyFailure(), { signed: false, loading: true }, { signed: false, loading: false }],
    ['employee failure', employeeFailure(), { signed: true, loading: true }, { signed: true, loading: false }],
    ['sign-out', signOut(), { signed: true, loading: true }, { signed: false, loading: false }],
  ])('%s', (_name, action, before, after) => {
    expect(auth(before, action)).toEqual(after);
  });
});

describe('user slice', () => {
  it.each<[string, UnknownAction, UserState, UserState]>([
    [
      'sign-in success takes uid and email',
      signInSuccess(makeAuthUser({ uid: 'u-7', email: 'bia@zorvane.test' })),
      userInitialState,
      { ...userInitialState, uid: 'u-7', email: 'bia@zorvane.test' },
    ],
    [
      'employee success takes the employee fields',
      employeeSuccess(employeeRecord),
      { ...userInitialState, uid: 'uid-1' },
      {
        ...userInitialState,
        uid: 'uid-1',
        name: 'Ana Souza',
        firstName: 'Ana',
        photo: 'photos/emp-1.jpg',
        path: 'employees/emp-1',
        currentEmployee: 0,
        admissionDate: '2021-03-01T03:00:00.000Z',
      },
    ],
    [
      'employee without photo leaves photo empty',
      employeeSuccess(makeEmployeeRecord({ photo: undefined, currentEmployee: 2 })),
      filledUser,
      { ...filledUser, photo: null, currentEmployee: 2 },
    ],
    ['allocation success', allocationSuccess(allocation), userInitialState, { ...userInitialState, allocation }],
    ['allocation success with no allocation', allocationSuccess(null), filledUser, { ...filledUser, allocation: null }],
    ['sign-out empties every field', signOut(), filledUser, userInitialState],
  ])('%s', (_name, action, before, after) => {
    expect(user(before, action)).toEqual(after);
  });

  it.each<[string, Partial<typeof employeeRecord>, string]>([
    ['a timestamp', { admissionDate: makeTimestamp('2020-05-04T03:00:00.000Z') }, '2020-05-04T03:00:00.000Z'],
    ['a date', { admissionDate: new Date('2020-05-04T03:00:00.000Z') }, '2020-05-04T03:00:00.000Z'],
    ['an ISO text', { admissionDate: '2020-05-04T03:00:00.000Z' }, '2020-05-04T03:00:00.000Z'],
    ['a stored timestamp', { admissionDate: { seconds: 1588561200, nanoseconds: 500_000_000 } }, '2020-05-04T03:00:00.500Z'],
    [
      'the company admission date first',
      { admissionDate: makeTimestamp('2020-05-04T03:00:00.000Z'), companyAdmissionDate: makeTimestamp('2019-01-02T02:00:00.000Z') },
      '2019-01-02T02:00:00.000Z',
    ],
    [
      'the admission date when the company one is null',
      { companyAdmissionDate: null as never, admissionDate: '2020-05-04T03:00:00.000Z' },
      '2020-05-04T03:00:00.000Z',
    ],
  ])('admission date from %s', (_name, fields, iso) => {
    const next = user(userInitialState, employeeSuccess(makeEmployeeRecord(fields)));
    expect(next.admissionDate).toBe(iso);
  });

  it.each<[string, Partial<typeof employeeRecord>, string]>([
    ['neither date', { admissionDate: undefined, companyAdmissionDate: undefined }, 'missing-admission-date'],
    ['an unreadable date', { admissionDate: 'ontem' }, 'invalid-date'],
    ['a record that is no date', { admissionDate: { when: 1 } as never }, 'invalid-date'],
  ])('an employee with %s makes the reducer throw', (_name, fields, message) => {
    expect(() => user(filledUser, employeeSuccess(makeEmployeeRecord(fields)))).toThrow(message);
  });
});

describe.each([
  ['employee', employee, employeeInitialState, employeeSuccess(employeeRecord), employeeRecord],
  ['company', company, companyInitialState, companySuccess(companyRecord), companyRecord],
] as const)('%s slice', (_name, reducer, initial, success, record) => {
  it('takes the record of its success action', () => {
    expect(reducer(initial as never, success)).toEqual({ data: record });
  });

  it('is emptied by sign-out', () => {
    expect(reducer({ data: record } as never, signOut())).toEqual({ data: null });
  });
});

describe('slices keep the same value for actions they ignore', () => {
  const others: UnknownAction[] = [
    employeeRequest('uid-1'),
    employeeUpdate(),
    allocationRequest([]),
    companyRequest({ path: 'companies/c', id: 'c' }),
    cancelCaptureOfCamera(),
    closeMapToAddPoint(),
    { type: 'persist/REHYDRATE' },
  ];
  it.each<[string, (state: never, action: UnknownAction) => unknown, unknown, UnknownAction[]]>([
    [
      'auth',
      auth as never,
      signedIn,
      [...others, employeeSuccess(employeeRecord), allocationSuccess(allocation), companySuccess(companyRecord)],
    ],
    [
      'user',
      user as never,
      filledUser,
      [...others, signInRequest('a', 'b'), signFailure(), employeeFailure(), companyFailure(), companySuccess(companyRecord)],
    ],
    [
      'employee',
      employee as never,
      { data: employeeRecord },
      [
        ...others,
        signInRequest('a', 'b'),
        signInSuccess(makeAuthUser()),
        signFailure(),
        employeeFailure(),
        allocationSuccess(allocation),
        companySuccess(companyRecord),
        companyFailure(),
      ],
    ],
    [
      'company',
      company as never,
      { data: companyRecord },
      [
        ...others,
        signInRequest('a', 'b'),
        signInSuccess(makeAuthUser()),
        signFailure(),
        employeeSuccess(employeeRecord),
        employeeFailure(),
        allocationSuccess(allocation),
        companyFailure(),
      ],
    ],
  ])('%s', (_name, reducer, before, ignored) => {
    for (const action of ignored) expect(reducer(before as never, action)).toBe(before);
  });
});
