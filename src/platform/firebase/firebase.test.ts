import { initializeApp } from 'firebase/app';
import { DocumentReference, GeoPoint, Timestamp, getFirestore } from 'firebase/firestore';

import { setDebugLogSink } from '../debugLog';
import { GeoPointValue, ReferenceValue, SERVER_TIMESTAMP, TimestampValue } from '../values';

import { fromFirestoreData, toFirestoreData, toPlatformError } from './convert';
import { FirebaseCrashLog, type NativeCrashReporter } from './crashLog';
import { withTimeout } from './documents';

const db = getFirestore(initializeApp({ projectId: 'demo-zorvane', apiKey: 'demo' }, 'convert-test'));

describe('value conversion', () => {
  it("turns the app's values into the SDK's, through lists and maps", () => {
    const at = new Date('2024-03-05T11:02:07.123Z');
    const out = toFirestoreData(db, {
      date: at,
      ts: TimestampValue.fromDate(at),
      employee: new ReferenceValue('employees/e1'),
      plain: { path: 'companies/c1', id: 'c1' },
      fence: new GeoPointValue(-23.5, -46.6),
      nested: { list: [new ReferenceValue('shifts/s1'), 1, 'x'] },
      createdAt: SERVER_TIMESTAMP,
      n: null,
    });
    expect(out.date).toBeInstanceOf(Timestamp);
    expect((out.date as Timestamp).toMillis()).toBe(at.getTime());
    expect((out.ts as Timestamp).isEqual(Timestamp.fromDate(at))).toBe(true);
    expect(out.employee).toBeInstanceOf(DocumentReference);
    expect((out.employee as DocumentReference).path).toBe('employees/e1');
    expect((out.plain as DocumentReference).path).toBe('companies/c1');
    expect(out.fence).toBeInstanceOf(GeoPoint);
    expect(((out.nested as { list: unknown[] }).list[0] as DocumentReference).path).toBe('shifts/s1');
    // The SDK's server timestamp sentinel, not the app's marker.
    expect(out.createdAt).not.toBe(SERVER_TIMESTAMP);
    expect(out.n).toBeNull();
  });

  it("reads the SDK's values back as the app's own", () => {
    const data = fromFirestoreData({
      date: new Timestamp(1_700_000_000, 500_000_000),
      employee: toFirestoreData(db, { r: new ReferenceValue('employees/e1') }).r,
      fence: new GeoPoint(1, 2),
      list: [{ at: new Timestamp(1, 0) }],
    });
    expect(data.date).toBeInstanceOf(TimestampValue);
    expect((data.date as TimestampValue).toMillis()).toBe(1_700_000_000_500);
    expect(data.employee).toEqual(new ReferenceValue('employees/e1'));
    expect(data.fence).toEqual(new GeoPointValue(1, 2));
    expect(((data.list as { at: unknown }[])[0].at as TimestampValue).seconds).toBe(1);
  });

  it('gives errors the code as their message', () => {
    expect(toPlatformError({ code: 'permission-denied', message: 'Missing or insufficient permissions.' }).message).toBe(
      'permission-denied',
    );
  });
});

describe('write time-out', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails with deadline-exceeded when the write never settles (offline)', async () => {
    const never = new Promise<void>(() => undefined);
    const result = withTimeout(never, 15_000).catch((error: Error) => error.message);
    jest.advanceTimersByTime(15_000);
    expect(await result).toBe('deadline-exceeded');
  });

  it('passes on a write that settles in time, and its failure', async () => {
    await expect(withTimeout(Promise.resolve('ok'), 1000)).resolves.toBe('ok');
    await expect(withTimeout(Promise.reject(new Error('permission-denied')), 1000)).rejects.toThrow('permission-denied');
  });
});

describe('crash log sink', () => {
  it('keeps entries and hands them to a native reporter plugged in later', () => {
    const lines: string[] = [];
    const previous = setDebugLogSink((_level, message, details) => lines.push([message, ...details].join(' ')));
    try {
      const log = new FirebaseCrashLog();
      log.setUser('u1', 'ana@zorvane.dev');
      log.log('Erro ao carregar');
      log.recordError(new Error('permission-denied'));
      expect(log.entries().map((entry) => entry.kind)).toEqual(['user', 'line', 'error']);
      expect(lines).toEqual(['crashLog: Erro ao carregar', 'crashLog: permission-denied']);

      const reporter: jest.Mocked<NativeCrashReporter> = {
        setUserId: jest.fn(),
        setAttribute: jest.fn(),
        recordError: jest.fn(),
        log: jest.fn(),
      };
      log.setReporter(reporter);
      expect(reporter.setUserId).toHaveBeenCalledWith('u1');
      expect(reporter.setAttribute).toHaveBeenCalledWith('email', 'ana@zorvane.dev');
      expect(reporter.log).toHaveBeenCalledWith('Erro ao carregar');
      log.log('depois');
      expect(reporter.log).toHaveBeenLastCalledWith('depois');
    } finally {
      setDebugLogSink(previous);
    }
  });
});
