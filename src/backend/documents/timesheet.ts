// The timesheet of a closure period: a pure function from one journey report to HTML text, which
// the closures turn into the signed PDF (700 × 1050 points). Besides the figures it names the job
// title and the contractual schedule, and marks the markings a manager adjusted.
import { format } from 'date-fns/format';

import { getDayOfWeek } from '../../format/dates';
import { maskCNPJ, maskCPF } from '../../format/text';
import { dateOf, valueAt } from '../reports/fields';
import { HOLIDAY_CHANGE, fillEmptyInOut } from '../reports/journeyReport';
import type { DayChange, DayEntry, DayKindTotals, JourneyReport, OvertimeRuleTexts } from '../reports/types';

import { ADJUSTED_MARK, ADJUSTED_MARK_LEGEND, type ScheduleDayText } from './contractSchedule';
import { escapeHtml, htmlDocument, PRINT_PAGE_RULES, safeImageSource, td, th, tr } from './html';

/** Page size of the timesheet's PDF, in points (72 per inch): 9.72 × 14.58 inches on every platform. */
export const TIMESHEET_PAGE = { width: 700, height: 1050 } as const;

/** The banner of a timesheet shown before it is signed. */
export const UNSIGNED_BANNER = 'Prévia: folha ainda não assinada';

export type TimesheetCompany = { name?: unknown; cnpj?: unknown };

export type TimesheetOptions = {
  /** The signature's date and time as the caller writes it, or a placeholder ("--/--/--"). */
  signatureText: string;
  /** True leaves the signature block out: the document ends after the overtime table. */
  withoutSignature: boolean;
  /** The brand's logo address (`mainLogoAsset`), or the same image inlined as a data: address. */
  logo: string;
  /** The verification site, host and path prefix without scheme. */
  verificationSite: string;
  /** The instant written after "Emitido em "; now by default. */
  now?: Date;
  /** The job title of the allocation in force at the period's end. */
  jobTitle?: string | null;
  /** The contractual schedule of that allocation's shift, Sunday first; none leaves the table out. */
  schedule?: readonly ScheduleDayText[] | null;
  /** A look before signing: the sheet is marked unsigned, its signature block waits for the signer. */
  unsigned?: boolean;
};

/** Weekday abbreviation of a "DD/MM/YYYY" key: "Dom" … "Sáb". */
function weekdayOfKey(key: string): string {
  const [day, month, year] = key.split('/').map(Number);
  const date = new Date(year, month - 1, day);
  return Number.isNaN(date.getTime()) ? '' : getDayOfWeek(date.getDay()).slice(0, 3);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/** "DD/MM/YYYY a DD/MM/YYYY" from the first and last day of the day table. */
function periodOfReport(report: JourneyReport): string {
  const keys = Object.keys(report.data);
  return keys.length > 0 ? `${keys[0]} a ${keys[keys.length - 1]}` : '';
}

function headerTable(report: JourneyReport, company: TimesheetCompany, now: Date, jobTitle: string): string {
  const employee = report.employee;
  const documentation = valueAt(employee, 'documentation');
  let documentCell = '';
  if (documentation && typeof documentation === 'object') {
    const pis = text(valueAt(documentation, 'pis'));
    const cpf = text(valueAt(documentation, 'cpf'));
    // With a PIS the CPF follows it, so the worker is named by both numbers.
    documentCell = pis ? `PIS: ${pis}${cpf ? ` · CPF: ${maskCPF(cpf)}` : ''}` : `CPF: ${maskCPF(cpf)}`;
  }
  const admission = dateOf(valueAt(employee, 'companyAdmissionDate')) ?? dateOf(valueAt(employee, 'admissionDate'));
  const rows = [
    [`Empregador: ${text(company.name)}`, `CNPJ: ${maskCNPJ(text(company.cnpj))}`],
    [`Colaborador: ${text(valueAt(employee, 'name'))}`, documentCell],
    [`Admissão: ${admission ? format(admission, 'dd/MM/yyyy') : ''}`, `Emitido em ${format(now, 'dd/MM/yyyy HH:mm')}`],
    [`Cargo: ${jobTitle}`, `Período: ${periodOfReport(report)}`],
  ];
  return `<table class="header-table">${rows.map(([left, right]) => tr([td(left), td(right, { className: 'right' })])).join('')}</table>`;
}

function dayTableHead(): string {
  const first = tr([
    th('Dia', { colspan: 2, rowspan: 2 }),
    th('Jornada realizada', { colspan: 4 }),
    th('H. jornada', { colspan: 2 }),
    '<th rowspan="2">Horas<br>extras</th>',
    '<th rowspan="2">Horas<br>extraord.</th>',
    th('Ocor.', { colspan: 2 }),
    '<th rowspan="2">Banco de<br>horas</th>',
  ]);
  const second = tr(['Entrada', 'Saída', 'Entrada', 'Saída', 'Normais', 'Faltantes', 'Tipo', 'Qtd'].map((label) => th(label)));
  return `<thead>${first}${second}</thead>`;
}

/** The cells of one occurrence, spanning `rowspan` rows. */
function changeCells(change: DayChange, rowspan: number): string[] {
  if (change.type === HOLIDAY_CHANGE) return [td(change.type, { colspan: 2, rowspan })];
  return [td(change.type, { rowspan }), td(change.amount, { rowspan })];
}

/** The rows of one day: max(point rows, occurrences) rows, the last cells stretched to the end. */
export function dayBlock(key: string, entry: DayEntry): string {
  const pointCount = entry.points.length;
  const pointRows = fillEmptyInOut(entry.points, pointCount === 0 ? 4 : 4 * Math.ceil(pointCount / 4));
  const changes = entry.changes;
  const rowCount = Math.max(pointRows.length, changes.length, 1);
  const lastPointRowSpan = rowCount - pointRows.length + 1;
  const changeSpan = (index: number) => (index === changes.length - 1 ? rowCount - index : 1);
  const pointCells = (row: number) =>
    pointRows[row].map((point) => td(point, { rowspan: row === pointRows.length - 1 ? lastPointRowSpan : 1 }));

  const rows: string[] = [];
  for (let row = 0; row < rowCount; row += 1) {
    const cells: string[] = [];
    if (row === 0) {
      cells.push(td(key, { rowspan: rowCount }), td(weekdayOfKey(key), { rowspan: rowCount }));
      cells.push(...pointCells(0));
      for (const figure of [entry.regularTime, entry.missingTime, entry.overtime, entry.overtimeSurplus]) {
        cells.push(td(figure, { rowspan: rowCount }));
      }
      if (changes.length === 0) cells.push(td('', { colspan: 2, rowspan: rowCount }));
      else cells.push(...changeCells(changes[0], changeSpan(0)));
      cells.push(td(entry.compTime, { rowspan: rowCount }));
    } else {
      if (row < pointRows.length) cells.push(...pointCells(row));
      if (row < changes.length) cells.push(...changeCells(changes[row], changeSpan(row)));
    }
    rows.push(tr(cells));
  }
  // One row group per day, kept whole on a page.
  return `<tbody class="day">${rows.join('')}</tbody>`;
}

function scheduleTable(schedule: readonly ScheduleDayText[]): string {
  const head = tr([th('Horário contratual', { colspan: schedule.length })]) + tr(schedule.map((day) => th(day.day)));
  return `<table class="report-table schedule-table"><thead>${head}</thead><tbody>${tr(schedule.map((day) => td(day.text)))}</tbody></table>`;
}

function dayTable(report: JourneyReport): string {
  const blocks = Object.entries(report.data).map(([key, entry]) => dayBlock(key, entry));
  return `<table class="report-table day-table">${dayTableHead()}${blocks.join('') || '<tbody></tbody>'}</table>`;
}

const SUM_HEADER = ['', 'Horas na jornada', 'Horas extras', 'Horas extraordinárias', 'Banco de horas', 'Horas trabalhadas'];

function kindRow(
  label: string,
  totals: Pick<DayKindTotals, 'regularTime' | 'overtime' | 'overtimeSurplus' | 'compTime' | 'worked'>,
  className?: string,
): string {
  return tr(
    [label, totals.regularTime.time, totals.overtime.time, totals.overtimeSurplus.time, totals.compTime.time, totals.worked.time].map(
      (value) => td(value),
    ),
    className,
  );
}

function headRow(labels: readonly string[]): string {
  return `<thead>${tr(labels.map((label) => th(label)))}</thead>`;
}

function totalsTable(report: JourneyReport): string {
  const rows = [
    kindRow('Dias de trabalho', report.workingDays),
    kindRow('Sábados', report.saturday),
    kindRow('Feriados e DSRs', report.holidaysAndDSRs),
    kindRow('Total', report.total, 'total-row'),
  ];
  return `<table class="report-table sums-table totals-table">${headRow(SUM_HEADER)}<tbody>${rows.join('')}</tbody></table>`;
}

function nightTable(report: JourneyReport): string {
  const { total, journeyRule } = report;
  const night = [
    `Noturnas ${journeyRule.nighttime.type}`,
    total.regularTime.nighttime,
    total.overtime.nighttime,
    total.overtimeSurplus.nighttime,
    total.compTime.nighttime,
    total.worked.nighttime,
  ];
  const additional = [
    `Adicional noturno${journeyRule.nightlyAdditional.multiplier}`,
    total.regularTime.nightAdd,
    total.overtime.nightAdd,
    total.overtimeSurplus.nightAdd,
    // The hour bank's night-additional figure is its night figure.
    total.compTime.nighttime,
    total.worked.nightAdd,
  ];
  const rows = [night, additional].map((row) => tr(row.map((value) => td(value))));
  return `<table class="report-table sums-table night-table">${headRow(SUM_HEADER)}<tbody>${rows.join('')}</tbody></table>`;
}

function hoursTable(report: JourneyReport): string {
  const { total } = report;
  const header = [
    'Horas totais a serem trabalhadas',
    'Trabalhadas na jornada',
    'Abonadas',
    'Na jornada + abonadas',
    'Faltantes da jornada',
  ];
  const row = [total.amountToWork, total.regularTime.time, total.allowanceTime, total.allowanceTimeAndRegularTime, total.missingTime.time];
  return `<table class="report-table hours-table">${headRow(header)}<tbody>${tr(row.map((value) => td(value)))}</tbody></table>`;
}

function bankTable(report: JourneyReport): string {
  const bank = report.total.compTime;
  const header = ['Banco de horas do período selecionado', 'Vigência do banco', 'Banco de horas ao fim do período'];
  const rows = [tr([td(bank.filteringPeriod), td(bank.validity), td(bank.afterPeriod)]), tr([td(bank.period), td(''), td(bank.after)])];
  return `<table class="report-table bank-table">${headRow(header)}<tbody>${rows.join('')}</tbody></table>`;
}

function overtimeRow(label: string, rule: OvertimeRuleTexts): string {
  return tr([td(label), td(rule.overtimeMinutesLimit), td(`${rule.overtimeMultiplier}%`), td(`${rule.overtimeSurplusMultiplier}%`)]);
}

function overtimeTable(report: JourneyReport): string {
  const rules = report.journeyRule.overtime;
  const header = ['', 'Duração das horas extras', 'Valor das horas extras', 'Valor das horas extraordinárias'];
  const rows = [
    overtimeRow('Dias de trabalho', rules.workDays),
    overtimeRow('Sábados', rules.saturday),
    overtimeRow('Feriados e DSR', rules.dsr),
  ];
  return `<table class="report-table overtime-table">${headRow(header)}<tbody>${rows.join('')}</tbody></table>`;
}

function signatureBlock(report: JourneyReport, options: TimesheetOptions): string {
  const logo = safeImageSource(options.logo);
  const image = logo ? `<img class="logo" src="${logo}" alt="" width="80">` : '';
  const lines = [
    options.unsigned ? '<p class="unsigned">Documento ainda não assinado</p>' : '<p>Documento assinado digitalmente</p>',
    `<p class="signer">${escapeHtml(valueAt(report.employee, 'name'))}</p>`,
    `<p>${escapeHtml(options.signatureText)}</p>`,
    `<p>Verifique em: ${escapeHtml(options.verificationSite)}/verificador</p>`,
  ];
  return (
    `<div class="signature"><div class="signature-stamp">${image}<div class="signature-lines">${lines.join('')}</div></div>` +
    '<div class="signature-line"></div><p class="signature-caption">(Assinatura do responsável)</p></div>'
  );
}

const STYLE_SHEET = [
  PRINT_PAGE_RULES,
  'body{font-family:Arial,Helvetica,sans-serif;margin:0;}',
  '.container{padding:10px;}',
  '.header-table{width:100%;border:1px solid #000;font-size:14px;margin-bottom:10px;border-collapse:collapse;}',
  '.header-table td{padding:4px 6px;text-align:left;}',
  '.header-table td.right{text-align:right;}',
  '.report-table{width:100%;border-collapse:collapse;border:1px solid #000;font-size:12px;text-align:center;margin-bottom:10px;}',
  '.report-table td,.report-table th{border:1px solid #000;padding:2px;text-align:center;}',
  '.report-table th{font-weight:bold;background-color:#ddd;}',
  '.sums-table td:first-child{font-weight:bold;background-color:#ddd;}',
  '.totals-table tr.total-row td{font-weight:bold;}',
  '.legend{font-size:10px;font-style:italic;text-align:right;margin:0 0 10px 0;}',
  '.signature{margin-top:40px;text-align:center;}',
  '.signature-stamp{display:flex;justify-content:center;align-items:center;gap:12px;}',
  '.signature-stamp .logo{width:80px;}',
  '.signature-lines{text-align:left;font-size:12px;}',
  '.signature-lines p{margin:2px 0;}',
  '.signature-lines .signer{font-weight:600;}',
  '.signature-line{width:600px;border-top:1px solid #000;margin:30px auto 4px auto;}',
  '.signature-caption{font-size:12px;margin:0;}',
  '.schedule-table td{font-size:11px;}',
  '.unsigned-banner{border:2px dashed #b91c1c;color:#b91c1c;font-weight:bold;text-align:center;padding:6px;margin:0 0 10px 0;font-size:14px;}',
  '.signature-lines .unsigned{color:#b91c1c;font-weight:bold;}',
  // A day's rows stay on one page and the column headers repeat on each.
  'thead{display:table-header-group;}',
  'tbody.day,tr{break-inside:avoid;page-break-inside:avoid;}',
  '.signature{break-inside:avoid;page-break-inside:avoid;}',
].join('');

function hasAdjustedMarking(report: JourneyReport): boolean {
  return Object.values(report.data).some((entry) => entry.points.some((point) => point.endsWith(ADJUSTED_MARK)));
}

/** The timesheet of one journey report as a whole HTML document. */
export function timesheetDocument(report: JourneyReport, company: TimesheetCompany, options: TimesheetOptions): string {
  const now = options.now ?? new Date();
  const schedule = options.schedule ?? [];
  const parts = [
    options.unsigned ? `<p class="unsigned-banner">${escapeHtml(UNSIGNED_BANNER)}</p>` : '',
    headerTable(report, company, now, text(options.jobTitle)),
    schedule.length > 0 ? scheduleTable(schedule) : '',
    dayTable(report),
    '<p class="legend">*: Pontos registrados fora da tolerância</p>',
    hasAdjustedMarking(report) ? `<p class="legend">${escapeHtml(ADJUSTED_MARK_LEGEND)}</p>` : '',
    totalsTable(report),
    nightTable(report),
    hoursTable(report),
    bankTable(report),
    overtimeTable(report),
  ];
  if (!options.withoutSignature) parts.push(signatureBlock(report, options));
  return htmlDocument(`<div class="container">${parts.join('')}</div>`, STYLE_SHEET, 'Folha de ponto');
}
