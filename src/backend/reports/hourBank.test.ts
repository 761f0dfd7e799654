import { endOfDay } from 'date-fns/endOfDay';

import { setDebugLogSink, type DebugLogSink } from '../../platform/debugLog';
import type { DocumentData } from '../../platform/types';
import { createMemoryServices } from '../../test/memoryBackend';
import { HOUR, MINUTE, local, makeAllocationMap, makeDayRecord, makeJourneyRule, makeReportEmployee, refTo } from '../../test/reportFixtures';

import { HourBank } from './hourBank';

const RULE = 'journeyRules/rule-1';
const FAR_FUTURE = local('2030-01-01T12:00');

/** 30 June 2024 ends the current window of 6 months. */
function bankRule(compTime: DocumentData = {}): DocumentData {
  return makeJourneyRule({
    compTime: { enabled: true, currentExpirationDate: local('2024-06-30T00:00'), monthsToExpire: 6, ...compTime },
  });
}

/** One record per day given, each moving the bank by `minutes`. */
function movements(days: Record<string, number>, rule = RULE): Record<string, DocumentData> {
  const documents: Record<string, DocumentData> = {};
  for (const [day, minutes] of Object.entries(days)) {
    documents[`employees/emp-1/oscillationsTime/${day}-${rule.replace('/', '-')}`] = makeDayRecord(day, {
      allocation: { journeyRule: refTo(rule) },
      compTime: { balance: minutes * MINUTE, nighttimeComputed: 0 },
    });
  }
  return documents;
}

function backend(rule: DocumentData, records: Record<string, DocumentData> = {}) {
  return createMemoryServices({ documents: { [RULE]: rule, ...records } }).documents;
}

describe('HourBank.getAllocationOfDay', () => {
  const march = makeAllocationMap('2024-03-01', 'journeyRules/march');
  const june = { ...makeAllocationMap('2024-06-01', 'journeyRules/june'), admissionDate: local('2024-06-01T18:00') };

  it.each([
    ['31 May', '2024-05-31T23:59', march],
    ['1 June before the admission time', '2024-06-01T00:10', june],
    ['a later day', '2024-09-10T08:00', june],
    ['15 February, before every admission', '2024-02-15T08:00', undefined],
  ])('gives for %s the allocation in force', (_name, at, expected) => {
    expect(HourBank.getAllocationOfDay([march, june], local(at))).toBe(expected);
  });

  it('gives false without a list and nothing for an empty one', () => {
    expect(HourBank.getAllocationOfDay(undefined, local('2024-06-01T00:00'))).toBe(false);
    expect(HourBank.getAllocationOfDay([], local('2024-06-01T00:00'))).toBeUndefined();
  });

  it('reads admission dates kept as timestamps read back or as ISO texts', () => {
    const readBack = { ...march, admissionDate: { seconds: Date.parse('2024-03-01T03:00:00Z') / 1000, nanoseconds: 0 } };
    const isoText = { ...june, admissionDate: '2024-06-01T03:00:00.000Z' };
    expect(HourBank.getAllocationOfDay([readBack, isoText], local('2024-05-01T00:00'))).toBe(readBack);
    expect(HourBank.getAllocationOfDay([readBack, isoText], local('2024-06-01T00:00'))).toBe(isoText);
  });
});

describe('HourBank.getCompTime', () => {
  const employee = makeReportEmployee({ allocations: [makeAllocationMap('2020-01-01')] });
  const records = movements({
    '2023-06-29': 1,
    '2023-06-30': 10,
    '2023-10-15': 20,
    '2023-10-16': 40,
    '2023-12-29': 100,
    '2023-12-30': 200,
    '2024-05-31': 400,
    '2024-06-01': 800,
    '2024-08-15': 1600,
    '2024-08-16': 3200,
  });

  it.each([
    ['31 May inside the current window', '2024-05-31', ['2023-12-30', '2024-06-30'], 200 + 400],
    ['15 October of the year before: moved back once', '2023-10-15', ['2023-06-30', '2023-12-30'], 10 + 20],
    ['15 August after the window end: not moved forward', '2024-08-15', ['2023-12-30', '2024-06-30'], 200 + 400 + 800 + 1600],
  ])('asked for %s', async (_name, day, [start, end], minutes) => {
    const result = await HourBank.getCompTime(backend(bankRule(), records), employee, endOfDay(local(`${day}T00:00`)), FAR_FUTURE);
    expect(result).toEqual({
      compTime: minutes * MINUTE,
      validity: { start: local(`${start}T00:00`), end: local(`${end}T00:00`) },
    });
  });

  it('moves back by whole windows from the stored end, without month-end drift', async () => {
    const rule = bankRule({ currentExpirationDate: local('2024-08-31T00:00'), monthsToExpire: 6 });
    const result = await HourBank.getCompTime(backend(rule), employee, endOfDay(local('2023-06-10T00:00')), FAR_FUTURE);
    expect(result.validity).toEqual({ start: local('2023-02-28T00:00'), end: local('2023-08-31T00:00') });
  });

  it.each([
    ['the hour bank disabled', bankRule({ enabled: false })],
    ['a rule without hour bank', makeJourneyRule({ compTime: undefined })],
  ])('gives 0 and no window with %s', async (_name, rule) => {
    const result = await HourBank.getCompTime(backend(rule, records), employee, endOfDay(local('2024-05-31T00:00')), FAR_FUTURE);
    expect(result).toEqual({ compTime: 0, validity: null });
  });

  it.each([
    ['no allocation yet', makeReportEmployee({ allocations: [makeAllocationMap('2025-01-01')] })],
    ['no allocations list', makeReportEmployee({ allocations: undefined })],
    ['an allocation without a journey rule', makeReportEmployee({ allocations: [{ admissionDate: local('2020-01-01T00:00') }] })],
  ])('gives 0 and no window with %s', async (_name, someone) => {
    const result = await HourBank.getCompTime(backend(bankRule(), records), someone, endOfDay(local('2024-05-31T00:00')), FAR_FUTURE);
    expect(result).toEqual({ compTime: 0, validity: null });
  });

  describe('a window without length that starts after the asked date', () => {
    let lines: Parameters<DebugLogSink>[];
    let previous: DebugLogSink;
    beforeEach(() => {
      lines = [];
      previous = setDebugLogSink((...line) => lines.push(line));
    });
    afterEach(() => setDebugLogSink(previous));

    it.each([[0], [undefined], [-6]])('ends with 0, no window and a log line for monthsToExpire %p', async (monthsToExpire) => {
      const result = await HourBank.getCompTime(
        backend(bankRule({ monthsToExpire }), records),
        employee,
        endOfDay(local('2024-05-31T00:00')),
        FAR_FUTURE,
      );
      expect(result).toEqual({ compTime: 0, validity: null });
      expect(lines).toEqual([['warn', 'error: hour bank without a usable window, balance 0', [RULE]]]);
    });
  });

  it('counts only the movements of the allocation rule and of records that have one', async () => {
    const documents = backend(bankRule(), {
      ...movements({ '2024-05-02': 30 }),
      ...movements({ '2024-05-03': 45 }, 'journeyRules/other'),
      'employees/emp-1/oscillationsTime/no-movement': makeDayRecord('2024-05-04'),
    });
    const result = await HourBank.getCompTime(documents, employee, endOfDay(local('2024-05-31T00:00')), FAR_FUTURE);
    expect(result.compTime).toBe(30 * MINUTE);
  });
});

describe('HourBank.getPeriodCompTime', () => {
  const sum = (documents: ReturnType<typeof backend>, from: string, to: string, today: string) =>
    HourBank.getPeriodCompTime(documents, refTo('employees/emp-1'), refTo(RULE), local(from), local(to), local(today));

  it('includes the first day and excludes the upper bound', async () => {
    const documents = backend(bankRule(), movements({ '2024-04-30': 1, '2024-05-01': 2, '2024-05-31': 4, '2024-06-01': 8 }));
    await expect(sum(documents, '2024-05-01T00:00', '2024-06-01T00:00', '2030-01-01T00:00')).resolves.toBe(6 * MINUTE);
  });

  it('sums a period that ends in the future only up to today', async () => {
    const documents = backend(
      bankRule(),
      movements({ '2024-05-01': 60, '2024-05-14': -30, '2024-05-15': 15, '2024-05-16': 120, '2024-05-30': 240 }),
    );
    await expect(sum(documents, '2024-05-01T00:00', '2024-06-01T00:00', '2024-05-15T09:30')).resolves.toBe(45 * MINUTE);
  });

  it('gives 0 over a range without records', async () => {
    await expect(sum(backend(bankRule()), '2024-05-01T00:00', '2024-06-01T00:00', '2030-01-01T00:00')).resolves.toBe(0);
  });

  it('lets a failed read reach the caller', async () => {
    const documents = backend(bankRule());
    jest.spyOn(documents, 'query').mockRejectedValueOnce(new Error('unavailable'));
    await expect(sum(documents, '2024-05-01T00:00', '2024-06-01T00:00', '2030-01-01T00:00')).rejects.toThrow('unavailable');
  });

  it('keeps the sign of mixed movements', async () => {
    const documents = backend(bankRule(), movements({ '2024-05-02': -90, '2024-05-03': 30 }));
    await expect(sum(documents, '2024-05-01T00:00', '2024-06-01T00:00', '2030-01-01T00:00')).resolves.toBe(-HOUR);
  });
});

