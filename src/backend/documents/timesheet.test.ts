import { HOSTILE_NAME, hourly, makeCompanyRecord, makeJourneyReportOf, pointsAt, type ReportFixture } from '../../test/documentFactories';
import { blocksOf, gridWidths, parseDocument, rowsOf, textsOf } from '../../test/htmlTables';
import { HOUR, makeAllowance, makeDayRecord } from '../../test/reportFixtures';
import { makeOfficeShift } from '../../test/shiftFactories';

import { contractSchedule } from './contractSchedule';
import { timesheetDocument, UNSIGNED_BANNER, type TimesheetOptions } from './timesheet';

const DAY = '2024-05-06'; // a Monday
const NOW = new Date(2024, 5, 3, 9, 5);
const OPTIONS: TimesheetOptions = {
  signatureText: '03/06/2024 09:05 AM',
  withoutSignature: false,
  logo: 'https://zorvane.test/logo.png',
  verificationSite: 'verificador.zorvane.test',
  now: NOW,
  jobTitle: 'Analista Administrativo',
};

function render(fixture: ReportFixture, options: Partial<TimesheetOptions> = {}, company = makeCompanyRecord()) {
  const html = timesheetDocument(makeJourneyReportOf(fixture), company, { ...OPTIONS, ...options });
  const document = parseDocument(html);
  const tables = Array.from(document.querySelectorAll('table'));
  return { html, document, tables, dayTable: document.querySelector('table.day-table') as Element };
}

function dayRecord(times: readonly string[], overrides: Record<string, unknown> = {}, outOfTolerance: string[] = []) {
  return makeDayRecord(DAY, { points: pointsAt(DAY, times, outOfTolerance), ...overrides });
}

const TWO_ALLOWANCES = [
  makeAllowance([DAY], { description: 'Consulta médica agendada' }),
  makeAllowance([DAY], { description: 'Atestado' }),
];

describe('timesheetDocument day blocks', () => {
  it.each([
    {
      name: '6 points and no occurrence',
      fixture: { records: [dayRecord(hourly(6))] },
      rows: [
        ['06/05/2024', 'Seg', '06:00', '07:00', '08:00', '09:00', '+08:00', '+00:00', '+00:00', '+00:00', '', '+00:00'],
        ['10:00', '11:00', '--', '--'],
      ],
      spans: [
        [2, 2, 1, 1, 1, 1, 2, 2, 2, 2, 2, 2],
        [1, 1, 1, 1],
      ],
      colspans: [
        [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 2, 1],
        [1, 1, 1, 1],
      ],
    },
    {
      name: '2 points and 3 occurrences, the holiday two columns wide',
      fixture: {
        records: [dayRecord(['08:00', '12:00'], { allowanceTime: 4 * HOUR })],
        allowances: TWO_ALLOWANCES,
        holidays: [{ date: '5/6' }],
      },
      rows: [
        [
          '06/05/2024',
          'Seg',
          '08:00',
          '12:00',
          '--',
          '--',
          '+08:00',
          '+00:00',
          '+00:00',
          '+00:00',
          'Consulta médica...',
          '+04:00',
          '+00:00',
        ],
        ['Atestado', '+04:00'],
        ['Feriado'],
      ],
      spans: [[3, 3, 3, 3, 3, 3, 3, 3, 3, 3, 1, 1, 3], [1, 1], [1]],
      colspans: [[1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1], [1, 1], [2]],
    },
    {
      name: '9 points and 1 occurrence',
      fixture: { records: [dayRecord(hourly(9), { clockBalanceTime: -HOUR })] },
      rows: [
        [
          '06/05/2024',
          'Seg',
          '06:00',
          '07:00',
          '08:00',
          '09:00',
          '+08:00',
          '+00:00',
          '+00:00',
          '+00:00',
          'Ajuste Banco',
          '-01:00',
          '+00:00',
        ],
        ['10:00', '11:00', '12:00', '13:00'],
        ['14:00', '--', '--', '--'],
      ],
      spans: [
        [3, 3, 1, 1, 1, 1, 3, 3, 3, 3, 3, 3, 3],
        [1, 1, 1, 1],
        [1, 1, 1, 1],
      ],
      colspans: [
        [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1],
        [1, 1, 1, 1],
        [1, 1, 1, 1],
      ],
    },
    {
      name: 'a day without a record that is not a holiday',
      fixture: { records: [] },
      rows: [['06/05/2024', 'Seg', '--', '--', '--', '--', '00:00', '00:00', '00:00', '00:00', '', '00:00']],
      spans: [[1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1]],
      colspans: [[1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 2, 1]],
    },
    {
      name: '5 points and 3 occurrences: the last point row stretches to the block end',
      fixture: {
        records: [dayRecord(hourly(5), { allowanceTime: 2 * HOUR })],
        allowances: TWO_ALLOWANCES,
        holidays: [{ date: '5/6' }],
      },
      rows: [
        [
          '06/05/2024',
          'Seg',
          '06:00',
          '07:00',
          '08:00',
          '09:00',
          '+08:00',
          '+00:00',
          '+00:00',
          '+00:00',
          'Consulta médica...',
          '+02:00',
          '+00:00',
        ],
        ['10:00', '--', '--', '--', 'Atestado', '+02:00'],
        ['Feriado'],
      ],
      spans: [[3, 3, 1, 1, 1, 1, 3, 3, 3, 3, 1, 1, 3], [2, 2, 2, 2, 1, 1], [1]],
      colspans: [[1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1], [1, 1, 1, 1, 1, 1], [2]],
    },
  ])('$name', ({ fixture, rows, spans, colspans }) => {
    const body = rowsOf(render(fixture).dayTable);
    expect(textsOf(body)).toEqual(rows);
    expect(body.map((row) => row.map((cell) => cell.rowspan))).toEqual(spans);
    expect(body.map((row) => row.map((cell) => cell.colspan))).toEqual(colspans);
    // Every row of the block fills the thirteen columns once the spans from above are counted.
    expect(gridWidths(body)).toEqual(rows.map(() => 13));
  });

  it('writes a point out of tolerance with its star and gives every day of the period its block', () => {
    const records = [makeDayRecord('2024-05-07', { points: pointsAt('2024-05-07', ['08:00', '12:07', '13:00'], ['12:07']) })];
    const { dayTable } = render({ from: '2024-05-05', to: '2024-05-11', records });
    const blocks = blocksOf(rowsOf(dayTable));
    expect(blocks.map((block) => block[0][0].text)).toEqual([
      '05/05/2024',
      '06/05/2024',
      '07/05/2024',
      '08/05/2024',
      '09/05/2024',
      '10/05/2024',
      '11/05/2024',
    ]);
    expect(blocks.map((block) => block[0][1].text)).toEqual(['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb']);
    expect(textsOf(blocks[2])[0].slice(2, 6)).toEqual(['08:00', '12:07*', '13:00', '--']);
  });

  it('has the two header rows of thirteen columns', () => {
    const head = rowsOf(render({}).dayTable, 'thead');
    expect(textsOf(head)).toEqual([
      ['Dia', 'Jornada realizada', 'H. jornada', 'Horasextras', 'Horasextraord.', 'Ocor.', 'Banco dehoras'],
      ['Entrada', 'Saída', 'Entrada', 'Saída', 'Normais', 'Faltantes', 'Tipo', 'Qtd'],
    ]);
    expect(head[0].map((cell) => [cell.colspan, cell.rowspan])).toEqual([
      [2, 2],
      [4, 1],
      [2, 1],
      [1, 2],
      [1, 2],
      [2, 1],
      [1, 2],
    ]);
    expect(gridWidths(head)).toEqual([13, 13]);
  });
});

describe('timesheetDocument header', () => {
  it.each([
    {
      name: 'a PIS and the CPF after it',
      documentation: { pis: '123.45678.90-1', cpf: '12345678901' },
      cell: 'PIS: 123.45678.90-1 · CPF: 123.456.789-01',
    },
    { name: 'a PIS alone', documentation: { pis: '123.45678.90-1' }, cell: 'PIS: 123.45678.90-1' },
    { name: 'an empty PIS and a CPF', documentation: { pis: '', cpf: '12345678901' }, cell: 'CPF: 123.456.789-01' },
    { name: 'no documentation', documentation: undefined, cell: '' },
  ])('shows $name beside the employee', ({ documentation, cell }) => {
    const { document } = render({ employee: { documentation, name: 'Ana Souza' } });
    const header = textsOf(rowsOf(document.querySelector('table.header-table') as Element, 'tbody'));
    expect(header[1]).toEqual(['Colaborador: Ana Souza', cell]);
  });

  it('names the employer, the admission (company admission first) and the issue time', () => {
    const { document } = render({
      employee: { companyAdmissionDate: localDate(2020, 1, 15), admissionDate: localDate(2021, 3, 1) },
    });
    const rows = textsOf(rowsOf(document.querySelector('table.header-table') as Element));
    expect(rows).toEqual([
      ['Empregador: Zorvane Demo Ltda', 'CNPJ: 12.345.678/0001-90'],
      ['Colaborador: Ana Souza', 'CPF: 123.456.789-01'],
      ['Admissão: 15/01/2020', 'Emitido em 03/06/2024 09:05'],
      ['Cargo: Analista Administrativo', 'Período: 06/05/2024 a 06/05/2024'],
    ]);
  });
});

describe('timesheetDocument schedule and adjusted markings', () => {
  const shift = makeOfficeShift({}, { periodOfWork: '08:00 - 17:00' });

  it('prints the contractual schedule of the shift, Sunday first', () => {
    const { document } = render({}, { schedule: contractSchedule(shift) });
    const table = document.querySelector('table.schedule-table') as Element;
    const head = textsOf(rowsOf(table, 'thead'));
    expect(head).toEqual([['Horário contratual'], ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb']]);
    expect(textsOf(rowsOf(table))).toEqual([['Folga', ...Array(5).fill('08:00-12:00 13:00-17:00 (08:00)'), 'Folga']]);
  });

  it('leaves the schedule out without a shift', () => {
    expect(contractSchedule(undefined)).toEqual([]);
    expect(render({}).document.querySelector('table.schedule-table')).toBeNull();
  });

  it('marks the markings an approved adjustment included apart from the registered ones, with the legend', () => {
    const [first, second, third] = pointsAt(DAY, ['08:00', '12:00', '17:00']);
    const points = [first, { ...second, included: true }, { ...third, included: true, outOfTolerance: true }];
    const { document, dayTable } = render({ records: [makeDayRecord(DAY, { points })] });
    expect(textsOf(rowsOf(dayTable))[0].slice(2, 6)).toEqual(['08:00', '12:00 (I)', '17:00* (I)', '--']);
    expect(Array.from(document.querySelectorAll('p.legend')).map((p) => p.textContent)).toContain(
      '(I): Marcação incluída por ajuste aprovado pelo gestor',
    );
    const plain = render({ records: [dayRecord(['08:00'])] }).document;
    expect(plain.body.textContent).not.toContain('(I)');
  });

  it('marks a look before signing as unsigned, with the same tables', () => {
    const { document } = render({ records: [dayRecord(['08:00'])] }, { unsigned: true, signatureText: '--/--/--' });
    expect(document.querySelector('.unsigned-banner')?.textContent).toBe(UNSIGNED_BANNER);
    expect(document.querySelector('.signature-lines p')?.textContent).toBe('Documento ainda não assinado');
    const signed = render({ records: [dayRecord(['08:00'])] }).document;
    expect(signed.querySelector('.unsigned-banner')).toBeNull();
    expect(document.querySelectorAll('table')).toHaveLength(signed.querySelectorAll('table').length);
  });

  it('keeps each day whole on a page and repeats the column headers', () => {
    const { html, dayTable } = render({ records: [dayRecord(hourly(6))] });
    expect(dayTable.querySelectorAll(':scope > tbody.day').length).toBeGreaterThan(0);
    expect(html).toContain('tbody.day,tr{break-inside:avoid');
    expect(html).toMatch(/@page\{margin:[^}]+\}/);
  });
});

function localDate(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day);
}

describe('timesheetDocument tables and signature', () => {
  it('lays out the totals, night, hours, bank and overtime tables', () => {
    const { document } = render({ records: [dayRecord(['08:00', '12:00', '13:00', '17:00'])] });
    const totals = textsOf(rowsOf(document.querySelector('table.totals-table') as Element));
    expect(totals.map((row) => row[0])).toEqual(['Dias de trabalho', 'Sábados', 'Feriados e DSRs', 'Total']);
    expect(totals[0]).toEqual(['Dias de trabalho', '+08:00', '+00:00', '+00:00', '+00:00', '+08:00']);
    expect(document.querySelector('table.totals-table tr.total-row')?.textContent).toContain('Total');
    const night = textsOf(rowsOf(document.querySelector('table.night-table') as Element));
    expect(night.map((row) => row[0])).toEqual(['Noturnas', 'Adicional noturno']);
    const overtime = textsOf(rowsOf(document.querySelector('table.overtime-table') as Element));
    expect(overtime).toEqual([
      ['Dias de trabalho', '+02:00', '50%', '100%'],
      ['Sábados', '+02:00', '50%', '100%'],
      ['Feriados e DSR', '+02:00', '50%', '100%'],
    ]);
    const bank = textsOf(rowsOf(document.querySelector('table.bank-table') as Element));
    expect(bank[0]).toEqual(['06 de mai. de 2024 - 06 de mai. de 2024', '--', '--']);
    expect(bank[1][1]).toBe('');
    expect(document.querySelector('p.legend')?.textContent).toBe('*: Pontos registrados fora da tolerância');
  });

  it('ends with the signature block: logo, signer, signature text and the verification address', () => {
    const { document } = render({});
    const signature = document.querySelector('div.signature') as Element;
    expect(signature.querySelector('img')?.getAttribute('src')).toBe('https://zorvane.test/logo.png');
    expect(Array.from(signature.querySelectorAll('.signature-lines p')).map((p) => p.textContent)).toEqual([
      'Documento assinado digitalmente',
      'Ana Souza',
      '03/06/2024 09:05 AM',
      'Verifique em: verificador.zorvane.test/verificador',
    ]);
    expect(signature.textContent).toContain('(Assinatura do responsável)');
    const container = document.querySelector('div.container') as Element;
    expect(container.lastElementChild).toBe(signature);
  });

  it('ends after the overtime table without the signature', () => {
    const { document } = render({}, { withoutSignature: true });
    const container = document.querySelector('div.container') as Element;
    expect(container.lastElementChild?.classList.contains('overtime-table')).toBe(true);
    expect(document.querySelector('div.signature')).toBeNull();
    expect(document.body.textContent).not.toContain('Verifique em');
  });

  it('takes an inlined logo and drops an address that is not an image', () => {
    const inlined = render({}, { logo: 'data:image/png;base64,iVBORw0KGgo=' }).document;
    expect(inlined.querySelector('.signature img')?.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    const refused = render({}, { logo: 'javascript:alert(1)' }).document;
    expect(refused.querySelector('.signature img')).toBeNull();
  });
});

describe('timesheetDocument escaping', () => {
  it('shows hostile names and descriptions as text and changes no markup', () => {
    const plain = render({
      records: [dayRecord(['08:00'], { allowanceTime: HOUR })],
      allowances: [makeAllowance([DAY], { description: 'Atestado' })],
    });
    const hostile = render(
      {
        employee: { name: HOSTILE_NAME, documentation: { pis: HOSTILE_NAME } },
        records: [dayRecord(['08:00'], { allowanceTime: HOUR })],
        allowances: [makeAllowance([DAY], { description: '<b>x</b>' })],
      },
      { signatureText: '<script>alert(1)</script>', verificationSite: '"><img src=y>' },
      makeCompanyRecord({ name: HOSTILE_NAME }),
    );
    expect(hostile.document.querySelectorAll('img')).toHaveLength(1);
    expect(hostile.document.querySelectorAll('script, b')).toHaveLength(0);
    // The same cells in the same rows as with harmless texts.
    const shape = (document: Document) =>
      Array.from(document.querySelectorAll('tr')).map((row) =>
        Array.from(row.children).map((cell) => `${cell.tagName}${cell.getAttribute('rowspan') ?? ''}`),
      );
    expect(shape(hostile.document)).toEqual(shape(plain.document));
    const header = textsOf(rowsOf(hostile.document.querySelector('table.header-table') as Element));
    expect(header[0][0]).toBe(`Empregador: ${HOSTILE_NAME}`);
    expect(header[1]).toEqual([`Colaborador: ${HOSTILE_NAME}`, `PIS: ${HOSTILE_NAME}`]);
    expect(hostile.document.querySelector('.signer')?.textContent).toBe(HOSTILE_NAME);
    expect(textsOf(rowsOf(hostile.dayTable))[0][10]).toBe('<b>x</b>');
  });

  it('carries no script and forbids scripts by its own policy', () => {
    const { html, document } = render({ records: [dayRecord(hourly(4))] });
    expect(document.querySelectorAll('script')).toHaveLength(0);
    expect(html).not.toMatch(/\son[a-z]+=/i);
    expect(document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content')).toContain("default-src 'none'");
  });
});
