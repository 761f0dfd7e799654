import { getLocalDate } from '../format/dates';
import type { DocumentStore } from '../platform/types';
import { timestampFromDate } from '../platform/values';
import { createMemoryServices } from '../test/memoryBackend';
import { callInZone } from '../test/runInZone';

import {
  createAdjustmentPoint,
  getAllocationOfDay,
  getDateOfOscillation,
  getDayOfShift,
  getShiftOfDay,
  getWorkDayOf,
  turnoverOf,
  type AllocationEntry,
  type ShiftData,
  type ShiftDay,
} from './schedule';

// Local wall-clock dates in São Paulo, the zone every test runs in.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);

type TestAllocation = AllocationEntry & { label: string };
const makeAllocation = (label: string, admission: Date, overrides: Partial<TestAllocation> = {}): TestAllocation => ({
  label,
  admissionDate: timestampFromDate(admission),
  shift: { path: `shifts/${label}`, id: label },
  journeyRule: { path: `journeyRules/${label}`, id: label },
  jobTitle: { path: `jobTitles/${label}`, id: label },
  ...overrides,
});

const makeShiftDay = (weekDay: number, overrides: Partial<ShiftDay> = {}): ShiftDay => ({
  weekDay,
  endDay: '23:59',
  minutesToWork: 480,
  periods: [{ entryTime: '08:00', exitTime: '17:00' }],
  ...overrides,
});

/** A shift whose every weekday has the same turnover. */
const shiftWithTurnover = (endDay: string): ShiftData => ({
  workDays: [2, 3, 4, 5, 6].map((weekDay) => makeShiftDay(weekDay, { endDay })),
  dayOffs: [1, 7].map((weekDay) => makeShiftDay(weekDay, { endDay, minutesToWork: 0, periods: [] })),
});

describe('getAllocationOfDay', () => {
  const march = makeAllocation('march', local(2024, 3, 1));
  const june = makeAllocation('june', local(2024, 6, 1));
  const allocations = [march, june];

  it.each([
    ['31 May gives March', local(2024, 5, 31, 23, 59), 'march'],
    ['1 June at 00:10 gives June', local(2024, 6, 1, 0, 10), 'june'],
    ['1 June late gives June', local(2024, 6, 1, 23, 59), 'june'],
    ['1 March itself gives March', local(2024, 3, 1), 'march'],
    ['15 February gives the newest, as nothing had started', local(2024, 2, 15), 'june'],
    ['a year later gives June', local(2025, 6, 1), 'june'],
  ])('%s', (_name, date, label) => {
    expect(getAllocationOfDay(allocations, date)?.label).toBe(label);
  });

  it('applies an allocation whose admission is later in the day than the instant asked', () => {
    const later = makeAllocation('later', local(2024, 6, 1, 15, 0));
    expect(getAllocationOfDay([march, later], local(2024, 6, 1, 8, 0))?.label).toBe('later');
  });

  it('relies on the stored order and never sorts', () => {
    // Out of order on purpose: walking from the end finds March before June has a say.
    expect(getAllocationOfDay([june, march], local(2024, 7, 1))?.label).toBe('march');
  });

  it('reads admission dates given as dates as well as timestamps', () => {
    const asDate = makeAllocation('plain', local(2024, 6, 1), { admissionDate: local(2024, 6, 1) });
    expect(getAllocationOfDay([march, asDate], local(2024, 6, 2))?.label).toBe('plain');
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', []],
  ])('gives null for an %s list', (_name, list) => {
    expect(getAllocationOfDay(list, local(2024, 6, 1))).toBeNull();
  });

  describe.each(['America/Manaus', 'America/Noronha'])('in %s', (zone) => {
    // Stored admission: 2024-06-01 00:00 in São Paulo (03:00 UTC). Asked instant: 02:30 UTC.
    // São Paulo: 31 May 23:30, before the admission day, so March. Manaus: both on 31 May
    // (22:30 and 23:00), same day, so June. Noronha: both on 1 June, so June.
    const zoneAllocations = [
      { label: 'march', admissionDate: new Date('2024-03-01T03:00:00.000Z') },
      { label: 'june', admissionDate: new Date('2024-06-01T03:00:00.000Z') },
    ];
    const asked = new Date('2024-06-01T02:30:00.000Z');

    it('resolves the day in the device zone', () => {
      expect(getAllocationOfDay(zoneAllocations, asked)?.label).toBe('march');
      const [inZone] = callInZone(zone, 'src/backend/schedule.ts', [{ fn: 'getAllocationOfDay', args: [zoneAllocations, asked] }]) as {
        label: string;
      }[];
      expect(inZone.label).toBe('june');
    });
  });
});

describe('getShiftOfDay', () => {
  const shift = shiftWithTurnover('05:00');

  function setUp() {
    const backend = createMemoryServices({ documents: { 'shifts/june': shift, 'shifts/march': shiftWithTurnover('23:59') } });
    const get = jest.spyOn(backend.documents, 'get');
    return { documents: backend.documents as DocumentStore, get };
  }

  it('reads the shift of the allocation in force and gives its fields only', async () => {
    const { documents } = setUp();
    const allocations = [makeAllocation('march', local(2024, 3, 1)), makeAllocation('june', local(2024, 6, 1))];
    await expect(getShiftOfDay(documents, allocations, local(2024, 6, 3))).resolves.toEqual(shift);
  });

  it.each([
    ['no list', undefined],
    ['an allocation without a shift', [makeAllocation('june', local(2024, 6, 1), { shift: null })]],
  ])('gives nothing, reading nothing, for %s', async (_name, allocations) => {
    const { documents, get } = setUp();
    await expect(getShiftOfDay(documents, allocations, local(2024, 6, 3))).resolves.toBeUndefined();
    expect(get).not.toHaveBeenCalled();
  });

  it('gives nothing when the shift document does not exist', async () => {
    const { documents } = setUp();
    const allocations = [makeAllocation('gone', local(2024, 6, 1))];
    await expect(getShiftOfDay(documents, allocations, local(2024, 6, 3))).resolves.toBeUndefined();
  });

  it('lets a failed read reach the caller', async () => {
    const { documents, get } = setUp();
    get.mockRejectedValue(new Error('unavailable'));
    await expect(getShiftOfDay(documents, [makeAllocation('june', local(2024, 6, 1))], local(2024, 6, 3))).rejects.toThrow('unavailable');
  });
});

describe('getDayOfShift (date)', () => {
  const shift: ShiftData = {
    workDays: [makeShiftDay(2, { minutesToWork: 480 }), makeShiftDay(4, { minutesToWork: 300 })],
    dayOffs: [makeShiftDay(1, { minutesToWork: 0 }), makeShiftDay(4, { minutesToWork: 0 })],
  };

  it.each([
    ['a Monday from workDays', local(2024, 6, 3), 480],
    ['a Wednesday from workDays before dayOffs', local(2024, 6, 5), 300],
    ['a Sunday from dayOffs when workDays lacks it', local(2024, 6, 2), 0],
    ['a Sunday late in the evening, by its local weekday', local(2024, 6, 2, 23, 30), 0],
  ])('%s', (_name, date, minutesToWork) => {
    expect(getDayOfShift(shift, date)?.minutesToWork).toBe(minutesToWork);
  });

  it('gives nothing for a weekday in neither list, or without a shift', () => {
    expect(getDayOfShift(shift, local(2024, 6, 4))).toBeUndefined();
    expect(getDayOfShift(undefined, local(2024, 6, 4))).toBeUndefined();
  });
});

describe('turnoverOf', () => {
  it.each([
    ['06:00', { hours: 6, minutes: 0 }],
    ['04:30', { hours: 4, minutes: 30 }],
    ['23:59', { hours: 0, minutes: 0 }],
    ['00:00', { hours: 0, minutes: 0 }],
    [undefined, { hours: 0, minutes: 0 }],
    ['', { hours: 0, minutes: 0 }],
    ['6h', { hours: 0, minutes: 0 }],
    ['25:00', { hours: 0, minutes: 0 }],
  ])('endDay %p turns over at %p', (endDay, expected) => {
    expect(turnoverOf(makeShiftDay(2, { endDay }))).toEqual(expected);
  });

  it('is midnight without a shift day', () => {
    expect(turnoverOf(undefined)).toEqual({ hours: 0, minutes: 0 });
  });
});

describe('getDateOfOscillation', () => {
  it.each([
    ['no shift keeps the instant', undefined, local(2024, 6, 4, 3, 0), local(2024, 6, 4, 3, 0)],
    ['"23:59" keeps 00:00', shiftWithTurnover('23:59'), local(2024, 6, 4, 0, 0), local(2024, 6, 4, 0, 0)],
    ['"23:59" keeps 00:01', shiftWithTurnover('23:59'), local(2024, 6, 4, 0, 1), local(2024, 6, 4, 0, 1)],
    ['"23:59" keeps 23:59:59', shiftWithTurnover('23:59'), local(2024, 6, 4, 23, 59, 59), local(2024, 6, 4, 23, 59, 59)],
    ['"06:00" moves 05:59 to the previous day', shiftWithTurnover('06:00'), local(2024, 6, 4, 5, 59, 30), local(2024, 6, 3, 5, 59, 30)],
    ['"06:00" keeps 06:00 exactly', shiftWithTurnover('06:00'), local(2024, 6, 4, 6, 0), local(2024, 6, 4, 6, 0)],
    ['"05:00" puts Tuesday 03:00 on Monday', shiftWithTurnover('05:00'), local(2024, 6, 4, 3, 0), local(2024, 6, 3, 3, 0)],
    ['"05:00" moves across a month end', shiftWithTurnover('05:00'), local(2024, 7, 1, 1, 0), local(2024, 6, 30, 1, 0)],
  ])('%s', (_name, shift, instant, expected) => {
    expect(getDateOfOscillation(shift, instant)).toEqual(expected);
  });

  it("uses the turnover of the instant's own weekday", () => {
    // Tuesday turns over at 06:00; Wednesday has no shift day at all.
    const shift: ShiftData = { workDays: [makeShiftDay(3, { endDay: '06:00' })], dayOffs: [] };
    expect(getDateOfOscillation(shift, local(2024, 6, 4, 5, 0))).toEqual(local(2024, 6, 3, 5, 0));
    expect(getDateOfOscillation(shift, local(2024, 6, 5, 5, 0))).toEqual(local(2024, 6, 5, 5, 0));
  });
});

describe('getWorkDayOf', () => {
  it.each([
    [
      '02:00 on a night shift belongs to the work day begun yesterday at 05:00',
      shiftWithTurnover('05:00'),
      local(2024, 6, 4, 2, 0),
      local(2024, 6, 3),
      local(2024, 6, 3, 5, 0),
    ],
    [
      '06:30 on a night shift starts the new work day at 05:00',
      shiftWithTurnover('05:00'),
      local(2024, 6, 4, 6, 30),
      local(2024, 6, 4),
      local(2024, 6, 4, 5, 0),
    ],
    [
      'the turnover instant itself opens the work day',
      shiftWithTurnover('05:00'),
      local(2024, 6, 4, 5, 0),
      local(2024, 6, 4),
      local(2024, 6, 4, 5, 0),
    ],
    ['"23:59" starts at midnight', shiftWithTurnover('23:59'), local(2024, 6, 4, 0, 10), local(2024, 6, 4), local(2024, 6, 4)],
    ['no shift is the calendar day', undefined, local(2024, 6, 4, 3, 0), local(2024, 6, 4), local(2024, 6, 4)],
  ])('%s', (_name, shift, instant, date, start) => {
    expect(getWorkDayOf(shift, instant)).toEqual({ date, start });
  });
});

describe('createAdjustmentPoint', () => {
  const employeePath = 'employees/e1';

  function setUp(shift: ShiftData | undefined) {
    const backend = createMemoryServices({ documents: shift ? { 'shifts/night': shift } : {} });
    const allocations = [makeAllocation('night', local(2024, 1, 1), { shift: { path: 'shifts/night', id: 'night' } })];
    return { documents: backend.documents, employee: { path: employeePath, allocations } };
  }

  it('builds the new point on the chosen day, without an id', async () => {
    const { documents, employee } = setUp(shiftWithTurnover('23:59'));
    const point = await createAdjustmentPoint(documents, employee, local(2024, 6, 4), local(2000, 1, 1, 8, 30, 45, 500), 'Android');
    expect(point).toEqual({
      employee: expect.objectContaining({ path: employeePath, id: 'e1' }),
      attachment: null,
      createdAt: null,
      latLng: null,
      userData: null,
      date: local(2024, 6, 4, 8, 30),
      localDate: getLocalDate(local(2024, 6, 4, 8, 30)),
      platform: 'Android',
    });
    expect(point).not.toHaveProperty('id');
  });

  it.each([
    ['02:30 before an 04:00 turnover belongs to the next calendar day', '04:00', [2, 30], local(2024, 6, 5, 2, 30)],
    ['04:00 at an 04:00 turnover stays on the day', '04:00', [4, 0], local(2024, 6, 4, 4, 0)],
    ['22:00 after the turnover stays on the day', '04:00', [22, 0], local(2024, 6, 4, 22, 0)],
    ['"23:59" never moves a point', '23:59', [0, 30], local(2024, 6, 4, 0, 30)],
  ] as const)('%s', async (_name, endDay, [hours, minutes], expected) => {
    const { documents, employee } = setUp(shiftWithTurnover(endDay));
    const point = await createAdjustmentPoint(documents, employee, local(2024, 6, 4), local(2024, 1, 1, hours, minutes), 'Android');
    expect(point.date).toEqual(expected);
    expect(point.localDate).toEqual(getLocalDate(expected));
  });

  it('uses midnight as the turnover when there is no shift', async () => {
    const { documents, employee } = setUp(undefined);
    const point = await createAdjustmentPoint(documents, employee, local(2024, 6, 4), local(2024, 1, 1, 2, 30), 'Android');
    expect(point.date).toEqual(local(2024, 6, 4, 2, 30));
  });

  it('names the platform of the phone it is given', async () => {
    const { documents, employee } = setUp(undefined);
    const point = await createAdjustmentPoint(documents, employee, local(2024, 6, 4), local(2024, 1, 1, 9, 0), 'iOS');
    expect(point.platform).toBe('iOS');
  });
});
