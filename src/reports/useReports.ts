// The reports screen's state: the view, the period and its records, the selected day's list,
// loading and exporting. Every answer that arrives after a newer question is dropped.
import { format } from 'date-fns/format';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { periodReportDocument, PERIOD_REPORT_FILE_NAME } from '../backend/documents';
import type { PointsList } from '../backend/formatPoints';
import { getOscillationOfDay, getOscillations } from '../backend/oscillations';
import { getInforOfWeekAndMonth, getReportOfDay } from '../backend/reports';
import { debugError } from '../platform/debugLog';
import { useServices } from '../platform/ServicesProvider';
import { PDF_UNAVAILABLE, type DocumentData } from '../platform/types';
import { useAppSelector } from '../store/hooks';
import { useReachability } from '../ui/useReachability';

import { NO_PERIOD, weekOf, type Period } from './periods';

export type ReportsView = 'week' | 'day';

export const PDF_UNAVAILABLE_MESSAGE = 'Não foi possível gerar o PDF: o serviço de PDF não está disponível. Tente mais tarde.';

const EMPTY_DAY: PointsList = { pointsList: [], differentDays: false };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const systemNow = () => new Date();

export function useReports(now: () => Date = systemNow) {
  const { documents, pdf, brandLogo, dialogs } = useServices();
  const path = useAppSelector((state) => state.user.path);
  const name = useAppSelector((state) => state.user.name);
  const employee = useAppSelector((state) => state.employee.data);
  const company = useAppSelector((state) => state.company.data);
  const allowanceTime = useAppSelector((state) => state.points.allowanceTime);
  const clockBalanceTime = useAppSelector((state) => state.points.clockBalanceTime);

  const [selectedDate, setSelectedDate] = useState<Date>(now);
  const [view, setView] = useState<ReportsView>('week');
  const [period, setPeriodState] = useState<Period>(NO_PERIOD);
  const [records, setRecords] = useState<DocumentData[]>([]);
  const [dayList, setDayList] = useState<PointsList>(EMPTY_DAY);
  const [loading, setLoading] = useState(true);
  const [exporting, setExporting] = useState(false);
  const [filterOpen, setFilterOpen] = useState(false);
  /** The last period query failed: the indicator stays, and pulling down asks again. */
  const [periodFailed, setPeriodFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  /** The open day's query failed: its error shows until it is asked again. */
  const [dayFailed, setDayFailed] = useState(false);
  const { comebacks } = useReachability();

  const periodTicket = useRef(0);
  const dayTicket = useRef(0);

  /** The records of the period; a failure leaves loading on (pulling down asks again). */
  const queryPeriod = useCallback(
    (next: Period) => {
      if (!path || !next.start || !next.end) return;
      const ticket = ++periodTicket.current;
      getOscillations(documents, path, next.start, next.end).then(
        (result) => {
          if (ticket !== periodTicket.current) return;
          setRecords(result);
          setPeriodFailed(false);
          setRefreshing(false);
          setLoading(false);
        },
        (error: unknown) => {
          if (ticket !== periodTicket.current) return;
          debugError(`error: ${messageOf(error)}`);
          setPeriodFailed(true);
          setRefreshing(false);
        },
      );
    },
    [documents, path],
  );

  /** The day's list; in the day view its answer ends loading, a failure leaves it on. */
  const queryDay = useCallback(
    (day: Date, inDayView: boolean) => {
      if (!path) return;
      const ticket = ++dayTicket.current;
      const today = format(day, 'dd/MM/yyyy') === format(now(), 'dd/MM/yyyy');
      getOscillationOfDay(documents, path, day)
        .then((record) =>
          // Today's allowance and adjustment come from the points slice.
          today ? (record ? getReportOfDay({ ...record, allowanceTime, clockBalanceTime }) : EMPTY_DAY) : getReportOfDay(record),
        )
        .then(
          (list) => {
            if (ticket !== dayTicket.current) return;
            setDayList(list);
            setDayFailed(false);
            if (inDayView) setLoading(false);
          },
          (error: unknown) => {
            if (ticket !== dayTicket.current) return;
            debugError(`error: ${messageOf(error)}`);
            if (inDayView) setDayFailed(true);
          },
        );
    },
    [documents, path, now, allowanceTime, clockBalanceTime],
  );

  /** The period view of the week of `day`, asked afresh. */
  const showWeek = useCallback(
    (day: Date) => {
      const week = weekOf(day);
      setPeriodState(week);
      queryPeriod(week);
      queryDay(day, false);
    },
    [queryPeriod, queryDay],
  );

  // The current week once the employee is known.
  const started = useRef<string | null>(null);
  useEffect(() => {
    if (!path || started.current === path) return;
    started.current = path;
    showWeek(selectedDate);
  }, [path, selectedDate, showWeek]);

  const openDay = useCallback(
    (day: Date) => {
      setLoading(true);
      setDayFailed(false);
      setSelectedDate(day);
      setView('day');
      queryDay(day, true);
    },
    [queryDay],
  );

  /** Back to the period view: the week of the day that was open, not a period chosen before. */
  const backToWeek = useCallback(() => {
    setLoading(true);
    setDayFailed(false);
    setView('week');
    showWeek(selectedDate);
  }, [selectedDate, showWeek]);

  /** A filter option: the period changes, the view stays. */
  const choosePeriod = useCallback(
    (next: { start: Date; end: Date }) => {
      setLoading(true);
      setFilterOpen(false);
      setPeriodState(next);
      queryPeriod(next);
    },
    [queryPeriod],
  );

  /** Asks for the period's records again (pull-down, or the period box after a failure). */
  const reload = useCallback(() => {
    setRefreshing(true);
    queryPeriod(period);
  }, [period, queryPeriod]);

  // What failed while the network was away is asked again when it comes back.
  const retried = useRef(0);
  useEffect(() => {
    if (comebacks === retried.current) return;
    retried.current = comebacks;
    if (view === 'week' && periodFailed) queryPeriod(period);
    if (view === 'day' && dayFailed) queryDay(selectedDate, true);
  }, [comebacks, view, periodFailed, dayFailed, queryPeriod, period, queryDay, selectedDate]);

  const summary = useMemo(() => getInforOfWeekAndMonth(records), [records]);

  const exportReport = useCallback(async () => {
    if (loading || exporting) return;
    setExporting(true);
    try {
      const logo = await brandLogo.dataUrl();
      const html = periodReportDocument({ fullname: name, compData: company, employeeData: employee, period }, records, { logo });
      await pdf.exportDocument(html, PERIOD_REPORT_FILE_NAME);
    } catch (error) {
      if (messageOf(error) === PDF_UNAVAILABLE) dialogs.alert(PDF_UNAVAILABLE_MESSAGE);
      else debugError('Error sharing PDF:', messageOf(error));
    } finally {
      setExporting(false);
    }
  }, [loading, exporting, name, company, employee, records, period, pdf, brandLogo, dialogs]);

  return {
    view,
    selectedDate,
    period,
    records,
    dayList,
    loading,
    exporting,
    filterOpen,
    periodFailed,
    dayFailed,
    refreshing,
    summary,
    setFilterOpen,
    openDay,
    backToWeek,
    choosePeriod,
    reload,
    exportReport,
  };
}
