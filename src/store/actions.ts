// Actions of signing in and out and of loading the employee, the allocation and the company.
// `signInRequest` keeps its data under `payload`, as RTK's `createAction` would; the others carry
// named members beside `type`. All are made by `defineAction`, so the sign-in form can dispatch
// without bringing the store's code along (in the browser it loads in a bundle of its own).
import type { DocumentData } from '../platform/types';

import { defineAction } from './defineAction';
import type { AuthUser, CompanyRecord, DocumentReference, EmployeeRecord, ResolvedAllocation } from './types';

export const signInRequest = defineAction('@auth/SIGN_IN_REQUEST', (email: string, password: string) => ({
  payload: { email, password },
}));
export const signInSuccess = defineAction('@auth/SIGN_IN_SUCCESS', (user: AuthUser) => ({ user }));
export const signFailure = defineAction('@auth/SIGN_FAILURE');
export const signOut = defineAction('@auth/SIGN_OUT');

export const employeeRequest = defineAction('@employee/EMPLOYEE_REQUEST', (uid: string) => ({ uid }));
export const employeeUpdate = defineAction('@employee/EMPLOYEE_UPDATE');
export const employeeSuccess = defineAction('@employee/EMPLOYEE_SUCCESS', (employee: EmployeeRecord) => ({
  employee,
}));
export const employeeFailure = defineAction('@employee/EMPLOYEE_FAILURE');
export const allocationRequest = defineAction('@employee/ALLOCATION_REQUEST', (allocations: DocumentData[]) => ({ allocations }));
/** `allocation` is null when no allocation is in force. */
export const allocationSuccess = defineAction('@employee/ALLOCATION_SUCCESS', (allocation: ResolvedAllocation | null) => ({ allocation }));

export const companyRequest = defineAction('@company/COMPANY_REQUEST', (companyRef: DocumentReference) => ({
  companyRef,
}));
export const companySuccess = defineAction('@company/COMPANY_SUCCESS', (company: CompanyRecord) => ({ company }));
export const companyFailure = defineAction('@company/COMPANY_FAILURE');

export type SignInRequestAction = ReturnType<typeof signInRequest>;
export type SignInSuccessAction = ReturnType<typeof signInSuccess>;
export type EmployeeRequestAction = ReturnType<typeof employeeRequest>;
export type EmployeeSuccessAction = ReturnType<typeof employeeSuccess>;
export type AllocationRequestAction = ReturnType<typeof allocationRequest>;
export type AllocationSuccessAction = ReturnType<typeof allocationSuccess>;
export type CompanyRequestAction = ReturnType<typeof companyRequest>;
export type CompanySuccessAction = ReturnType<typeof companySuccess>;
