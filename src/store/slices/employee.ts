import { createReducer } from '@reduxjs/toolkit';

import { employeeSuccess, signOut } from '../actions';
import type { EmployeeRecord } from '../types';

export type EmployeeState = { data: EmployeeRecord | null };

export const employeeInitialState: EmployeeState = { data: null };

export const employee = createReducer(employeeInitialState, (builder) => {
  builder.addCase(employeeSuccess, (_state, action) => ({ data: action.employee })).addCase(signOut, () => employeeInitialState);
});
