// The timesheet of a closure with its signature block, as a PDF file: the journey report of the
// closed period, the job title and the contractual schedule of the allocation in force at its end,
// the brand's logo, the timesheet document, and the page of 700 × 1050 points.
import { contractSchedule, TIMESHEET_PAGE, timesheetDocument, type ScheduleDayText } from '../backend/documents';
import { JourneyReportBuilder } from '../backend/reports';
import { getAllocationOfDay, type AllocationEntry } from '../backend/schedule';
import type { DocumentReference, DocumentStore, PdfFile, Services } from '../platform/types';
import type { CompanyRecord, EmployeeRecord } from '../store/types';

import type { ClosureEntry } from './closures';

/** The employee or the company is not loaded yet, or the closure has no period. */
export const TIMESHEET_UNAVAILABLE = 'timesheet-unavailable';

/** The file name a rebuilt timesheet is offered under. */
export const TIMESHEET_FILE_NAME = 'relatorio';

/** The signature line of a timesheet looked at before it is signed. */
export const UNSIGNED_SIGNATURE_TEXT = '--/--/--';

export type TimesheetPdf = {
  render(closure: ClosureEntry, signature: string): Promise<PdfFile>;
  /** Renders the timesheet and offers it in the share sheet (a download on the web). */
  share(closure: ClosureEntry, signature: string): Promise<void>;
  /** The timesheet a signature would store, marked unsigned, offered to be read before signing. */
  preview(closure: ClosureEntry): Promise<void>;
};

export type TimesheetSettings = { verificationSite: string };

type Contract = { jobTitle: string | null; schedule: ScheduleDayText[] };

async function dataOf(documents: DocumentStore, reference: DocumentReference | null | undefined) {
  return reference ? (await documents.get(reference)).data : undefined;
}

/** The job title and the shift's schedule of the allocation in force on the period's last day. */
async function contractOf(documents: DocumentStore, employee: EmployeeRecord, end: Date): Promise<Contract> {
  const allocations = Array.isArray(employee.allocations) ? (employee.allocations as AllocationEntry[]) : undefined;
  const allocation = getAllocationOfDay(allocations, end);
  const [jobTitle, shift] = await Promise.all([dataOf(documents, allocation?.jobTitle), dataOf(documents, allocation?.shift)]);
  return { jobTitle: typeof jobTitle?.name === 'string' ? jobTitle.name : null, schedule: contractSchedule(shift) };
}

export function createTimesheetPdf(
  services: Pick<Services, 'documents' | 'pdf' | 'brandLogo' | 'deployment'>,
  employee: EmployeeRecord | null,
  company: CompanyRecord | null,
  options: TimesheetSettings = { verificationSite: services.deployment.verificationSite },
): TimesheetPdf {
  const build = async (closure: ClosureEntry, signature: string, unsigned: boolean): Promise<PdfFile> => {
    if (!employee || !company || !closure.initialDate || !closure.endDate) throw new Error(TIMESHEET_UNAVAILABLE);
    const [[report], contract, logo] = await Promise.all([
      JourneyReportBuilder.journeyReport(services.documents, [employee], company, closure.initialDate, closure.endDate),
      contractOf(services.documents, employee, closure.endDate),
      services.brandLogo.dataUrl(),
    ]);
    const html = timesheetDocument(
      report,
      { name: company.name, cnpj: company.cnpj },
      {
        signatureText: signature,
        withoutSignature: false,
        logo: logo ?? '',
        verificationSite: options.verificationSite,
        ...contract,
        unsigned,
      },
    );
    return services.pdf.render(html, TIMESHEET_PAGE);
  };
  return {
    render: (closure, signature) => build(closure, signature, false),
    async share(closure, signature) {
      await services.pdf.share(await build(closure, signature, false), TIMESHEET_FILE_NAME);
    },
    async preview(closure) {
      await services.pdf.share(await build(closure, UNSIGNED_SIGNATURE_TEXT, true), TIMESHEET_FILE_NAME);
    },
  };
}
