// The shift reminders: kept in step with the shift by the home screen, set up once at start.
export { LocalNotification, scheduleDates, scheduleNotification } from './localNotification';
export type { LocalNotificationResult } from './localNotification';
export { setUpLocalNotifications } from '../../services/notificationService';
export {
  REMINDER_CHANNEL,
  REMINDER_FIELDS,
  REMINDER_TITLES,
  checkIfJourneyChanged,
  expectedNotifications,
  nextDay,
} from './reminderSchedule';
export type { ReminderShift } from './reminderSchedule';
