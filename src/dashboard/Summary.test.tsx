import { act, screen } from '@testing-library/react-native';
import { endOfDay } from 'date-fns/endOfDay';

import type { DownloadedPoint } from '../backend/pointsApiClient';
import { HourBank } from '../backend/reports';
import { getLocalDate } from '../format/dates';
import { setDebugLogSink, type DebugLogSink } from '../platform/debugLog';
import { renderClockInElement } from '../test/clockinScreen';
import { createMemoryServices, type MemoryBackend } from '../test/memoryBackend';
import { makeDownloadedPoint } from '../test/pointFactories';
import { makeOfficeShift } from '../test/shiftFactories';

import { Summary } from './Summary';

const local = (text: string) => new Date(`${text}-03:00`);
const MONDAY = '2024-06-03';
const RULE = { id: 'rule-1', path: 'journeyRules/rule-1' };

const shift = makeOfficeShift({ id: 'shift-1', path: 'shifts/shift-1', shiftType: 0, flexibleJourney: false, dayOffs: [] });

const bankOn = { enabled: true, currentExpirationDate: local('2024-12-01T00:00').toISOString(), monthsToExpire: 6 };

/** A day record with an hour-bank movement, as the service writes it. */
const dayRecord = (day: string, balance: number) => ({
  date: getLocalDate(local(`${day}T00:00`)),
  allocation: { journeyRule: RULE },
  compTime: { balance },
});

type Setup = { compTime?: object; points?: DownloadedPoint[]; backend?: MemoryBackend };

async function renderSummary({ compTime = { enabled: false }, points = [], backend = createMemoryServices() }: Setup = {}) {
  return renderClockInElement(<Summary />, {
    allocation: { shift, journeyRule: { ...RULE, compTime } },
    backend,
    downloadedPoints: points,
  });
}

const text = (testID: string) => screen.getByTestId(testID).props.children;

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: local(`${MONDAY}T14:00`) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Summary', () => {
  it('shows "--:--" and 0% for the first two seconds, then the day: 50%, exit 17:00, balance -04:00', async () => {
    await renderSummary({ points: [makeDownloadedPoint(`${MONDAY}T08:00`), makeDownloadedPoint(`${MONDAY}T12:00`)] });
    expect(text('dashboard.summary.day.left')).toBe('0%');
    expect(text('dashboard.summary.day.right')).toBe('17:00');
    expect(text('dashboard.summary.worked.left')).toBe('--:--h');
    expect(text('dashboard.summary.worked.footer')).toBe('Hoje');

    await advance(1_999);
    expect(text('dashboard.summary.worked.left')).toBe('--:--h');
    await advance(1);
    expect(text('dashboard.summary.day.left')).toBe('50%');
    expect(text('dashboard.summary.worked.left')).toBe('-04:00h');
    expect(screen.getByTestId('dashboard.summary.day.progress.fill')).toHaveStyle({ width: '50%' });
    expect(screen.getByText('Seu dia hoje')).toBeTruthy();
    expect(screen.getByText('Horas trabalhadas')).toBeTruthy();
    expect(screen.getByText('Banco de horas')).toBeTruthy();
  });

  it('does not ask for the hour bank when it is off and shows "Sem saldo"', async () => {
    const backend = createMemoryServices({ documents: { 'employees/e1/oscillationsTime/d1': dayRecord('2024-06-01', 7_200_000) } });
    const query = jest.spyOn(backend.documents, 'query');
    await renderSummary({ backend });
    await advance(2_000);
    expect(query).not.toHaveBeenCalled();
    expect(text('dashboard.summary.bank.left')).toBe('Sem saldo');
  });

  it('adds the open interval to the bank sum and lets it grow at each 10-second refresh', async () => {
    jest.setSystemTime(local(`${MONDAY}T15:00`));
    const backend = createMemoryServices({
      documents: {
        'employees/e1/oscillationsTime/d1': dayRecord('2024-06-02', 3_600_000),
        'employees/e1/oscillationsTime/d2': dayRecord(MONDAY, 3_600_000),
        // Before the bank window: not counted.
        'employees/e1/oscillationsTime/d0': dayRecord('2024-05-31', 3_600_000),
      },
    });
    const points = ['08:00', '12:00', '13:00'].map((time) => makeDownloadedPoint(`${MONDAY}T${time}`));
    await renderSummary({ backend, points, compTime: bankOn });
    await advance(0);
    expect(text('dashboard.summary.bank.left')).toBe('+04:00');
    expect(text('dashboard.summary.bank.footer')).toBe('De: 01/06/2024 até: 03/06/2024');

    await advance(50_000);
    expect(text('dashboard.summary.bank.left')).toBe('+04:00');
    await advance(10_000);
    expect(text('dashboard.summary.bank.left')).toBe('+04:01');
  });

  it('counts the bank window from its first day, as the timesheet does', async () => {
    // The expiration at local midnight opens the window at 01/06 00:00 local time.
    const documents = {
      'employees/e1/oscillationsTime/d1': dayRecord('2024-06-01', 3_600_000),
      'employees/e1/oscillationsTime/d2': dayRecord('2024-06-02', 1_800_000),
      'employees/e1/oscillationsTime/d0': dayRecord('2024-05-31', 3_600_000),
    };
    const backend = createMemoryServices({ documents: { ...documents, [RULE.path]: { compTime: bankOn } } });
    await renderSummary({
      backend,
      points: [makeDownloadedPoint(`${MONDAY}T08:00`), makeDownloadedPoint(`${MONDAY}T12:00`)],
      compTime: bankOn,
    });
    await advance(0);
    expect(text('dashboard.summary.bank.left')).toBe('+01:30');

    const employee = { id: 'e1', allocations: [{ admissionDate: local('2024-01-01T00:00'), journeyRule: RULE }] };
    const report = await HourBank.getCompTime(backend.documents, employee, endOfDay(local(`${MONDAY}T00:00`)));
    expect(report.compTime).toBe(5_400_000);
  });

  it('shows "Sem saldo" when the hour-bank query fails', async () => {
    const lines: Parameters<DebugLogSink>[] = [];
    const previous = setDebugLogSink((...line) => lines.push(line));
    try {
      const backend = createMemoryServices();
      jest.spyOn(backend.documents, 'query').mockRejectedValue(new Error('unavailable'));
      await renderSummary({ backend, points: [makeDownloadedPoint(`${MONDAY}T08:00`)], compTime: bankOn });
      await advance(2_000);
      expect(text('dashboard.summary.bank.left')).toBe('Sem saldo');
      expect(lines).toEqual([['error', 'error: ', [new Error('unavailable')]]]);
    } finally {
      setDebugLogSink(previous);
    }
  });

  it('recomputes at once when a point arrives', async () => {
    const first = [makeDownloadedPoint(`${MONDAY}T08:00`), makeDownloadedPoint(`${MONDAY}T12:00`)];
    const { addPointStore } = await renderSummary({ points: first });
    await advance(2_000);
    expect(text('dashboard.summary.worked.left')).toBe('-04:00h');
    const more = [...first, makeDownloadedPoint(`${MONDAY}T13:00`), makeDownloadedPoint(`${MONDAY}T13:30`)];
    await act(async () => addPointStore.setDownloadedPoints(more));
    expect(text('dashboard.summary.worked.left')).toBe('-03:30h');
  });

  it('stops its timers when it leaves the screen', async () => {
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
    const { unmount } = await renderSummary();
    const refreshes = setIntervalSpy.mock.results.filter((_, i) => setIntervalSpy.mock.calls[i][1] === 10_000);
    expect(refreshes).toHaveLength(1);
    await unmount();
    expect(clearIntervalSpy).toHaveBeenCalledWith(refreshes[0].value);
  });
});
