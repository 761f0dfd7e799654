// The employee profiles a signed-in user may use, from the references of the user's `jobs`.
import { ADMIN, EMPLOYEE, READ_ONLY } from '../format/codes';
import type { DocumentData, DocumentReference, DocumentStore } from '../platform/types';
import { isDocumentReference } from '../platform/values';

/** An employee document's data with its own `id` and `path`. */
export type EmployeeData = DocumentData & { id: string; path: string };

export type UsableEmployee = {
  employeeData: EmployeeData;
  /** Position of the job in the user's `jobs` list. */
  index: number;
};

const USABLE_ROLES: readonly unknown[] = [EMPLOYEE, ADMIN];

/**
 * Reads every employee document at once, then every rule document at once, and keeps the jobs
 * whose role is EMPLOYEE or ADMIN and whose status is not READ_ONLY, in the order of `jobs`.
 * A job whose employee document is missing, or that has no readable rule, is not usable.
 */
export async function getEmployees(documents: DocumentStore, jobs: readonly DocumentReference[]): Promise<UsableEmployee[]> {
  const employees = await Promise.all(jobs.map((job) => documents.get(job)));
  const rules = await Promise.all(
    employees.map((employee) => {
      const rule = employee.data?.rule;
      return isDocumentReference(rule) ? documents.get(rule) : Promise.resolve(null);
    }),
  );
  const usable: UsableEmployee[] = [];
  employees.forEach((employee, index) => {
    const role = rules[index]?.data?.role;
    if (!employee.data || !USABLE_ROLES.includes(role) || employee.data.status === READ_ONLY) return;
    usable.push({ employeeData: { ...employee.data, id: employee.id, path: employee.path }, index });
  });
  return usable;
}
