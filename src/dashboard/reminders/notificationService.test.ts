import * as Notifications from 'expo-notifications';

import { notificationService, setUpLocalNotifications } from '../../services/notificationService';
import { deliverNotification, resetExpoNotificationsMock, setLastNotificationResponse } from '../../test/expoNotificationsMock';
import { makeReminderShift } from '../../test/shiftFactories';

import { LocalNotification } from './localNotification';

const local = (text: string) => new Date(`${text}-03:00`);
const mocked = jest.mocked(Notifications);

const notification = (identifier: string, title: string) => ({ request: { identifier, content: { title }, trigger: null } });

beforeEach(() => {
  resetExpoNotificationsMock();
});

describe('notificationService (phone)', () => {
  it('schedules a reminder once at its date on the "zorvane" channel with the reminder fields', async () => {
    const id = await notificationService.schedule('Início de turno, bom trabalho!', local('2024-06-03T08:00'));
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: {
        title: 'Início de turno, bom trabalho!',
        body: '⏰ Clique para bater o ponto',
        subtitle: 'Clique para bater o ponto',
        sound: true,
        vibrate: [0, 300],
        autoDismiss: true,
        priority: 'high',
      },
      trigger: { type: 'date', date: local('2024-06-03T08:00'), channelId: 'zorvane' },
    });
    await expect(notificationService.getScheduled()).resolves.toEqual([
      { id, title: 'Início de turno, bom trabalho!', date: local('2024-06-03T08:00') },
    ]);
  });

  it('creates the channel with its name and description only when it does not exist', async () => {
    await notificationService.ensureChannel();
    await notificationService.ensureChannel();
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(
      'zorvane',
      expect.objectContaining({
        name: 'Notificações Zorvane',
        description: 'Receba as notificações sobre sua jornada de trabalho',
        sound: 'default',
        enableVibrate: true,
        lockscreenVisibility: 1,
      }),
    );
  });

  it('keeps 20 reminders of a five-day shift across two home-screen openings', async () => {
    jest.useFakeTimers({ now: local('2024-06-03T07:00') });
    try {
      const shift = makeReminderShift();
      await expect(LocalNotification(shift, notificationService)).resolves.toBe('rebuilt');
      await expect(LocalNotification(shift, notificationService)).resolves.toBe('unchanged');
      expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(20);
      expect(mocked.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('setUpLocalNotifications (phone)', () => {
  it('creates the channel, then asks for the permission, and shows reminders arriving in the foreground', async () => {
    const stop = setUpLocalNotifications();
    await new Promise((resolve) => setImmediate(resolve));
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalled();
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(mocked.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
      mocked.requestPermissionsAsync.mock.invocationCallOrder[0],
    );
    const handler = mocked.setNotificationHandler.mock.calls[0][0];
    await expect(handler?.handleNotification(notification('n1', 'x') as never)).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldPlaySound: true,
    });
    stop();
  });

  it('hands over the notification that opened the app and each arriving one, until torn down', async () => {
    setLastNotificationResponse({ notification: notification('opened', 'Fim da jornada, até a próxima.'), actionIdentifier: 'default' });
    const heard: unknown[] = [];
    const stop = setUpLocalNotifications((item) => heard.push(item));
    await new Promise((resolve) => setImmediate(resolve));
    deliverNotification(notification('arrived', 'Segundo turno, boa volta!'));
    stop();
    deliverNotification(notification('late', 'Segundo turno, boa volta!'));
    expect(heard).toEqual([
      { id: 'opened', title: 'Fim da jornada, até a próxima.' },
      { id: 'arrived', title: 'Segundo turno, boa volta!' },
    ]);
  });
});
