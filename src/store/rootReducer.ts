// The five slices; combineReducers runs them in key order: auth, user, employee, company, points.
import { combineReducers } from '@reduxjs/toolkit';

import { points } from './points/slice';
import { auth } from './slices/auth';
import { company } from './slices/company';
import { employee } from './slices/employee';
import { user } from './slices/user';

export const rootReducer = combineReducers({ auth, user, employee, company, points });

/** The slices' state without the persistence marker. */
export type SlicesState = ReturnType<typeof rootReducer>;
