// The phone's local-notification service as the shift reminders use it.

/** A notification the service holds for later delivery. */
export type ScheduledNotification = { id: string; title: string | null; date: Date | null };

export type NotificationService = {
  /** The app's notifications waiting for delivery. */
  getScheduled(): Promise<ScheduledNotification[]>;
  /** Cancels every waiting notification of the app. */
  cancelAll(): Promise<void>;
  /** Creates the reminder channel when the platform has channels and it does not exist yet. */
  ensureChannel(): Promise<void>;
  /** Schedules one reminder, delivered once at `date`; resolves with its identifier. */
  schedule(title: string, date: Date): Promise<string>;
};

/** What the app learns of a delivered or tapped notification. */
export type ReceivedNotification = { id: string; title: string | null };

/** Stops the listeners of the set-up. */
export type TearDown = () => void;

/** The channel of the shift reminders on Android. */
export const REMINDER_CHANNEL = {
  id: 'zorvane',
  name: 'Notificações Zorvane',
  description: 'Receba as notificações sobre sua jornada de trabalho',
} as const;

/** The fields every reminder carries besides its title and date. */
export const REMINDER_FIELDS = {
  message: '⏰ Clique para bater o ponto',
  subText: 'Clique para bater o ponto',
  autoCancel: true,
  vibrate: true,
  vibrationMs: 300,
  sound: true,
  visibility: 'public',
  // The phone's notification library takes both icons from the manifest, for every notification:
  // the build writes these drawables and names them there (the Android check holds the two together).
  largeIcon: 'notification_large_icon',
  smallIcon: 'notification_icon',
  // Its date triggers always use alarms allowed while idle (exact ones where the app may set them).
  allowWhileIdle: true,
} as const;
