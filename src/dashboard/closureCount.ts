// The count of the employee's timesheet closures waiting for a signature.
import type { DocumentStore } from '../platform/types';

/** Closures of the employee that are not disregarded and not signed yet. */
export async function countUnsignedClosures(documents: DocumentStore, companyPath: string, employeePath: string): Promise<number> {
  const closures = await documents.query({
    collection: `${companyPath}/closures`,
    where: [
      { field: 'employee', op: '==', value: documents.ref(employeePath) },
      { field: 'disregarded', op: '==', value: false },
    ],
  });
  return closures.filter((closure) => !closure.data.signed).length;
}

/** The bell's badge: none for 0, the count up to 9, "+9" above. */
export function closureBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? '+9' : String(count);
}
