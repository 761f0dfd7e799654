// Keeps the shift reminders in the phone's notification service in step with the shift: rebuilt
// when the shift changed today or the scheduled count no longer matches, otherwise left alone.
import { debugError, debugWarn } from '../../platform/debugLog';
import type { NotificationService } from '../../platform/ports/notificationService.types';

import { checkIfJourneyChanged, deliveryDate, expectedNotifications, reminderDates, type ReminderShift } from './reminderSchedule';

export type LocalNotificationResult = 'rebuilt' | 'unchanged' | 'no-shift' | 'failed';

/** Schedules one reminder, delivered once at `date` (a time already past goes to the next week). */
export async function scheduleNotification(date: Date, title: string, service: NotificationService): Promise<string> {
  return service.schedule(title, deliveryDate(date));
}

/** Schedules the reminders of every period of every work day of the shift. */
export async function scheduleDates(shift: ReminderShift, service: NotificationService): Promise<void> {
  const { reminders, skipped } = reminderDates(shift);
  if (skipped.length > 0) debugWarn('reminders: periods without readable times skipped: ', skipped.length);
  for (const reminder of reminders) await scheduleNotification(reminder.date, reminder.title, service);
}

async function refresh(shift: ReminderShift, service: NotificationService): Promise<LocalNotificationResult> {
  const scheduled = await service.getScheduled();
  if (!checkIfJourneyChanged(shift) && scheduled.length === expectedNotifications(shift)) return 'unchanged';
  await service.cancelAll();
  await service.ensureChannel();
  await scheduleDates(shift, service);
  return 'rebuilt';
}

// One refresh at a time per service: two home screens opening together must not both rebuild.
const queues = new WeakMap<NotificationService, Promise<unknown>>();

/**
 * Brings the reminders in step with `shift`. Without a shift nothing is scheduled and the
 * reminders already scheduled stay. Never rejects: a failure goes to the debug log.
 */
export function LocalNotification(shift: ReminderShift | null | undefined, service: NotificationService): Promise<LocalNotificationResult> {
  if (!shift) return Promise.resolve('no-shift');
  const previous = queues.get(service) ?? Promise.resolve();
  const settled = previous
    .then(() => refresh(shift, service))
    .catch((error: unknown) => {
      debugError('error: ', error);
      return 'failed' as const;
    });
  queues.set(service, settled);
  return settled;
}
