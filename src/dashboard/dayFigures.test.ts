import type { ShiftData } from '../backend/schedule';
import { setDebugLogSink, type DebugLogSink } from '../platform/debugLog';
import type { DocumentStore } from '../platform/types';
import { deferred } from '../test/deferred';
import { createMemoryServices } from '../test/memoryBackend';
import { createRecordingStore } from '../test/recordingStore';

import { createDayFiguresLoader } from './dayFigures';

const EMPLOYEE = 'employees/e1';
const HOUR = 3_600_000;

/** A day record of the local calendar day `day` ("2024-06-03"), dated in local-date form. */
function dayRecord(day: string, fields: Record<string, unknown> = {}) {
  return {
    [`${EMPLOYEE}/oscillationsTime/${day}`]: {
      date: new Date(`${day}T00:00:00.000Z`),
      points: [{ date: new Date(`${day}T08:00:00-03:00`) }, { date: new Date(`${day}T12:00:00-03:00`) }],
      amountToWork: 8 * HOUR,
      allowanceTime: HOUR,
      clockBalanceTime: 30 * 60_000,
      totalWorked: 4 * HOUR,
      time: -4 * HOUR,
      ...fields,
    },
  };
}

/** Turnover at 05:00 on Tuesdays (weekDay 3). */
const nightShift: ShiftData = { workDays: [{ weekDay: 3, endDay: '05:00' }] };

/** The same store with its queries replaced. */
function withQuery(documents: DocumentStore, query: DocumentStore['query']): DocumentStore {
  return Object.assign(Object.create(documents) as DocumentStore, { query });
}

function setUp(documents: Record<string, Record<string, unknown>> = {}) {
  const services = createMemoryServices({ documents });
  const recording = createRecordingStore({ services, rootSaga: function* idle() {} });
  return { ...recording, figures: () => recording.store.getState().points };
}

let logged: string[] = [];
let previousSink: DebugLogSink;
beforeEach(() => {
  logged = [];
  previousSink = setDebugLogSink((_level, message) => logged.push(message));
});
afterEach(() => setDebugLogSink(previousSink));

describe('the day figures loader', () => {
  it('loads the record of the current day into the slice', async () => {
    const { services, store, figures, actionTypes } = setUp({
      ...dayRecord('2024-06-03'),
      ...dayRecord('2024-06-02', { allowanceTime: 0 }),
    });
    const loader = createDayFiguresLoader(services.documents, store.dispatch, () => new Date('2024-06-03T14:00:00-03:00'));
    await loader.load(EMPLOYEE, null);
    expect(actionTypes()).toEqual(['@points/DAY_FIGURES_REQUEST', '@points/DAY_FIGURES_SUCCESS']);
    expect(figures()).toMatchObject({
      amountToWork: 8 * HOUR,
      allowanceTime: HOUR,
      clockBalanceTime: 30 * 60_000,
      totalWorked: 4 * HOUR,
      time: -4 * HOUR,
      isLoading: false,
      oscillationDate: new Date('2024-06-03T00:00:00-03:00'),
    });
    expect(figures().points.map((point) => point.date)).toEqual([
      new Date('2024-06-03T08:00:00-03:00'),
      new Date('2024-06-03T12:00:00-03:00'),
    ]);
  });

  it.each([
    ['before the turnover belongs to the previous work day', '2024-06-04T03:00:00-03:00', '2024-06-03', 'monday'],
    ['at the turnover starts the new work day', '2024-06-04T05:00:00-03:00', '2024-06-04', 'tuesday'],
  ])('on a night shift, a time %s', async (_case, now, day, marker) => {
    const { services, store, figures } = setUp({
      ...dayRecord('2024-06-03', { totalWorked: 1, marker: 'monday' }),
      ...dayRecord('2024-06-04', { totalWorked: 2, marker: 'tuesday' }),
    });
    await createDayFiguresLoader(services.documents, store.dispatch, () => new Date(now)).load(EMPLOYEE, nightShift);
    expect(figures().oscillationDate).toEqual(new Date(`${day}T00:00:00-03:00`));
    expect(figures().totalWorked).toBe(marker === 'monday' ? 1 : 2);
  });

  it('gives zeros and no points for a day without a record yet', async () => {
    const { services, store, figures } = setUp(dayRecord('2024-06-02'));
    await createDayFiguresLoader(services.documents, store.dispatch, () => new Date('2024-06-03T09:00:00-03:00')).load(EMPLOYEE, null);
    expect(figures()).toMatchObject({
      points: [],
      amountToWork: 0,
      allowanceTime: 0,
      clockBalanceTime: 0,
      totalWorked: 0,
      time: 0,
      isLoading: false,
    });
  });

  it('keeps the previous figures when a load fails, and logs it', async () => {
    const { services, store, figures, actionTypes } = setUp(dayRecord('2024-06-03'));
    const now = () => new Date('2024-06-03T14:00:00-03:00');
    await createDayFiguresLoader(services.documents, store.dispatch, now).load(EMPLOYEE, null);
    const before = figures();
    const failing = withQuery(services.documents, async () => Promise.reject(new Error('unavailable')));
    await createDayFiguresLoader(failing, store.dispatch, now).load(EMPLOYEE, null);
    expect(actionTypes().slice(-1)).toEqual(['@points/DAY_FIGURES_FAILURE']);
    expect(figures()).toEqual({ ...before, isLoading: false });
    expect(logged.filter((line) => line.startsWith('error'))).toEqual(['error: unavailable']);
  });

  it('keeps only the latest of two overlapping loads, and nothing after it stops', async () => {
    const { services, store, figures } = setUp({
      ...dayRecord('2024-06-03', { totalWorked: 1 }),
      ...dayRecord('2024-06-04', { totalWorked: 2 }),
    });
    const gates = [deferred<void>(), deferred<void>()];
    let calls = 0;
    const slow = withQuery(services.documents, async (querySpec) => {
      await gates[calls++].promise;
      return services.documents.query(querySpec);
    });
    let now = new Date('2024-06-03T14:00:00-03:00');
    const loader = createDayFiguresLoader(slow, store.dispatch, () => now);
    const older = loader.load(EMPLOYEE, null);
    now = new Date('2024-06-04T09:00:00-03:00');
    const newer = loader.load(EMPLOYEE, null);
    // The newer answer arrives first; the older one, arriving later, must not replace it.
    gates[1].resolve();
    await newer;
    gates[0].resolve();
    await older;
    expect(figures().totalWorked).toBe(2);

    const after = deferred<void>();
    const stopping = createDayFiguresLoader(
      withQuery(services.documents, async (querySpec) => {
        await after.promise;
        return services.documents.query(querySpec);
      }),
      store.dispatch,
      () => new Date('2024-06-03T14:00:00-03:00'),
    );
    const pending = stopping.load(EMPLOYEE, null);
    stopping.stop();
    after.resolve();
    await pending;
    expect(figures().totalWorked).toBe(2);
  });
});
