// The reports engine: day list and period figures, the journey report and the hour bank.
export { getInforOfWeekAndMonth, getReportOfDay, isHoliday } from './dayReport';
// The day list is shared with the dashboard, so it lives with the backend helpers.
export { formatPoints, type ListedPoint, type PointItem, type PointsList } from '../formatPoints';
export { HolidayCalendar, holidayMatcher, type HolidayMatcher } from './holidayCalendar';
export { HourBank } from './hourBank';
export { ADJUSTMENT_CHANGE, HOLIDAY_CHANGE, NO_VALUE, fillEmptyInOut } from './journeyReport';
export { JourneyReportBuilder, NO_ALLOCATION, NO_COMPANY, NO_JOURNEY_RULE, type JourneyReportOptions } from './journeyReportBuilder';
export { ReportDays } from './reportDays';
export { decimalToPercent, formatMilli, formatReportDate, parseDateTz } from './timeFunctions';
export type {
  CompTimeResult,
  CompTimeWindow,
  DayChange,
  DayEntry,
  DayKindTotals,
  DayTable,
  JourneyReport,
  JourneyRuleTexts,
  OvertimeRuleTexts,
  ReportCompany,
  ReportEmployee,
  ReportTotals,
  TimeTexts,
  CompTimeTexts,
} from './types';
