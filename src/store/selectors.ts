// Typed reads of single store fields for the screens: the loaded records keep their documents'
// fields as stored (unknown until checked), so the narrowing is done here, once.
import type { ShiftData } from '../backend/schedule';

import type { RootState } from './persistence';

/** The point settings of a journey rule as the clock-in reads them; each field is checked where used. */
export type JourneyRulePoint = {
  needPicture?: unknown;
  enableVirtualFence?: unknown;
  locationVirtualFence?: unknown;
  metersLimitVirtualFence?: unknown;
};

/** Today's allocation as the clock-in reads it: its start and its journey rule's point settings. */
export type ClockInAllocation = { admissionDate?: unknown; journeyRule?: { point?: JourneyRulePoint | null } | null };

/** The shift of today's allocation, when one is loaded. */
export function selectShift(state: RootState): ShiftData | undefined {
  return state.user.allocation?.shift as ShiftData | undefined;
}

/** Whether the company signs its timesheet closures in the app: its `permissions.closure` (absent reads as false). */
export function closureScreenEnabled(company: object | null | undefined): boolean {
  const permissions = (company as { permissions?: unknown } | null | undefined)?.permissions;
  return typeof permissions === 'object' && permissions !== null && (permissions as { closure?: unknown }).closure === true;
}

export function selectClosureScreen(state: RootState): boolean {
  return closureScreenEnabled(state.company.data);
}

/** The company's name, when the company record holds one. */
export function selectCompanyName(state: RootState): string | undefined {
  const name = state.company.data?.name;
  return typeof name === 'string' ? name : undefined;
}

/** The employee record the clock-in checks (status, admission, photo demand). */
export function selectClockInEmployee(state: RootState) {
  return state.employee.data;
}

/** Today's allocation as the clock-in reads it; null without one in force. */
export function selectClockInAllocation(state: RootState): ClockInAllocation | null {
  return state.user.allocation as ClockInAllocation | null;
}
