// The HTML documents: the closure timesheet and the reports screen's period report.
export { escapeHtml, safeImageSource } from './html';
export { TIMESHEET_PAGE, timesheetDocument, type TimesheetCompany, type TimesheetOptions } from './timesheet';
export { PERIOD_REPORT_FILE_NAME, periodReportDocument, type PeriodReportExport, type PeriodReportOptions } from './periodReport';
