// The period report: a pure function from the reports screen's export data and the period's day
// records to HTML text, turned into a PDF of the platform's default page. Its title names the
// period; each day's rows stay on one page, the column header repeats on every page, and a totals
// row closes the table.
import { format } from 'date-fns/format';

import { addTimeZone, getDayOfWeek } from '../../format/dates';
import { milliToTime } from '../../format/durations';
import { maskCNPJ, maskCPF } from '../../format/text';
import type { DocumentData } from '../../platform/types';
import { dateOf, listAt, numberAt, valueAt } from '../reports/fields';
import { holidayMatcher } from '../reports/holidayCalendar';
import { fillEmptyInOut } from '../reports/journeyReport';
import { ADJUSTED_MARK, ADJUSTED_MARK_LEGEND, isAdjustedPoint } from '../reports/pointMarks';

import { escapeHtml, htmlDocument, PRINT_PAGE_RULES, safeImageSource, td, tdHtml, th, tr } from './html';

/** File name of the period report's PDF. */
export const PERIOD_REPORT_FILE_NAME = 'relatorio';

export type PeriodReportExport = {
  /** The user's name. */
  fullname: unknown;
  /** The company record: `name`, `cnpj`, `holidays`. */
  compData: DocumentData | null | undefined;
  /** The employee record: `documentation`, `admissionDate`. */
  employeeData: DocumentData | null | undefined;
  /** The period the records were asked for, printed under the title. */
  period?: { start?: Date | null; end?: Date | null };
};

/** The document's title. */
export const PERIOD_REPORT_TITLE = 'Relatório de pontos';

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
  const cpf = text(valueAt(documentation, 'cpf'));
  // With a PIS the CPF follows it, so the worker is named by both numbers.
  const right = [
    ...(pis ? [item('PIS:', pis), ...(cpf ? [item('CPF:', maskCPF(cpf))] : [])] : [item('CPF:', maskCPF(cpf))]),
    item('Admissão:', admission ? format(admission, 'dd/MM/yyyy') : ''),
    item('Emitido em ', format(now, 'dd/MM/yyyy HH:mm')),
  ];
  return `<div class="header"><ul class="left">${left.join('')}</ul><ul class="right">${right.join('')}</ul></div>`;
}

function pointText(point: unknown): string | null {
  const date = dateOf(valueAt(point, 'date'));
  if (!date) return null;
  return `${format(date, 'HH:mm')}${valueAt(point, 'outOfTolerance') === true ? '*' : ''}${isAdjustedPoint(point) ? ADJUSTED_MARK : ''}`;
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
  // One row group per day, kept whole on a page.
  return `<tbody class="day">${[tr(first), ...pointRows.slice(1).map((row) => tr(row.map((point) => td(point))))].join('')}</tbody>`;
}

function sumOf(records: readonly DocumentData[], ...path: string[]): number {
  return records.reduce((sum, record) => sum + numberAt(record, ...path), 0);
}

/** The totals of the period: worked time, overtime, allowances and adjustments, and the hour-bank movement. */
function totalsRow(records: readonly DocumentData[]): string {
  const hasBank = records.some((record) => {
    const bank = valueAt(record, 'compTime');
    return bank !== null && typeof bank === 'object';
  });
  const occurrences: Occurrence[] = [];
  const allowance = records.reduce((sum, record) => sum + Math.max(0, numberAt(record, 'allowanceTime')), 0);
  const adjustment = records.reduce((sum, record) => sum + Math.max(0, numberAt(record, 'clockBalanceTime')), 0);
  if (allowance > 0) occurrences.push({ title: 'Abono', time: milliToTime(allowance) });
  if (adjustment > 0) occurrences.push({ title: 'Ajuste hora', time: milliToTime(adjustment) });
  const cells = [
    td('Total'),
    td(`Trabalhado: ${milliToTime(sumOf(records, 'totalWorked'))}`, { colspan: 4 }),
    td(milliToTime(sumOf(records, 'overtime', 'totalWorked'))),
    td(milliToTime(sumOf(records, 'overtimeSurplus', 'totalWorked'))),
    occurrenceCell(occurrences, 1),
    td(hasBank ? milliToTime(sumOf(records, 'compTime', 'balance')) : '--:--'),
  ];
  return `<tfoot>${tr(cells, 'totals')}</tfoot>`;
}

function periodLine(period: PeriodReportExport['period']): string {
  const start = period?.start;
  const end = period?.end;
  if (!start || !end) return '';
  return `${format(start, 'dd/MM/yyyy')} a ${format(end, 'dd/MM/yyyy')}`;
}

function titleBlock(data: PeriodReportExport, logo: string | null | undefined): string {
  const source = safeImageSource(logo);
  const image = source ? `<img class="logo" src="${source}" alt="">` : '';
  const period = periodLine(data.period);
  return (
    `<div class="title">${image}<div class="title-texts"><h1>${escapeHtml(PERIOD_REPORT_TITLE)}</h1>` +
    (period ? `<p class="period">Período: ${escapeHtml(period)}</p>` : '') +
    '</div></div>'
  );
}

const HEADER = ['Dia', 'Entrada', 'Saída', 'Entrada', 'Saída', 'H. extras', 'H. Extraod.', 'Ocorrência', 'Banco de h.'];

const STYLE_SHEET = [
  PRINT_PAGE_RULES,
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
  '.title{display:flex;align-items:center;gap:16px;margin:0 0 12px 0;}',
  '.title .logo{height:48px;width:auto;}',
  '.title h1{font-size:22px;margin:0;}',
  '.title .period{font-size:15px;margin:4px 0 0 0;}',
  // A day's rows stay on one page; the header repeats on each; the totals close the table once.
  'thead{display:table-header-group;}',
  'tbody.day,tbody.day tr,tr{break-inside:avoid;page-break-inside:avoid;}',
  'tfoot{display:table-row-group;}',
  'tr.totals td{font-weight:bold;background-color:#f0f0f0;}',
  '.legend{font-size:11px;font-style:italic;text-align:right;}',
].join('');

export type PeriodReportOptions = {
  now?: Date;
  /** The brand's logo as a data: address (or an http(s) one); none leaves the title without it. */
  logo?: string | null;
};

/** The period report of the records, in the order given, as a whole HTML document. */
export function periodReportDocument(
  data: PeriodReportExport,
  records: readonly DocumentData[],
  options: PeriodReportOptions = {},
): string {
  const now = options.now ?? new Date();
  const holidays = valueAt(data.compData, 'holidays');
  const isHoliday = holidayMatcher(Array.isArray(holidays) ? holidays : []);
  const head = `<thead>${tr(HEADER.map((label) => th(label)))}</thead>`;
  const body = records.map((record) => recordBlock(record, isHoliday)).join('');
  const table = `<table>${head}${body || '<tbody></tbody>'}${totalsRow(records)}</table>`;
  const adjusted = records.some((record) => listAt(record, 'points').some(isAdjustedPoint));
  const legend = adjusted ? `<p class="legend">${escapeHtml(ADJUSTED_MARK_LEGEND)}</p>` : '';
  const container = `<div class="container">${titleBlock(data, options.logo)}${headerBox(data, now)}${table}${legend}</div>`;
  return htmlDocument(container, STYLE_SHEET, PERIOD_REPORT_TITLE);
}
