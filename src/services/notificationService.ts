// The phone's local notifications (expo-notifications) for the shift reminders.
//
// On Android 12 and later the system may refuse exact alarms: the app declares
// SCHEDULE_EXACT_ALARM, and where that is not granted the library schedules the reminder with an
// inexact alarm that still fires in idle mode, so a reminder may come a few minutes late.

import { readDate } from '../format/readDate';
import { debugError } from '../platform/debugLog';
import {
  REMINDER_CHANNEL,
  REMINDER_FIELDS,
  type NotificationService,
  type ReceivedNotification,
  type ScheduledNotification,
  type TearDown,
} from '../platform/ports/notificationService.types';

import * as Notifications from './expoNotifications';

const VIBRATION_PATTERN = [0, REMINDER_FIELDS.vibrationMs];

/** The date a scheduled request fires at, from the trigger forms the platforms report. */
function triggerDate(trigger: Notifications.NotificationTrigger): Date | null {
  if (trigger === null || typeof trigger !== 'object') return null;
  const { date, value } = trigger as { date?: unknown; value?: unknown };
  return readDate(date ?? value);
}

function toScheduled(request: Notifications.NotificationRequest): ScheduledNotification {
  return { id: request.identifier, title: request.content.title ?? null, date: triggerDate(request.trigger) };
}

export const notificationService: NotificationService = {
  async getScheduled() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map(toScheduled);
  },

  async cancelAll() {
    await Notifications.cancelAllScheduledNotificationsAsync();
  },

  async ensureChannel() {
    // Platforms without channels answer null to both calls.
    const existing = await Notifications.getNotificationChannelAsync(REMINDER_CHANNEL.id);
    if (existing) return;
    await Notifications.setNotificationChannelAsync(REMINDER_CHANNEL.id, {
      name: REMINDER_CHANNEL.name,
      description: REMINDER_CHANNEL.description,
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
      enableVibrate: REMINDER_FIELDS.vibrate,
      vibrationPattern: VIBRATION_PATTERN,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
    });
  },

  async schedule(title, date) {
    return Notifications.scheduleNotificationAsync({
      content: {
        title,
        body: REMINDER_FIELDS.message,
        subtitle: REMINDER_FIELDS.subText,
        sound: REMINDER_FIELDS.sound,
        vibrate: VIBRATION_PATTERN,
        autoDismiss: REMINDER_FIELDS.autoCancel,
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date, channelId: REMINDER_CHANNEL.id },
    });
  },
};

function received(notification: Notifications.Notification): ReceivedNotification {
  return { id: notification.request.identifier, title: notification.request.content.title ?? null };
}

/**
 * Sets the local-notification service up once, at start: asks for the notification permission,
 * shows reminders that arrive while the app is open, and hands the notification that opened the
 * app, and every arriving or tapped one, to `onNotification`, which only acknowledges it by
 * default (tapping a reminder just opens the app).
 */
export function setUpLocalNotifications(onNotification: (notification: ReceivedNotification) => void = () => {}): TearDown {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  // The channel comes first: some Android releases show the permission prompt only once one exists.
  notificationService
    .ensureChannel()
    .catch((error: unknown) => debugError('error: ', error))
    .then(() => Notifications.requestPermissionsAsync())
    .catch((error: unknown) => debugError('error: ', error));
  Notifications.getLastNotificationResponseAsync().then(
    (response) => {
      if (response) onNotification(received(response.notification));
    },
    (error: unknown) => debugError('error: ', error),
  );
  const arrivals = Notifications.addNotificationReceivedListener((notification) => onNotification(received(notification)));
  const taps = Notifications.addNotificationResponseReceivedListener((response) => onNotification(received(response.notification)));
  return () => {
    arrivals.remove();
    taps.remove();
  };
}
