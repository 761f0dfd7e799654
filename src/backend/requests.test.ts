import { ADD, DELETE } from '../format/codes';
import type { DocumentData, DocumentStore } from '../platform/types';
import { isDocumentReference, isTimestamp } from '../platform/values';
import { createMemoryServices, type MemoryBackend } from '../test/memoryBackend';
import { makeRef } from '../test/storeFactories';

import {
  allowanceDays,
  dayHours,
  findManagersByMember,
  getReceivers,
  holidayList,
  minutesToClock,
  saveRequestAllowance,
  saveRequestPointAdjustment,
  type AllowanceForm,
} from './requests';

const COMPANY = 'companies/c1';
const company = makeRef(COMPANY);

/** A shift with work days Monday to Friday (480 minutes) and Saturday as a day off of 240. */
const WEEK_SHIFT = {
  workDays: [2, 3, 4, 5, 6].map((weekDay) => ({ weekDay, minutesToWork: weekDay === 6 ? 45 : 480 })),
  dayOffs: [{ weekDay: 7, minutesToWork: 240 }],
};

function backendWith(documents: Record<string, DocumentData> = {}): MemoryBackend {
  return createMemoryServices({
    documents: {
      'shifts/s1': WEEK_SHIFT,
      'config/holidays': { brasil: [{ name: 'Natal', date: '12/25' }] },
      [`${COMPANY}/rules/admin-1`]: { role: 1, employee: makeRef('employees/admin') },
      [`${COMPANY}/rules/boss-1`]: { role: 4, employee: makeRef('employees/boss') },
      [`${COMPANY}/rules/boss-2`]: { role: 4, employee: makeRef('employees/other-boss') },
      'employees/boss': { company, managerOfTeams: ['t1', 't9'] },
      'employees/other-boss': { company, managerOfTeams: ['t2'] },
      'employees/elsewhere': { company: makeRef('companies/c2'), managerOfTeams: ['t1'] },
      ...documents,
    },
  });
}

const employee = (overrides: DocumentData = {}) => ({
  path: 'employees/e1',
  memberOfTeams: ['t1'],
  allocations: [{ admissionDate: new Date('2020-01-01T00:00:00'), shift: makeRef('shifts/s1') }],
  ...overrides,
});

/** The store with some operations replaced. */
function replacing(documents: DocumentStore, replaced: Partial<DocumentStore>): DocumentStore {
  return new Proxy(documents, {
    get(target, key) {
      if (key in replaced) return replaced[key as keyof DocumentStore];
      const value = Reflect.get(target, key) as unknown;
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/** A document store whose queries of one collection fail. */
function failingQueriesOf(documents: DocumentStore, collection: string): DocumentStore {
  return replacing(documents, {
    query: (querySpec) =>
      querySpec.collection === collection ? Promise.reject(new Error('permission-denied')) : documents.query(querySpec),
  });
}

function storedRequest(backend: MemoryBackend, collection: string): DocumentData {
  const docs = backend.documents.querySync({ collection: `${COMPANY}/${collection}` });
  expect(docs).toHaveLength(1);
  return docs[0].data;
}

describe('request receivers', () => {
  it.each([
    ['with a manager of a team', employee(), ['admin-1', 'boss-1']],
    ['without teams', employee({ memberOfTeams: [] }), ['admin-1']],
    ['without a manager of its teams', employee({ memberOfTeams: ['t7'] }), ['admin-1']],
    ['with teams of two managers', employee({ memberOfTeams: ['t2', 't9'] }), ['admin-1', 'boss-1', 'boss-2']],
  ])('%s', async (_case, record, expected) => {
    const backend = backendWith();
    const receivers = await getReceivers(backend.documents, company, record);
    expect(Object.keys(receivers).sort()).toEqual(expected);
    for (const [id, ref] of Object.entries(receivers)) expect(ref.path).toBe(`users/${id}`);
  });

  it('only administrators receive the request when the manager search fails', async () => {
    const documents = failingQueriesOf(backendWith().documents, 'employees');
    expect(await findManagersByMember(documents, ['t1'], company)).toEqual([]);
    expect(Object.keys(await getReceivers(documents, company, employee()))).toEqual(['admin-1']);
  });

  it('searches teams beyond the largest filter list in slices', async () => {
    const teams = Array.from({ length: 45 }, (_unused, i) => `x${i}`);
    const backend = backendWith({ 'employees/late-boss': { company, managerOfTeams: ['x44'] } });
    const managers = await findManagersByMember(backend.documents, teams, company);
    expect(managers.map((ref) => ref.path)).toEqual(['employees/late-boss']);
  });
});

describe('saveRequestPointAdjustment', () => {
  const request = {
    previousPoints: [{ id: 'p1', date: new Date('2024-06-03T08:00:00') }],
    newsPoints: [
      { point: { id: 'p1', date: new Date('2024-06-03T08:00:00') }, pointAdjustmentType: DELETE },
      { point: { date: new Date('2024-06-03T09:00:00') }, pointAdjustmentType: ADD },
    ],
    reason: '  esqueci',
    date: new Date('2024-06-03T15:00:00'),
  };

  it('writes the request with its receivers, its own id and no answer', async () => {
    const backend = backendWith();
    const id = await saveRequestPointAdjustment(backend.documents, request, employee(), { path: COMPANY });
    const stored = storedRequest(backend, 'requestPointAdjustment');
    expect(stored).toMatchObject({ id, status: 0, reason: '  esqueci', requestPointAdjustmentAnswer: null, viewedBy: null });
    expect(Object.keys(stored.receivers as object).sort()).toEqual(['admin-1', 'boss-1']);
    expect((stored.employee as { path: string }).path).toBe('employees/e1');
    expect((stored.date as { toDate(): Date }).toDate()).toEqual(request.date);
    expect((stored.newsPoints as DocumentData[]).map((entry) => entry.pointAdjustmentType)).toEqual([DELETE, ADD]);
    expect(isTimestamp(stored.createdAt) && isTimestamp(stored.updatedAt)).toBe(true);
  });

  it('fails with "timeout" when the write is not confirmed, and writes nothing', async () => {
    jest.useFakeTimers();
    try {
      const backend = backendWith();
      const documents = replacing(backend.documents, { set: () => new Promise<void>(() => undefined) });
      const saving = saveRequestPointAdjustment(documents, request, employee(), { path: COMPANY }, { timeoutMs: 5000 });
      const outcome = expect(saving).rejects.toThrow('timeout');
      await jest.advanceTimersByTimeAsync(5000);
      await outcome;
      expect(backend.documents.querySync({ collection: `${COMPANY}/requestPointAdjustment` })).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('allowance day items', () => {
  const form = (overrides: Partial<AllowanceForm> = {}): AllowanceForm => ({
    date: new Date('2024-06-07T09:30:00'), // a Friday
    allDay: false,
    duration: new Date('2024-06-07T04:00:00'),
    repeat: 1,
    attachment: null,
    description: 'consulta',
    ...overrides,
  });

  it("covers repeat days from the first day at 12 o'clock, minutes as picked", () => {
    expect(allowanceDays(new Date('2024-06-07T09:30:00'), 3)).toEqual([
      new Date('2024-06-07T12:30:00'),
      new Date('2024-06-08T12:30:00'),
      new Date('2024-06-09T12:30:00'),
    ]);
  });

  it.each([
    [480, '08:00'],
    [45, '00:45'],
    [0, '00:00'],
    [605, '10:05'],
  ])('%i minutes are %s', (minutes, text) => {
    expect(minutesToClock(minutes)).toBe(text);
  });

  it.each([
    ['a work day, whole day', { weekDay: 2, minutesToWork: 480 }, false, true, '08:00'],
    ['a work day, hours', { weekDay: 2, minutesToWork: 480 }, false, false, '04:00'],
    ['a holiday', { weekDay: 2, minutesToWork: 480 }, true, true, '00:00'],
    ['a weekday without a shift day', undefined, false, true, '00:00'],
    ['a weekday without a shift day, hours', undefined, false, false, '00:00'],
  ])('%s', (_case, shiftDay, holiday, allDay, expected) => {
    expect(dayHours(shiftDay, holiday, form({ allDay }))).toBe(expected);
  });

  it('keeps company holidays of the form "M/D" recurring and reads ISO texts as dates', () => {
    const list = holidayList(
      [{ date: '1/1' }],
      [
        { name: 'Aniversário', date: '3/19' },
        { name: 'Fundação', date: '2024-08-10T03:00:00.000Z' },
      ],
    );
    expect(list).toEqual([
      { date: '1/1' },
      { name: 'Aniversário', date: '3/19' },
      { name: 'Fundação', date: new Date('2024-08-10T03:00:00.000Z') },
    ]);
  });

  const itemsOf = (stored: DocumentData) =>
    (stored.allowance as { items: { date: { toDate(): Date }; time: string }[] }).items.map((item) => [item.date.toDate(), item.time]);

  it.each([
    [
      'repeat 3 from a Friday: Friday, Saturday (day off) and Sunday (no shift day)',
      form({ repeat: 3 }),
      [
        [new Date('2024-06-07T12:30:00'), '04:00'],
        [new Date('2024-06-08T12:30:00'), '04:00'],
        [new Date('2024-06-09T12:30:00'), '00:00'],
      ],
    ],
    [
      "whole days take each shift day's minutes, the day off its own",
      form({ repeat: 3, allDay: true, date: new Date('2024-06-06T08:00:00') }),
      [
        [new Date('2024-06-06T12:00:00'), '08:00'],
        [new Date('2024-06-07T12:00:00'), '00:45'],
        [new Date('2024-06-08T12:00:00'), '04:00'],
      ],
    ],
    [
      'a national holiday gives 00:00',
      form({ allDay: true, date: new Date('2024-12-25T10:00:00') }),
      [[new Date('2024-12-25T12:00:00'), '00:00']],
    ],
  ])('%s', async (_case, allowance, expected) => {
    const backend = backendWith();
    await saveRequestAllowance(backend, allowance, employee(), { path: COMPANY, holidays: [] });
    expect(itemsOf(storedRequest(backend, 'requestAllowance'))).toEqual(expected);
  });

  it('a company holiday gives 00:00', async () => {
    const backend = backendWith();
    await saveRequestAllowance(backend, form({ allDay: true, date: new Date('2024-06-04T10:00:00') }), employee(), {
      path: COMPANY,
      holidays: [{ name: 'Municipal', date: new Date('2024-06-04T03:00:00.000Z') }],
    });
    expect(itemsOf(storedRequest(backend, 'requestAllowance'))).toEqual([[new Date('2024-06-04T12:00:00'), '00:00']]);
  });

  it('writes the body with start and end, the description untrimmed and no attachment', async () => {
    const backend = backendWith();
    const id = await saveRequestAllowance(backend, form({ repeat: 3, description: ' médico ' }), employee(), { path: COMPANY });
    const stored = storedRequest(backend, 'requestAllowance');
    const body = stored.allowance as DocumentData;
    expect(stored).toMatchObject({ id, status: 0, requestAllowanceAnswer: null, viewedBy: null });
    expect(body).toMatchObject({ allDay: false, description: ' médico ', attachment: null });
    expect((body.startDate as { toDate(): Date }).toDate()).toEqual(new Date('2024-06-07T12:30:00'));
    expect((body.endDate as { toDate(): Date }).toDate()).toEqual(new Date('2024-06-09T12:30:00'));
    expect((stored.date as { toDate(): Date }).toDate()).toEqual(new Date('2024-06-07T09:30:00'));
    expect(isDocumentReference(body.employee)).toBe(true);
    expect(Object.keys(stored.receivers as object).sort()).toEqual(['admin-1', 'boss-1']);
    expect(isTimestamp(stored.createdAt)).toBe(true);
    expect(backend.files.files.size).toBe(0);
  });

  it('uploads the photo to "requestAllowance/" and the id and stores that path', async () => {
    const backend = backendWith();
    const photo = 'data:image/png;base64,iVBORw0KGgo=';
    const id = await saveRequestAllowance(backend, form({ attachment: photo, attachmentType: 'image/png' }), employee(), { path: COMPANY });
    expect((storedRequest(backend, 'requestAllowance').allowance as DocumentData).attachment).toBe(`requestAllowance/${id}`);
    expect(backend.files.files.get(`requestAllowance/${id}`)).toMatchObject({ localUri: photo, contentType: 'image/png' });
  });

  it('fails and writes nothing when a day has no shift in force', async () => {
    const backend = backendWith();
    await expect(saveRequestAllowance(backend, form(), employee({ allocations: [] }), { path: COMPANY })).rejects.toThrow('no-shift');
    expect(backend.documents.querySync({ collection: `${COMPANY}/requestAllowance` })).toEqual([]);
  });
});
