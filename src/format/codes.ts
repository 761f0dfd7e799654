// Numeric codes stored in backend documents: employee status, role in a company and the kind of
// change in a point adjustment request.

/** Employee `status`: active employee. */
export const ON_WORKING = 0;
/** Employee `status`: no longer in the company's staff. */
export const FIRED = 1;
/** Employee `status` (and the role value 3): a profile that may not use the app. */
export const READ_ONLY = 3;

/** Rule `role` values. `ANONYMOUS` shares its value with `READ_ONLY`. */
export const EMPLOYEE = 0;
export const ADMIN = 1;
export const NO_COMPANY = 2;
export const ANONYMOUS = 3;
export const MANAGER = 4;
export const REPORTS = 5;

/** `pointAdjustmentType` of a change entry in an adjustment request. */
export const CHANGE = 0;
export const DELETE = 1;
export const ADD = 2;
export const UNCHANGE = 3;

export type EmployeeStatus = typeof ON_WORKING | typeof FIRED | typeof READ_ONLY;
export type Role = typeof EMPLOYEE | typeof ADMIN | typeof NO_COMPANY | typeof ANONYMOUS | typeof MANAGER | typeof REPORTS;
export type PointAdjustmentType = typeof CHANGE | typeof DELETE | typeof ADD | typeof UNCHANGE;
