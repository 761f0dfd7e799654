import { createReducer } from '@reduxjs/toolkit';

import { allocationSuccess, employeeSuccess, signInSuccess, signOut } from '../actions';
import { dateValueToIso } from '../dateValue';
import type { EmployeeRecord, ResolvedAllocation } from '../types';

/** The signed-in person and the job in use; null stands for empty. */
export type UserState = {
  uid: string | null;
  email: string | null;
  name: string | null;
  firstName: string | null;
  photo: string | null;
  /** ISO 8601 date-time text in UTC. */
  admissionDate: string | null;
  /** Path of the employee document in use. */
  path: string | null;
  allocation: ResolvedAllocation | null;
  /** Index, in the person's `jobs`, of the employee document in use. */
  currentEmployee: number;
};

export const userInitialState: UserState = {
  uid: null,
  email: null,
  name: null,
  firstName: null,
  photo: null,
  admissionDate: null,
  path: null,
  allocation: null,
  currentEmployee: 0,
};

/**
 * The company admission date when the employee has one, else the admission date. An employee
 * with neither cannot be taken in: the reducer throws, so the dispatch fails and no slice changes.
 */
function admissionDateOf(employee: EmployeeRecord): string {
  const value = employee.companyAdmissionDate ?? employee.admissionDate;
  if (value === undefined || value === null) throw new Error('missing-admission-date');
  return dateValueToIso(value);
}

export const user = createReducer(userInitialState, (builder) => {
  builder
    .addCase(signInSuccess, (state, action) => {
      state.uid = action.user.uid;
      state.email = action.user.email ?? null;
    })
    .addCase(employeeSuccess, (state, action) => {
      const { employee } = action;
      const admissionDate = admissionDateOf(employee);
      state.name = employee.name ?? null;
      state.path = employee.path;
      state.firstName = employee.firstName ?? null;
      state.photo = employee.photo ?? null;
      state.currentEmployee = employee.currentEmployee;
      state.admissionDate = admissionDate;
    })
    .addCase(allocationSuccess, (state, action) => {
      state.allocation = action.allocation ?? null;
    })
    .addCase(signOut, () => userInitialState);
});
