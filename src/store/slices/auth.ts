import { createReducer } from '@reduxjs/toolkit';

import { companyFailure, employeeFailure, signFailure, signInRequest, signInSuccess, signOut } from '../actions';

export type AuthState = {
  /** An employee is signed in; chooses between the sign-in flow and the tabs. */
  signed: boolean;
  /** A sign-in is in progress. */
  loading: boolean;
};

export const authInitialState: AuthState = { signed: false, loading: false };

const stopLoading = (state: AuthState) => {
  state.loading = false;
};

export const auth = createReducer(authInitialState, (builder) => {
  builder
    .addCase(signInRequest, (state) => {
      state.loading = true;
    })
    .addCase(signInSuccess, (state) => {
      state.loading = false;
      state.signed = true;
    })
    .addCase(signFailure, stopLoading)
    .addCase(companyFailure, stopLoading)
    .addCase(employeeFailure, stopLoading)
    .addCase(signOut, () => ({ signed: false, loading: false }));
});
