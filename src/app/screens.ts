// The screen drawn for each route.
import type { ComponentType } from 'react';

import { Holidays } from '../account/Holidays';
import { KeptReceipts } from '../account/KeptReceipts';
import { MoreScreen } from '../account/MoreScreen';
import { Profile } from '../account/Profile';
import { Shift } from '../account/Shift';
import { SignIn } from '../account/SignIn';
import { ClosureSignature } from '../closures/ClosureSignature';
import { ReportsScreen } from '../reports/ReportsScreen';
import { RequestsScreen } from '../requests';

import { HomeScreen } from './HomeScreen';

export const screens: Record<
  'SignIn' | 'Dashboard' | 'Solicitations' | 'Reports' | 'MoreScreen' | 'Profile' | 'Holidays' | 'Shift' | 'Receipts' | 'ClosureSignature',
  ComponentType
> = {
  SignIn,
  Dashboard: HomeScreen,
  Solicitations: RequestsScreen,
  Reports: ReportsScreen,
  MoreScreen,
  Profile,
  Holidays,
  Shift,
  Receipts: KeptReceipts,
  ClosureSignature,
};
