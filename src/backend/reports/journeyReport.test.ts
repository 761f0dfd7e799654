import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';

import type { DocumentData } from '../../platform/types';
import {
  HOUR,
  MINUTE,
  local,
  makeAllowance,
  makeDayRecord,
  makeJourneyRule,
  makePoint,
  makeReportEmployee,
  makeSums,
} from '../../test/reportFixtures';

import { holidayMatcher } from './holidayCalendar';
import {
  assembleJourneyReport,
  fillEmptyInOut,
  journeyRuleTexts,
  shortenDescription,
  type JourneyReportInputs,
} from './journeyReport';
import type { ReportEmployee } from './types';

const MAY_FIRST = { date: '5/1' };

function inputs(overrides: Partial<JourneyReportInputs<ReportEmployee>> = {}): JourneyReportInputs<ReportEmployee> {
  return {
    employee: makeReportEmployee(),
    isHoliday: holidayMatcher([]),
    periodStart: startOfDay(local('2024-05-01T00:00')),
    periodEnd: endOfDay(local('2024-05-31T00:00')),
    records: [],
    journeyRule: makeJourneyRule(),
    allowances: [],
    bank: { compTime: 0, validity: null },
    ...overrides,
  };
}

function build(overrides: Partial<JourneyReportInputs<ReportEmployee>> = {}) {
  return assembleJourneyReport(inputs(overrides));
}

describe('day table', () => {
  it('holds one key per day of the period and fills only the days with a record', () => {
    const report = build({ records: [makeDayRecord('2024-05-02')] });
    const keys = Object.keys(report.data);
    expect(keys).toHaveLength(31);
    expect(keys[0]).toBe('01/05/2024');
    expect(keys[30]).toBe('31/05/2024');
    expect(report.data['02/05/2024']).toMatchObject({ regularTime: '+08:00', missingTime: '+00:00', compTime: '+00:00' });
    const untouched = keys.filter((key) => key !== '02/05/2024').map((key) => report.data[key]);
    expect(untouched).toHaveLength(30);
    for (const entry of untouched) {
      expect(entry).toEqual({
        points: [],
        regularTime: '00:00',
        missingTime: '00:00',
        overtime: '00:00',
        overtimeSurplus: '00:00',
        compTime: '00:00',
        changes: [],
      });
    }
  });

  it('skips a record dated outside the period', () => {
    const report = build({ records: [makeDayRecord('2024-06-01'), makeDayRecord('2024-04-30')] });
    expect(report.total.regularTime.time).toBe('+00:00');
    expect(Object.keys(report.data)).toHaveLength(31);
  });

  it('writes points as local "HH:mm" with "*" when out of tolerance', () => {
    const record = makeDayRecord('2024-05-02', {
      points: [
        makePoint('2024-05-02T08:00'),
        makePoint('2024-05-02T12:02', { outOfTolerance: true }),
        makePoint('2024-05-02T13:00'),
      ],
    });
    expect(build({ records: [record] }).data['02/05/2024'].points).toEqual(['08:00', '12:02*', '13:00']);
  });

  it('gives every day lists of its own', () => {
    const report = build({ isHoliday: holidayMatcher([{ date: '5/10' }]) });
    report.data['03/05/2024'].points.push('09:00');
    expect(report.data['04/05/2024'].points).toEqual([]);
    expect(report.data['09/05/2024'].changes).toEqual([]);
    expect(report.data['10/05/2024'].changes).toEqual([{ type: 'Feriado', amount: '--' }]);
  });
});

describe('day kinds', () => {
  // 2024-05-04 is a Saturday, 2024-05-01 a Wednesday (Labour Day), 2024-05-02 a Thursday.
  it.each([
    ['a Saturday that is a holiday', '2024-05-04', { date: '5/4' }, {}, 'saturday'],
    ['a plain Saturday', '2024-05-04', MAY_FIRST, {}, 'saturday'],
    ['a weekday holiday', '2024-05-01', MAY_FIRST, {}, 'holidaysAndDSRs'],
    ['a weekday with no time to work', '2024-05-02', MAY_FIRST, { amountToWork: 0 }, 'holidaysAndDSRs'],
    ['a weekday without amountToWork', '2024-05-02', MAY_FIRST, { amountToWork: undefined }, 'holidaysAndDSRs'],
    ['a working day', '2024-05-02', MAY_FIRST, {}, 'workingDays'],
  ] as const)('%s is summed under %s', (_name, day, holiday, overrides, kind) => {
    const report = build({ isHoliday: holidayMatcher([holiday]), records: [makeDayRecord(day, overrides)] });
    for (const other of ['workingDays', 'saturday', 'holidaysAndDSRs'] as const) {
      expect(report[other].regularTime.time).toBe(other === kind ? '+08:00' : '+00:00');
    }
    expect(report.total.regularTime.time).toBe('+08:00');
  });

  it('marks a Saturday holiday with "Feriado" though it is summed under Saturdays', () => {
    const report = build({ isHoliday: holidayMatcher([{ date: '5/4' }]), records: [makeDayRecord('2024-05-04')] });
    expect(report.data['04/05/2024'].changes).toEqual([{ type: 'Feriado', amount: '--' }]);
  });
});

describe('occurrences', () => {
  const allowanceDay = makeDayRecord('2024-05-02', { allowanceTime: 2 * HOUR, clockBalanceTime: -30 * MINUTE });

  it('lists allowances, then the bank adjustment, then the holiday', () => {
    const report = build({
      isHoliday: holidayMatcher([{ date: '5/2' }]),
      records: [allowanceDay],
      allowances: [
        makeAllowance(['2024-05-02', '2024-05-03'], { description: 'Consulta médica agendada' }),
        makeAllowance(['2024-05-02'], { description: 'Atestado' }),
        makeAllowance(['2024-05-02'], { description: 'Cancelado', deleted: true }),
      ],
    });
    expect(report.data['02/05/2024'].changes).toEqual([
      { type: 'Consulta médica...', amount: '+02:00' },
      { type: 'Atestado', amount: '+02:00' },
      { type: 'Ajuste Banco', amount: '-00:30' },
      { type: 'Feriado', amount: '--' },
    ]);
    // 3 May has no record: its allowance item adds no occurrence.
    expect(report.data['03/05/2024'].changes).toEqual([]);
  });

  it('adds no allowance occurrence when the record has no allowance time', () => {
    const report = build({
      records: [makeDayRecord('2024-05-02')],
      allowances: [makeAllowance(['2024-05-02'])],
    });
    expect(report.data['02/05/2024'].changes).toEqual([]);
  });

  it('repeats the whole day allowance once per matching item', () => {
    const report = build({
      records: [makeDayRecord('2024-05-02', { allowanceTime: HOUR })],
      allowances: [makeAllowance(['2024-05-02', '2024-05-02'])],
    });
    expect(report.data['02/05/2024'].changes).toEqual([
      { type: 'Atestado', amount: '+01:00' },
      { type: 'Atestado', amount: '+01:00' },
    ]);
  });

  it.each([
    ['Consulta médica agendada', 'Consulta médica...'],
    ['Atestado', 'Atestado'],
    ['Exatamente 17 car', 'Exatamente 17 car'],
    ['Exatamente 18 cara', 'Exatamente 18 c...'],
    ['Licença   paternidade', 'Licença   pater...'],
    ['   Férias coletivas', 'Férias colet...'],
    ['undefined', 'undefined'],
    ['', ''],
  ])('shortens %j to %j', (description, shown) => {
    expect(shortenDescription(description)).toBe(shown);
  });

  it('trims spaces around the 15 kept characters', () => {
    expect(shortenDescription('Banco de horas extra')).toBe('Banco de horas...');
    expect(shortenDescription('Folga          compensada')).toBe('Folga...');
  });
});

describe('totals', () => {
  function movementRecords(balances: number[]): DocumentData[] {
    return balances.map((balance, index) =>
      makeDayRecord(`2024-05-0${index + 2}`, {
        regularTime: makeSums(8 * HOUR),
        overtime: makeSums(HOUR),
        compTime: { balance, nighttimeComputed: 10 * MINUTE },
      }),
    );
  }

  it('leaves a negative bank movement out of the worked time', () => {
    const report = build({ records: movementRecords([-HOUR, -30 * MINUTE]) });
    expect(report.total.compTime).toMatchObject({ time: '+00:00', period: '-01:30', nighttime: '+00:20', nightAdd: '+00:20' });
    // 2 days of 8 h regular and 1 h overtime, the movements left out.
    expect(report.total.worked.time).toBe('+18:00');
    expect(report.workingDays.worked.time).toBe('+18:00');
    expect(report.workingDays.compTime).toMatchObject({ time: '-01:30', period: '-01:30' });
  });

  it('counts a positive bank movement in the worked time', () => {
    const report = build({ records: movementRecords([HOUR, 30 * MINUTE]) });
    expect(report.total.compTime).toMatchObject({ time: '+01:30', period: '+01:30' });
    expect(report.total.worked.time).toBe('+19:30');
  });

  it('leaves out each kind its own movement when the total movement is negative', () => {
    // Saturday 4 May gains 1 h, Thursday 2 May loses 2 h: the total is -1 h.
    const report = build({
      records: [
        makeDayRecord('2024-05-02', { compTime: { balance: -2 * HOUR } }),
        makeDayRecord('2024-05-04', { compTime: { balance: HOUR } }),
      ],
    });
    expect(report.saturday.worked.time).toBe('+08:00');
    expect(report.workingDays.worked.time).toBe('+08:00');
    expect(report.saturday.compTime.time).toBe('+01:00');
  });

  it('sums night figures and the missing time against regular time plus allowances', () => {
    const report = build({
      records: [
        makeDayRecord('2024-05-02', {
          regularTime: makeSums(6 * HOUR, 12 * MINUTE, 60 * MINUTE),
          overtime: makeSums(30 * MINUTE, 3 * MINUTE, 15 * MINUTE),
          overtimeSurplus: makeSums(15 * MINUTE, 2 * MINUTE, 5 * MINUTE),
          allowanceTime: HOUR,
          missingTime: HOUR,
        }),
        makeDayRecord('2024-05-03'),
      ],
    });
    expect(report.total).toMatchObject({
      regularTime: { time: '+14:00', nightAdd: '+00:12', nighttime: '+01:00' },
      overtime: { time: '+00:30', nightAdd: '+00:03', nighttime: '+00:15' },
      overtimeSurplus: { time: '+00:15', nightAdd: '+00:02', nighttime: '+00:05' },
      worked: { time: '+14:45', nightAdd: '+00:17', nighttime: '+01:20' },
      amountToWork: '+16:00',
      allowanceTime: '+01:00',
      allowanceTimeAndRegularTime: '+15:00',
      missingTime: { time: '+01:00' },
    });
    expect(report.data['02/05/2024']).toMatchObject({ missingTime: '+01:00', overtime: '+00:30', overtimeSurplus: '+00:15' });
  });

  it('gives no missing time when regular time and allowances exceed the time to work', () => {
    const report = build({ records: [makeDayRecord('2024-05-02', { regularTime: makeSums(9 * HOUR) })] });
    expect(report.total.missingTime.time).toBe('+00:00');
  });

  it('writes the hour-bank texts with the window and the period', () => {
    const report = build({
      bank: { compTime: -(2 * HOUR + 15 * MINUTE), validity: { start: local('2023-12-30T00:00'), end: local('2024-06-30T00:00') } },
    });
    expect(report.total.compTime).toMatchObject({
      after: '-02:15',
      validity: '30 de dez. de 2023 - 29 de jun. de 2024',
      filteringPeriod: '01 de mai. de 2024 - 31 de mai. de 2024',
      afterPeriod: '30 de dez. de 2023 - 31 de mai. de 2024',
    });
  });

  it('writes "--" for the window texts without a window', () => {
    const report = build();
    expect(report.total.compTime).toMatchObject({ after: '+00:00', validity: '--', afterPeriod: '--' });
  });

  it('hands the employee record back unchanged', () => {
    const employee = makeReportEmployee({ name: 'Bruno' });
    expect(build({ employee }).employee).toBe(employee);
  });
});

describe('journey rule texts', () => {
  it.each([
    [{ enabled: true, type: 0 }, '( Normal )'],
    [{ enabled: true, type: 1 }, '( Reduzida )'],
    [{ enabled: false, type: 1 }, ''],
    [{ enabled: true, type: 7 }, ''],
  ])('night hours %j read %j', (nighttime, text) => {
    expect(journeyRuleTexts(makeJourneyRule({ nighttime })).nighttime.type).toBe(text);
  });

  it.each([
    [{ enabled: true, multiplier: 0.2 }, '( 20% )'],
    [{ enabled: true, multiplier: 0.07 }, '( 7.000000000000001% )'],
    [{ enabled: false, multiplier: 0.2 }, ''],
  ])('night additional %j reads %j', (nightlyAdditional, text) => {
    expect(journeyRuleTexts(makeJourneyRule({ nightlyAdditional })).nightlyAdditional.multiplier).toBe(text);
  });

  it('gives percentages and the minutes limit of each overtime rule', () => {
    const texts = journeyRuleTexts(
      makeJourneyRule({
        overtime: {
          workDays: { overtimeMultiplier: 0.5, overtimeSurplusMultiplier: 1, overtimeMinutesLimit: 120 },
          saturday: { overtimeMultiplier: 0.07, overtimeSurplusMultiplier: 0, overtimeMinutesLimit: 90 },
        },
      }),
    );
    expect(texts.overtime).toEqual({
      workDays: { overtimeMultiplier: 50, overtimeSurplusMultiplier: 100, overtimeMinutesLimit: '+02:00' },
      saturday: { overtimeMultiplier: 7.000000000000001, overtimeSurplusMultiplier: 0, overtimeMinutesLimit: '+01:30' },
      dsr: { overtimeMultiplier: 0, overtimeSurplusMultiplier: 0, overtimeMinutesLimit: '+00:00' },
    });
  });
});

describe('fillEmptyInOut', () => {
  it.each([
    [[], 4, [['--', '--', '--', '--']]],
    [['08:00', '12:00', '13:00'], 4, [['08:00', '12:00', '13:00', '--']]],
    [['08:00', '12:00', '13:00', '17:00', '18:00'], 8, [['08:00', '12:00', '13:00', '17:00'], ['18:00', '--', '--', '--']]],
    [['08:00', '12:00'], 6, [['08:00', '12:00', '--', '--'], ['--', '--']]],
    [['08:00', '12:00', '13:00', '17:00'], 4, [['08:00', '12:00', '13:00', '17:00']]],
  ])('pads %j to %i and cuts rows of 4', (points, count, rows) => {
    expect(fillEmptyInOut(points, count)).toEqual(rows);
  });
});
