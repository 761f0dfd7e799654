// The timesheet of a closure with its signature block, as a PDF file: the journey report of the
// closed period, the timesheet document, and the page of 700 × 1050.
import { TIMESHEET_PAGE, timesheetDocument } from '../backend/documents';
import { JourneyReportBuilder } from '../backend/reports';
import { settings } from '../platform/settings';
import type { PdfFile, Services } from '../platform/types';
import type { CompanyRecord, EmployeeRecord } from '../store/types';
import type { ClosureEntry } from './closures';

/** The employee or the company is not loaded yet, or the closure has no period. */
export const TIMESHEET_UNAVAILABLE = 'timesheet-unavailable';

/** The file name a rebuilt timesheet is offered under. */
export const TIMESHEET_FILE_NAME = 'relatorio';

export type TimesheetPdf = {
  render(closure: ClosureEntry, signature: string): Promise<PdfFile>;
  /** Renders the timesheet and offers it in the share sheet (a download on the web). */
  share(closure: ClosureEntry, signature: string): Promise<void>;
};

export type TimesheetSettings = { logo: string; verificationSite: string };

const defaultSettings = (): TimesheetSettings => ({ logo: settings.brand.mainLogoAsset, verificationSite: settings.verificationSite });

export function createTimesheetPdf(
  services: Pick<Services, 'documents' | 'pdf'>,
  employee: EmployeeRecord | null,
  company: CompanyRecord | null,
  options: TimesheetSettings = defaultSettings(),
): TimesheetPdf {
  const render = async (closure: ClosureEntry, signature: string): Promise<PdfFile> => {
    if (!employee || !company || !closure.initialDate || !closure.endDate) throw new Error(TIMESHEET_UNAVAILABLE);
    const [report] = await JourneyReportBuilder.journeyReport(services.documents, [employee], company, closure.initialDate, closure.endDate);
    const html = timesheetDocument(report, { name: company.name, cnpj: company.cnpj }, { signatureText: signature, withoutSignature: false, ...options });
    return services.pdf.render(html, TIMESHEET_PAGE);
  };
  return {
    render,
    async share(closure, signature) {
      await services.pdf.share(await render(closure, signature), TIMESHEET_FILE_NAME);
    },
  };
}
