import { setDebugLogSink, type DebugLogSink } from '../../platform/debugLog';
import type { NotificationService } from '../../platform/ports/notificationService.types';
import { createWebNotificationService } from '../../services/notificationService.web';
import { makeReminderShift, twoPeriods } from '../../test/shiftFactories';

import { LocalNotification, scheduleDates } from './localNotification';
import { REMINDER_TITLES } from './reminderSchedule';

const local = (text: string) => new Date(`${text}-03:00`);

/** The browser twin over memory storage, with every call recorded. */
function makeService() {
  const service = createWebNotificationService({ storage: memory(), show: () => {} });
  return {
    service,
    cancelAll: jest.spyOn(service, 'cancelAll'),
    ensureChannel: jest.spyOn(service, 'ensureChannel'),
    schedule: jest.spyOn(service, 'schedule'),
  };
}

function memory() {
  const values = new Map<string, string>();
  return { getItem: (key: string) => values.get(key) ?? null, setItem: (key: string, value: string) => void values.set(key, value) };
}

async function idsOf(service: NotificationService) {
  return (await service.getScheduled()).map((item) => item.id);
}

beforeEach(() => {
  // A Monday, before the day's first entry.
  jest.useFakeTimers({ now: local('2024-06-03T07:00') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('LocalNotification', () => {
  it('schedules the 20 reminders of five days of two periods on the reminder channel', async () => {
    const { service, ensureChannel } = makeService();
    await expect(LocalNotification(makeReminderShift(), service)).resolves.toBe('rebuilt');
    expect(await service.getScheduled()).toHaveLength(20);
    expect(ensureChannel).toHaveBeenCalledTimes(1);
  });

  it('rebuilds nothing with 20 scheduled and an unchanged shift', async () => {
    const { service, cancelAll, schedule } = makeService();
    await LocalNotification(makeReminderShift(), service);
    const before = await idsOf(service);
    cancelAll.mockClear();
    schedule.mockClear();

    await expect(LocalNotification(makeReminderShift(), service)).resolves.toBe('unchanged');
    expect(cancelAll).not.toHaveBeenCalled();
    expect(schedule).not.toHaveBeenCalled();
    expect(await idsOf(service)).toEqual(before);
  });

  it('cancels 19 scheduled reminders and schedules the 20 anew', async () => {
    const { service, cancelAll } = makeService();
    for (let i = 0; i < 19; i += 1) await service.schedule('old', local('2024-06-04T08:00'));
    const old = await idsOf(service);

    await expect(LocalNotification(makeReminderShift(), service)).resolves.toBe('rebuilt');
    expect(cancelAll).toHaveBeenCalledTimes(1);
    const now = await idsOf(service);
    expect(now).toHaveLength(20);
    expect(now.filter((id) => old.includes(id))).toEqual([]);
  });

  it.each([
    ['changed today', local('2024-06-03T06:00'), 'rebuilt'],
    ['with updatedAt "undefined"', 'undefined', 'unchanged'],
    ['with updatedAt "null"', 'null', 'unchanged'],
  ])('with the full count, a shift %s is %s', async (_name, updatedAt, expected) => {
    const { service } = makeService();
    await LocalNotification(makeReminderShift(), service);
    await expect(LocalNotification(makeReminderShift({ updatedAt }), service)).resolves.toBe(expected);
    expect(await service.getScheduled()).toHaveLength(20);
  });

  it('leaves the reminders alone at the next opening when a period that cannot be read was skipped', async () => {
    const { service, cancelAll, schedule } = makeService();
    const shift = makeReminderShift({
      workDays: [...[2, 3, 4, 5, 6].map(twoPeriods), { weekDay: 7, periods: [{ entryTime: '8h', exitTime: '12h' }] }],
    });
    await expect(LocalNotification(shift, service)).resolves.toBe('rebuilt');
    expect(await service.getScheduled()).toHaveLength(20);
    cancelAll.mockClear();
    schedule.mockClear();

    await expect(LocalNotification(shift, service)).resolves.toBe('unchanged');
    expect(cancelAll).not.toHaveBeenCalled();
    expect(schedule).not.toHaveBeenCalled();
  });

  it('schedules nothing without a shift and keeps what was scheduled', async () => {
    const { service, cancelAll } = makeService();
    await LocalNotification(makeReminderShift(), service);
    cancelAll.mockClear();
    await expect(LocalNotification(null, service)).resolves.toBe('no-shift');
    await expect(LocalNotification(undefined, service)).resolves.toBe('no-shift');
    expect(cancelAll).not.toHaveBeenCalled();
    expect(await service.getScheduled()).toHaveLength(20);
  });

  it('gives days off no reminder', async () => {
    const { service } = makeService();
    await LocalNotification(makeReminderShift({ workDays: [twoPeriods(2)], dayOffs: [twoPeriods(1), twoPeriods(7)] }), service);
    const dates = (await service.getScheduled()).map((item) => item.date);
    expect(dates).toHaveLength(4);
    expect(dates.every((date) => date?.getDay() === 1)).toBe(true);
  });

  it('rebuilds once when two screens ask at the same time', async () => {
    const { service, cancelAll } = makeService();
    const results = await Promise.all([LocalNotification(makeReminderShift(), service), LocalNotification(makeReminderShift(), service)]);
    expect(results).toEqual(['rebuilt', 'unchanged']);
    expect(cancelAll).toHaveBeenCalledTimes(1);
    expect(await service.getScheduled()).toHaveLength(20);
  });

  it('writes a failure of the notification service to the debug log and resolves', async () => {
    const lines: Parameters<DebugLogSink>[] = [];
    const previous = setDebugLogSink((...line) => lines.push(line));
    try {
      const { service } = makeService();
      jest.spyOn(service, 'getScheduled').mockRejectedValueOnce(new Error('service down'));
      await expect(LocalNotification(makeReminderShift(), service)).resolves.toBe('failed');
      expect(lines).toEqual([['error', 'error: ', [new Error('service down')]]]);
      // The next call is not held up by the failed one.
      await expect(LocalNotification(makeReminderShift(), service)).resolves.toBe('rebuilt');
    } finally {
      setDebugLogSink(previous);
    }
  });
});

describe('scheduleDates', () => {
  it('schedules the four titles of today at their times', async () => {
    const { service, schedule } = makeService();
    await scheduleDates({ workDays: [twoPeriods(2)] }, service);
    expect(schedule.mock.calls).toEqual([
      ['Início de turno, bom trabalho!', local('2024-06-03T08:00')],
      ['Chegou o intervalo, hora do descanso.', local('2024-06-03T12:00')],
      ['Segundo turno, boa volta!', local('2024-06-03T13:00')],
      ['Fim da jornada, até a próxima.', local('2024-06-03T17:00')],
    ]);
  });

  const night = { workDays: [{ weekDay: 2, periods: [{ entryTime: '22:00', exitTime: '06:00' }] }] };

  it.each([
    ['late on Monday, the night begun at 22:00 ends tomorrow at 06:00', '2024-06-03T23:00', ['2024-06-10T22:00', '2024-06-04T06:00']],
    ['at 02:00 on Tuesday, the running night still ends at 06:00', '2024-06-04T02:00', ['2024-06-10T22:00', '2024-06-04T06:00']],
    ['on Tuesday morning after the exit, both wait for next week', '2024-06-04T07:00', ['2024-06-10T22:00', '2024-06-11T06:00']],
  ])('schedules a 22:00-06:00 period by its work day: %s', async (_name, now, expected) => {
    jest.setSystemTime(local(now));
    const { schedule, service } = makeService();
    await scheduleDates(night, service);
    expect(schedule.mock.calls).toEqual([
      [REMINDER_TITLES.firstEntry, local(expected[0])],
      [REMINDER_TITLES.firstExit, local(expected[1])],
    ]);
  });

  it('hands a reminder whose time passed today to the same time next week', async () => {
    jest.setSystemTime(local('2024-06-03T12:30'));
    const { schedule, service } = makeService();
    await scheduleDates({ workDays: [twoPeriods(2)] }, service);
    expect(schedule.mock.calls.map(([, date]) => date)).toEqual([
      local('2024-06-10T08:00'),
      local('2024-06-10T12:00'),
      local('2024-06-03T13:00'),
      local('2024-06-03T17:00'),
    ]);
  });
});
