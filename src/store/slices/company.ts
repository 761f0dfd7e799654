import { createReducer } from '@reduxjs/toolkit';

import { companySuccess, signOut } from '../actions';
import type { CompanyRecord } from '../types';

export type CompanyState = { data: CompanyRecord | null };

export const companyInitialState: CompanyState = { data: null };

export const company = createReducer(companyInitialState, (builder) => {
  builder.addCase(companySuccess, (_state, action) => ({ data: action.company })).addCase(signOut, () => companyInitialState);
});
