// The period report: a pure function from the reports screen's export data and the period's day
// records to HTML text, turned into a PDF of the platform's default page.
import { format } from 'date-fns/format';

import { addTimeZone, getDayOfWeek } from '../../format/dates';
import { milliToTime } from '../../format/durations';
import { maskCNPJ, maskCPF } from '../../format/text';
import { dateOf, listAt, numberAt, valueAt } from '../reports/fields';
import { holidayMatcher } from '../reports/holidayCalendar';
import { fillEmptyInOut } from '../reports/journeyReport';
import type { DocumentData } from '../../platform/types';
import { escapeHtml, htmlDocument, td, tdHtml, th, tr } from './html';

/** File name of the period report's PDF. */
export const PERIOD_REPORT_FILE_NAME = 'relatorio';

export type PeriodReportExport = {
  /** The user's name. */
  fullname: unknown;
  /** The company record: `name`, `cnpj`, `holidays`. */
  compData: DocumentData | null | undefined;
  /** The employee record: `documentation`, `admissionDate`. */
  employeeData: DocumentData | null | undefined;
};

type Occurrence = { title: string; time?: string };

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

function headerBox(data: PeriodReportExport, now: Date): string {
  const company = data.compData ?? {};
  const documentation = valueAt(data.employeeData, 'documentation');
  const pis = text(valueAt(documentation, 'pis'));
  const admission = dateOf(valueAt(data.employeeData, 'admissionDate'));
  const item = (label: string, value: string) => `<li><span class="label">${escapeHtml(label)}</span>${escapeHtml(value)}</li>`;
  const left = [
    item('Nome do Colaborador:', text(data.fullname)),
    item('Empregador:', text(valueAt(company, 'name'))),
    item('CNPJ:', maskCNPJ(text(valueAt(company, 'cnpj')))),
  ];
  const right = [
    pis ? item('PIS:', pis) : item('CPF:', maskCPF(text(valueAt(documentation, 'cpf')))),
    item('Admissão:', admission ? format(admission, 'dd/MM/yyyy') : ''),
    item('Emitido em ', format(now, 'dd/MM/yyyy HH:mm')),
  ];
  return `<div class="header"><ul class="left">${left.join('')}</ul><ul class="right">${right.join('')}</ul></div>`;
}

function pointText(point: unknown): string | null {
  const date = dateOf(valueAt(point, 'date'));
  if (!date) return null;
  return `${format(date, 'HH:mm')}${valueAt(point, 'outOfTolerance') === true ? '*' : ''}`;
}

function occurrencesOf(record: DocumentData, holiday: boolean): Occurrence[] {
  const occurrences: Occurrence[] = [];
  const allowance = numberAt(record, 'allowanceTime');
  const adjustment = numberAt(record, 'clockBalanceTime');
  if (allowance > 0) occurrences.push({ title: 'Abono', time: milliToTime(allowance) });
  if (adjustment > 0) occurrences.push({ title: 'Ajuste hora', time: milliToTime(adjustment) });
  if (holiday) occurrences.push({ title: 'Feriado' });
  return occurrences;
}

function occurrenceCell(occurrences: readonly Occurrence[], rowspan: number): string {
  const many = occurrences.length > 1;
  const paragraphs = occurrences.map((occurrence, index) => {
    // A timed occurrence has the rule unless it is the last; the holiday has it whenever there are several.
    const ruled = occurrence.time === undefined ? many : many && index < occurrences.length - 1;
    const className = ruled ? 'occurrence ruled' : 'occurrence';
    if (occurrence.time === undefined) return `<p class="${className}">${escapeHtml(occurrence.title)}</p>`;
    return `<p class="${className}"><span>${escapeHtml(occurrence.title)}:</span><span>${escapeHtml(occurrence.time)}</span></p>`;
  });
  return tdHtml(paragraphs.join(''), { rowspan });
}

/** The rows of one record: ceil(points / 4) rows, at least one; the day and figure cells span them all. */
export function recordBlock(record: DocumentData, isHoliday: (day: Date) => boolean): string {
  const stored = dateOf(record.date);
  const day = stored ? addTimeZone(stored) : null;
  const points = listAt(record, 'points')
    .map(pointText)
    .filter((point): point is string => point !== null);
  const pointRows = fillEmptyInOut(points, 4 * Math.max(1, Math.ceil(points.length / 4)));
  const rowspan = pointRows.length;
  const dayCell = tdHtml(
    `<p>${day ? format(day, 'dd/MM/yyyy') : ''}</p><p>${day ? escapeHtml(getDayOfWeek(day.getDay()).slice(0, 3)) : ''}</p>`,
    { rowspan },
  );
  const bank = valueAt(record, 'compTime');
  const first = [
    dayCell,
    ...pointRows[0].map((point) => td(point)),
    td(milliToTime(numberAt(record, 'overtime', 'totalWorked')), { rowspan }),
    td(milliToTime(numberAt(record, 'overtimeSurplus', 'totalWorked')), { rowspan }),
    occurrenceCell(occurrencesOf(record, day !== null && isHoliday(day)), rowspan),
    td(bank && typeof bank === 'object' ? milliToTime(numberAt(bank, 'balance')) : '--:--', { rowspan }),
  ];
  return [tr(first), ...pointRows.slice(1).map((row) => tr(row.map((point) => td(point))))].join('');
}

const HEADER = ['Dia', 'Entrada', 'Saída', 'Entrada', 'Saída', 'H. extras', 'H. Extraod.', 'Ocorrência', 'Banco de h.'];

const STYLE_SHEET = [
  'body{margin:0;}',
  // 900 wide, but never wider than the page, so nothing is cut off at its right edge.
  '.container{width:900px;max-width:100%;box-sizing:border-box;font-family:Arial,Helvetica,sans-serif;}',
  '*{box-sizing:border-box;}',
  '.header{display:flex;border:1px solid #ccc;padding:8px;}',
  '.header ul{list-style:none;margin:0;padding:0;}',
  '.header ul.left{width:60%;}',
  '.header li{margin:2px 0;font-size:14px;}',
  '.header .label{font-weight:bold;display:inline-block;}',
  '.header ul.left .label{width:200px;}',
  '.header ul.right .label{width:140px;}',
  'table{width:100%;border-collapse:collapse;border:1px solid #ccc;margin:10% 0;}',
  'td,th{border:1px solid #ccc;text-align:center;font-family:Arial,Helvetica,sans-serif;font-size:14px;padding:4px;}',
  'th{background-color:#f0f0f0;}',
  'p{font-family:Arial,Helvetica,sans-serif;font-size:14px;margin:2px 0;}',
  'p.occurrence{display:flex;justify-content:space-between;gap:6px;}',
  'p.ruled{border-bottom:1px solid #ccc;padding-bottom:2px;}',
].join('');

export type PeriodReportOptions = { now?: Date };

/** The period report of the records, in the order given, as a whole HTML document. */
export function periodReportDocument(data: PeriodReportExport, records: readonly DocumentData[], options: PeriodReportOptions = {}): string {
  const now = options.now ?? new Date();
  const holidays = valueAt(data.compData, 'holidays');
  const isHoliday = holidayMatcher(Array.isArray(holidays) ? holidays : []);
  const head = `<thead>${tr(HEADER.map((label) => th(label)))}</thead>`;
  const body = records.map((record) => recordBlock(record, isHoliday)).join('');
  const container = `<div class="container">${headerBox(data, now)}<table>${head}<tbody>${body}</tbody></table></div>`;
  return htmlDocument(container, STYLE_SHEET, 'Relatório');
}
