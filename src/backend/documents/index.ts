// The HTML documents: the closure timesheet and the reports screen's period report.
export { escapeHtml, safeImageSource } from './html';
export { TIMESHEET_PAGE, UNSIGNED_BANNER, timesheetDocument, type TimesheetCompany, type TimesheetOptions } from './timesheet';
export {
  PERIOD_REPORT_FILE_NAME,
  PERIOD_REPORT_TITLE,
  periodReportDocument,
  type PeriodReportExport,
  type PeriodReportOptions,
} from './periodReport';
export { contractSchedule, DAY_OFF_TEXT, type ScheduleDayText } from './contractSchedule';
