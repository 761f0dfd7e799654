import { timestampFromDate } from '../../platform/values';
import { HOSTILE_NAME, hourly, makeCompanyRecord, pointsAt } from '../../test/documentFactories';
import { blocksOf, parseDocument, rowsOf, textsOf } from '../../test/htmlTables';
import { HOUR, localDateOf, makeDayRecord } from '../../test/reportFixtures';

import { periodReportDocument, type PeriodReportExport } from './periodReport';

const DAY = '2024-05-14'; // a Tuesday
const NOW = new Date(2024, 5, 3, 9, 5);

function exportData(overrides: Partial<PeriodReportExport> = {}): PeriodReportExport {
  return {
    fullname: 'Ana Souza',
    compData: makeCompanyRecord(),
    employeeData: { documentation: { pis: '', cpf: '12345678901' }, admissionDate: timestampFromDate(new Date(2021, 2, 1)) },
    ...overrides,
  };
}

/** A record as the screen holds it: stored timestamps, overtime sums and an hour-bank movement. */
function record(times: readonly string[], overrides: Record<string, unknown> = {}, outOfTolerance: string[] = [], day = DAY) {
  return makeDayRecord(day, {
    date: timestampFromDate(localDateOf(day)),
    points: pointsAt(day, times, outOfTolerance).map((point) => ({ ...point, date: timestampFromDate(point.date as Date) })),
    overtime: { totalWorked: 30 * 60_000 },
    overtimeSurplus: { totalWorked: 0 },
    compTime: { balance: -15 * 60_000 },
    ...overrides,
  });
}

function render(records: Record<string, unknown>[], data: PeriodReportExport = exportData()) {
  const html = periodReportDocument(data, records, { now: NOW });
  const document = parseDocument(html);
  const table = document.querySelector('table') as Element;
  return { html, document, table, body: rowsOf(table) };
}

describe('periodReportDocument day rows', () => {
  it.each([
    {
      name: 'a day with five points takes two rows, the spanning cells over both',
      records: [record(hourly(5))],
      rows: [
        ['14/05/2024Ter', '06:00', '07:00', '08:00', '09:00', '+00:30', '+00:00', '', '-00:15'],
        ['10:00', '--', '--', '--'],
      ],
      spans: [
        [2, 1, 1, 1, 1, 2, 2, 2, 2],
        [1, 1, 1, 1],
      ],
    },
    {
      name: 'a day without points has one row of four "--"',
      records: [record([])],
      rows: [['14/05/2024Ter', '--', '--', '--', '--', '+00:30', '+00:00', '', '-00:15']],
      spans: [[1, 1, 1, 1, 1, 1, 1, 1, 1]],
    },
    {
      name: 'a point out of tolerance at 12:07 shows 12:07*',
      records: [record(['08:00', '12:07'], {}, ['12:07'])],
      rows: [['14/05/2024Ter', '08:00', '12:07*', '--', '--', '+00:30', '+00:00', '', '-00:15']],
      spans: [[1, 1, 1, 1, 1, 1, 1, 1, 1]],
    },
    {
      name: 'a record without compTime shows "--:--" and absent overtime counts 0',
      records: [record(['08:00'], { compTime: undefined, overtime: undefined, overtimeSurplus: undefined })],
      rows: [['14/05/2024Ter', '08:00', '--', '--', '--', '+00:00', '+00:00', '', '--:--']],
      spans: [[1, 1, 1, 1, 1, 1, 1, 1, 1]],
    },
  ])('$name', ({ records, rows, spans }) => {
    const { body } = render(records);
    expect(textsOf(body)).toEqual(rows);
    expect(body.map((row) => row.map((cell) => cell.rowspan))).toEqual(spans);
  });

  it('gives one block per record in the order given, with the day and its weekday as two paragraphs', () => {
    const days = ['2024-05-12', '2024-05-13', '2024-05-18'];
    const { body } = render(days.map((day) => record(['08:00'], {}, [], day)));
    const blocks = blocksOf(body);
    expect(blocks).toHaveLength(3);
    const dayCells = blocks.map((block) => parseDocument(`<div>${block[0][0].html}</div>`).querySelectorAll('p'));
    expect(dayCells.map((paragraphs) => Array.from(paragraphs).map((p) => p.textContent))).toEqual([
      ['12/05/2024', 'Dom'],
      ['13/05/2024', 'Seg'],
      ['18/05/2024', 'Sáb'],
    ]);
  });

  it('has the header row of nine cells', () => {
    const { table } = render([]);
    expect(textsOf(rowsOf(table, 'thead'))).toEqual([
      ['Dia', 'Entrada', 'Saída', 'Entrada', 'Saída', 'H. extras', 'H. Extraod.', 'Ocorrência', 'Banco de h.'],
    ]);
  });
});

describe('periodReportDocument totals and pages', () => {
  it('closes the table with the totals of worked time, overtime, allowances and the hour bank', () => {
    const records = [
      record(['08:00', '12:00'], { totalWorked: 8 * HOUR, allowanceTime: HOUR }),
      record(
        ['08:00'],
        {
          totalWorked: 7 * HOUR,
          overtime: { totalWorked: HOUR },
          overtimeSurplus: { totalWorked: 30 * 60_000 },
          compTime: { balance: HOUR },
        },
        [],
        '2024-05-15',
      ),
      record([], { totalWorked: 0, compTime: undefined }, [], '2024-05-16'),
    ];
    const { table } = render(records);
    const footer = Array.from(table.querySelectorAll(':scope > tfoot > tr')).map((row) =>
      Array.from(row.children).map((cell) => cell.textContent),
    );
    expect(footer).toEqual([['Total', 'Trabalhado: +15:00', '+02:00', '+00:30', 'Abono:+01:00', '+00:45']]);
  });

  it('totals an empty period as zero, the bank as "--:--"', () => {
    const { table } = render([]);
    expect(table.querySelector('tfoot')?.textContent).toBe('TotalTrabalhado: +00:00+00:00+00:00--:--');
  });

  it('keeps each day in a row group of its own that no page break splits', () => {
    const { html, table } = render([record(hourly(5)), record(['08:00'], {}, [], '2024-05-15')]);
    expect(Array.from(table.querySelectorAll(':scope > tbody.day')).map((group) => group.querySelectorAll('tr').length)).toEqual([2, 1]);
    expect(html).toContain('tbody.day,tbody.day tr,tr{break-inside:avoid');
    expect(html).toContain('thead{display:table-header-group;}');
    expect(html).toMatch(/@page\{margin:[^}]+\}/);
  });

  it('marks an adjusted marking and explains the mark', () => {
    const points = pointsAt(DAY, ['08:00', '17:00']).map((point, index) => ({
      ...point,
      date: timestampFromDate(point.date as Date),
      ...(index === 1 ? { included: true } : {}),
    }));
    const { body, document } = render([record([], { points })]);
    expect(textsOf(body)[0].slice(1, 5)).toEqual(['08:00', '17:00 (I)', '--', '--']);
    expect(document.querySelector('p.legend')?.textContent).toBe('(I): Marcação incluída por ajuste aprovado pelo gestor');
  });
});

describe('periodReportDocument occurrences', () => {
  function occurrences(overrides: Record<string, unknown>, holidays: unknown[] = []) {
    const { body } = render([record(['08:00'], overrides)], exportData({ compData: makeCompanyRecord({ holidays }) }));
    const cell = parseDocument(`<div>${body[0][7].html}</div>`);
    return Array.from(cell.querySelectorAll('p')).map((p) => ({
      texts: Array.from(p.children).length ? Array.from(p.children).map((span) => span.textContent) : [p.textContent],
      ruled: p.classList.contains('ruled'),
    }));
  }

  it.each([
    {
      name: 'an allowance of 2 h and a holiday: "Abono" with its rule, then "Feriado"',
      overrides: { allowanceTime: 2 * HOUR },
      holidays: [{ date: '5/14' }],
      shown: [
        { texts: ['Abono:', '+02:00'], ruled: true },
        { texts: ['Feriado'], ruled: true },
      ],
    },
    {
      name: 'a lone allowance has no rule',
      overrides: { allowanceTime: 2 * HOUR },
      holidays: [],
      shown: [{ texts: ['Abono:', '+02:00'], ruled: false }],
    },
    {
      name: 'allowance and adjustment: only the first has the rule',
      overrides: { allowanceTime: HOUR, clockBalanceTime: 30 * 60_000 },
      holidays: [],
      shown: [
        { texts: ['Abono:', '+01:00'], ruled: true },
        { texts: ['Ajuste hora:', '+00:30'], ruled: false },
      ],
    },
    {
      name: 'a lone holiday held as a timestamp',
      overrides: {},
      holidays: [{ date: timestampFromDate(new Date(2024, 4, 14)) }],
      shown: [{ texts: ['Feriado'], ruled: false }],
    },
    {
      name: 'a negative adjustment is no occurrence',
      overrides: { clockBalanceTime: -HOUR },
      holidays: [],
      shown: [],
    },
  ])('$name', ({ overrides, holidays, shown }) => {
    expect(occurrences(overrides, holidays)).toEqual(shown);
  });
});

describe('periodReportDocument header', () => {
  function header(data: PeriodReportExport) {
    const { document } = render([], data);
    const list = (side: string) => Array.from(document.querySelectorAll(`.header ul.${side} li`)).map((li) => li.textContent);
    return { left: list('left'), right: list('right') };
  }

  it.each([
    {
      name: 'a PIS as stored, the masked CPF beside it',
      documentation: { pis: '123.45678.90-1', cpf: '12345678901' },
      lines: ['PIS:123.45678.90-1', 'CPF:123.456.789-01'],
    },
    { name: 'a PIS alone', documentation: { pis: '123.45678.90-1' }, lines: ['PIS:123.45678.90-1'] },
    { name: 'the masked CPF without a PIS', documentation: { pis: '', cpf: '12345678901' }, lines: ['CPF:123.456.789-01'] },
    { name: '"CPF:" alone without documentation', documentation: undefined, lines: ['CPF:'] },
  ])('shows $name', ({ documentation, lines }) => {
    const { left, right } = header(exportData({ employeeData: { documentation, admissionDate: timestampFromDate(new Date(2021, 2, 1)) } }));
    expect(left).toEqual(['Nome do Colaborador:Ana Souza', 'Empregador:Zorvane Demo Ltda', 'CNPJ:12.345.678/0001-90']);
    expect(right).toEqual([...lines, 'Admissão:01/03/2021', 'Emitido em 03/06/2024 09:05']);
  });

  it('opens with the title, the period and the logo', () => {
    const period = { start: new Date(2026, 10, 1), end: new Date(2026, 10, 30, 23, 59, 59, 999) };
    const { document } = render([], exportData({ period }));
    expect(document.querySelector('.title h1')?.textContent).toBe('Relatório de pontos');
    expect(document.querySelector('.title .period')?.textContent).toBe('Período: 01/11/2026 a 30/11/2026');
    expect(document.title).toBe('Relatório de pontos');
    const logo = 'data:image/png;base64,iVBORw0KGgo=';
    const withLogo = parseDocument(periodReportDocument(exportData({ period }), [], { now: NOW, logo }));
    expect(withLogo.querySelector('.title img')?.getAttribute('src')).toBe(logo);
    expect(document.querySelector('.title img')).toBeNull();
  });

  it('shows hostile names as text and changes no markup', () => {
    const hostile = render(
      [record(['08:00'], { allowanceTime: HOUR })],
      exportData({ fullname: HOSTILE_NAME, compData: makeCompanyRecord({ name: HOSTILE_NAME, cnpj: HOSTILE_NAME }) }),
    );
    expect(hostile.document.querySelectorAll('img, script')).toHaveLength(0);
    expect(hostile.document.querySelector('.header ul.left li')?.textContent).toBe(`Nome do Colaborador:${HOSTILE_NAME}`);
    expect(hostile.body.map((row) => row.length)).toEqual([9]);
    const handlers = Array.from(hostile.document.querySelectorAll('*')).flatMap((element) =>
      element.getAttributeNames().filter((name) => name.startsWith('on')),
    );
    expect(handlers).toEqual([]);
  });
});
