import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import type { DocumentData, DocumentReference, DocumentStore, QuerySpec } from '../../platform/types';
import { deferred } from '../../test/deferred';
import { createMemoryServices } from '../../test/memoryBackend';
import {
  HOUR,
  MINUTE,
  local,
  makeAllocationMap,
  makeAllowance,
  makeDayRecord,
  makeJourneyRule,
  makePoint,
  makeReportEmployee,
  refTo,
} from '../../test/reportFixtures';

import { JourneyReportBuilder, NO_ALLOCATION, NO_JOURNEY_RULE } from './journeyReportBuilder';
import type { ReportCompany, ReportEmployee } from './types';

const COMPANY: ReportCompany = {
  id: 'co-1',
  path: 'companies/co-1',
  holidays: [{ name: 'Aniversário da cidade', date: local('2024-05-20T00:00') }],
};
const NATIONAL = { brasil: [{ name: 'Natal', date: '12/25' }, { name: 'Dia do Trabalho', date: '5/1' }] };
const MAY_START = local('2024-05-01T09:00');
const MAY_END = local('2024-05-31T09:00');
const TODAY = local('2030-01-01T12:00');

function seeded(documents: Record<string, DocumentData> = {}) {
  return createMemoryServices({
    documents: { 'config/holidays': NATIONAL, 'journeyRules/rule-1': makeJourneyRule(), ...documents },
  }).documents;
}

function recordsOf(employeeId: string, records: DocumentData[]): Record<string, DocumentData> {
  return Object.fromEntries(records.map((record, index) => [`employees/${employeeId}/oscillationsTime/r${index}`, record]));
}

function build(documents: DocumentStore, employees: ReportEmployee[] = [makeReportEmployee()], start = MAY_START, end = MAY_END) {
  return JourneyReportBuilder.journeyReport(documents, employees, COMPANY, start, end, { today: TODAY });
}

/** A store whose reads wait until released, to see which run at the same time. */
function heldStore(inner: DocumentStore, holds: (label: string) => boolean = () => true) {
  const waiting: { label: string; release: () => void }[] = [];
  const hold = <T>(label: string, run: () => Promise<T>): Promise<T> => {
    if (!holds(label)) return run();
    const gate = deferred<void>();
    waiting.push({ label, release: () => gate.resolve() });
    return gate.promise.then(run);
  };
  const pathOf = (target: DocumentReference | string) => (typeof target === 'string' ? target : target.path);
  const store: DocumentStore = {
    ref: (path) => inner.ref(path),
    newId: (collection) => inner.newId(collection),
    get: (target) => hold(`get ${pathOf(target)}`, () => inner.get(target)),
    query: (querySpec: QuerySpec) => hold(`query ${querySpec.collection}`, () => inner.query(querySpec)),
    watch: (querySpec, onNext, onError) => inner.watch(querySpec, onNext, onError),
    set: (target, data, options) => inner.set(target, data, options),
    timestamp: (date) => inner.timestamp(date),
    serverTimestamp: () => inner.serverTimestamp(),
    geoPoint: (latitude, longitude) => inner.geoPoint(latitude, longitude),
  };
  return {
    store,
    labels: () => waiting.map((entry) => entry.label),
    releaseAll: () => waiting.splice(0).forEach((entry) => entry.release()),
  };
}

async function settle(): Promise<void> {
  for (let round = 0; round < 10; round += 1) await Promise.resolve();
}

describe('JourneyReportBuilder.journeyReport', () => {
  it("fills the period's days from the stored records, allowances and holidays", async () => {
    const documents = seeded({
      ...recordsOf('emp-1', [
        makeDayRecord('2024-05-02', {
          points: [makePoint('2024-05-02T08:00'), makePoint('2024-05-02T12:02', { outOfTolerance: true }), makePoint('2024-05-02T13:00')],
          allowanceTime: HOUR,
        }),
        makeDayRecord('2024-05-20', { clockBalanceTime: 45 * MINUTE }),
        makeDayRecord('2024-06-01'),
      ]),
      'companies/co-1/allowances/a1': makeAllowance(['2024-05-02'], { description: 'Consulta médica agendada' }),
    });
    const [report] = await build(documents);
    expect(Object.keys(report.data)).toHaveLength(31);
    expect(report.data['01/05/2024'].changes).toEqual([{ type: 'Feriado', amount: '--' }]);
    expect(report.data['02/05/2024']).toMatchObject({
      points: ['08:00', '12:02*', '13:00'],
      regularTime: '+08:00',
      changes: [{ type: 'Consulta médica...', amount: '+01:00' }],
    });
    expect(report.data['20/05/2024'].changes).toEqual([
      { type: 'Ajuste Banco', amount: '+00:45' },
      { type: 'Feriado', amount: '--' },
    ]);
    // The 20 May record (a company holiday) counts under holidays; 1 June lies outside the period.
    expect(report.workingDays.regularTime.time).toBe('+08:00');
    expect(report.holidaysAndDSRs.regularTime.time).toBe('+08:00');
    expect(report.total.regularTime.time).toBe('+16:00');
    expect(report.total.compTime).toMatchObject({ filteringPeriod: '01 de mai. de 2024 - 31 de mai. de 2024', validity: '--', afterPeriod: '--' });
  });

  it('marks a national "12/25" holiday of any year', async () => {
    const [report] = await build(seeded(), undefined, local('2031-12-20T00:00'), local('2031-12-31T00:00'));
    const holidays = Object.entries(report.data).filter(([, day]) => day.changes.length > 0);
    expect(holidays.map(([key]) => key)).toEqual(['25/12/2031']);
  });

  it('reads without national holidays when their document is absent', async () => {
    const documents = createMemoryServices({ documents: { 'journeyRules/rule-1': makeJourneyRule() } }).documents;
    const [report] = await build(documents);
    expect(report.data['01/05/2024'].changes).toEqual([]);
    expect(report.data['20/05/2024'].changes).toEqual([{ type: 'Feriado', amount: '--' }]);
  });

  it("reads the employee's allowances that start up to 30 days before the start", async () => {
    const documents = seeded({
      ...recordsOf('emp-1', [makeDayRecord('2024-05-02', { allowanceTime: 2 * HOUR })]),
      'companies/co-1/allowances/inside': makeAllowance(['2024-05-02'], {
        description: 'Dentro',
        startDate: local('2024-04-02T09:00'),
      }),
      'companies/co-1/allowances/before': makeAllowance(['2024-05-02'], {
        description: 'Antes',
        startDate: local('2024-04-01T08:59'),
      }),
      'companies/co-1/allowances/other': makeAllowance(['2024-05-02'], {
        description: 'Outro colaborador',
        employee: refTo('employees/emp-2'),
      }),
    });
    const [report] = await build(documents);
    expect(report.data['02/05/2024'].changes).toEqual([{ type: 'Dentro', amount: '+02:00' }]);
  });

  it('gives the hour bank at the period end with its window', async () => {
    const documents = seeded({
      'journeyRules/rule-1': makeJourneyRule({
        compTime: { enabled: true, currentExpirationDate: local('2024-06-30T00:00'), monthsToExpire: 6 },
      }),
      ...recordsOf('emp-1', [
        makeDayRecord('2024-01-10', { compTime: { balance: 2 * HOUR, nighttimeComputed: 0 } }),
        makeDayRecord('2024-05-02', { compTime: { balance: -30 * MINUTE, nighttimeComputed: 0 } }),
      ]),
    });
    const [report] = await build(documents);
    expect(report.total.compTime).toMatchObject({
      time: '+00:00',
      period: '-00:30',
      after: '+01:30',
      validity: '30 de dez. de 2023 - 29 de jun. de 2024',
      afterPeriod: '30 de dez. de 2023 - 31 de mai. de 2024',
    });
  });

  it('searches forward for an allocation that starts after the period, up to 500 days', async () => {
    const later = (days: number) => format(addDays(local('2024-05-31T00:00'), days), 'yyyy-MM-dd');
    const documents = seeded({ 'journeyRules/late': makeJourneyRule({ nightlyAdditional: { enabled: true, multiplier: 0.25 } }) });
    const [found] = await build(documents, [makeReportEmployee({ allocations: [makeAllocationMap(later(500), 'journeyRules/late')] })]);
    expect(found.journeyRule.nightlyAdditional.multiplier).toBe('( 25% )');
    await expect(build(documents, [makeReportEmployee({ allocations: [makeAllocationMap(later(501), 'journeyRules/late')] })])).rejects.toThrow(
      NO_ALLOCATION,
    );
    await expect(build(documents, [makeReportEmployee({ allocations: undefined })])).rejects.toThrow(NO_ALLOCATION);
  });

  it('fails without the journey rule document', async () => {
    const employee = makeReportEmployee({ allocations: [makeAllocationMap('2020-01-01', 'journeyRules/missing')] });
    await expect(build(seeded(), [employee])).rejects.toThrow(NO_JOURNEY_RULE);
  });

  it('fails when a read fails', async () => {
    const documents = seeded();
    const failing: DocumentStore = Object.assign(Object.create(documents) as DocumentStore, {
      query: (querySpec: QuerySpec) =>
        querySpec.collection.endsWith('/allowances') ? Promise.reject(new Error('permission-denied')) : documents.query(querySpec),
    });
    await expect(build(failing)).rejects.toThrow('permission-denied');
  });

  it('runs the bank, the records query, the rule read and the allowances query at the same time', async () => {
    const held = heldStore(seeded());
    const result = build(held.store);
    await settle();
    expect(held.labels()).toEqual(['get config/holidays']);
    held.releaseAll();
    await settle();
    expect(held.labels()).toEqual([
      'get journeyRules/rule-1',
      'query employees/emp-1/oscillationsTime',
      'get journeyRules/rule-1',
      'query companies/co-1/allowances',
    ]);
    while (held.labels().length > 0) {
      held.releaseAll();
      await settle();
    }
    await expect(result).resolves.toHaveLength(1);
  });

  it('builds several employees at once and keeps their order', async () => {
    const ana = makeReportEmployee({ id: 'emp-1', name: 'Ana' });
    const bruno = makeReportEmployee({ id: 'emp-2', name: 'Bruno' });
    const held = heldStore(
      seeded({
        ...recordsOf('emp-1', [makeDayRecord('2024-05-02')]),
        ...recordsOf('emp-2', [makeDayRecord('2024-05-02'), makeDayRecord('2024-05-03')]),
      }),
      (label) => label.includes('emp-1'),
    );
    const result = build(held.store, [ana, bruno]);
    await settle();
    // Only Ana's records query waits; Bruno's reads are all done.
    expect(held.labels()).toEqual(['query employees/emp-1/oscillationsTime']);
    held.releaseAll();
    const reports = await result;
    expect(reports.map((report) => [report.employee.name, report.total.regularTime.time])).toEqual([
      ['Ana', '+08:00'],
      ['Bruno', '+16:00'],
    ]);
  });
});

describe('JourneyReportBuilder.fillEmptyInOut', () => {
  it('pads and cuts rows of 4', () => {
    expect(JourneyReportBuilder.fillEmptyInOut(['08:00', '12:00', '13:00', '17:00', '18:00'], 8)).toEqual([
      ['08:00', '12:00', '13:00', '17:00'],
      ['18:00', '--', '--', '--'],
    ]);
  });
});
