// The staff and start-date check made before every clock-in. Pure apart from the message
// operation it is given.
import { FIRED } from '../format/codes';
import { getTodayDate } from '../format/dates';
import { readDate } from '../format/readDate';

export const NOT_ALLOWED_TITLE = 'Registro não permitido';
export const FIRED_MESSAGE = 'Você não faz parte do quadro de colaboradores da empresa';
export const START_DATE_MESSAGE = 'Sua data de início dos pontos está prevista para dia ';

/** What the check reads of the employee record. */
export type StaffFields = { status?: unknown; admissionDate?: unknown };

export type NotAllowedAlert = (message: string, options: { title: string }) => void;

/** A date from any form a record may hold (timestamp, stored timestamp, date, ISO text); null otherwise. */
export { readDate };

/** "Sua data de início dos pontos está prevista para dia 5 de Março de 2025". */
export function startDateMessage(start: Date): string {
  return `${START_DATE_MESSAGE}${getTodayDate(start)} de ${start.getFullYear()}`;
}

/**
 * Whether the employee may register a point now: not for a dismissed employee, nor before the
 * employee's start date. A refusal shows its message through `alert`.
 * `allocationAdmissionDate` is the start date shown in the message.
 */
export function canRegisterPoint(
  employee: StaffFields,
  allocationAdmissionDate: unknown,
  alert: NotAllowedAlert,
  now: Date = new Date(),
): boolean {
  if (employee.status === FIRED) {
    alert(FIRED_MESSAGE, { title: NOT_ALLOWED_TITLE });
    return false;
  }
  const start = readDate(employee.admissionDate);
  if (start && now.getTime() < start.getTime()) {
    alert(startDateMessage(readDate(allocationAdmissionDate) ?? start), { title: NOT_ALLOWED_TITLE });
    return false;
  }
  return true;
}
