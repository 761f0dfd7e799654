// Shift reminders in the browser, which has no local scheduling: the schedule is kept in the
// page's storage under "ZORVANE::REMINDERS" (so the app and browser tests can read it), and while
// the page is open a due reminder is shown with the browser's notifications when they are allowed.
import { debugError } from '../platform/debugLog';
import {
  REMINDER_FIELDS,
  type NotificationService,
  type ReceivedNotification,
  type ScheduledNotification,
  type TearDown,
} from '../platform/ports/notificationService.types';

export const REMINDERS_STORAGE_KEY = 'ZORVANE::REMINDERS';

/** One kept reminder; `date` is ISO-8601 text. */
export type StoredReminder = { id: string; title: string; body: string; date: string };

export type TextStorage = { getItem(key: string): string | null; setItem(key: string, value: string): void };

export type WebNotificationOptions = {
  storage?: TextStorage;
  now?: () => Date;
  /** Shows a due reminder; by default the browser's notification, when allowed. */
  show?: (title: string, body: string) => void;
};

export type WebNotificationService = NotificationService & {
  /** Arms the delivery of the kept reminders; `onNotification` hears each one delivered. */
  start(onNotification?: (notification: ReceivedNotification) => void): TearDown;
};

function memoryStorage(): TextStorage {
  const values = new Map<string, string>();
  return { getItem: (key) => values.get(key) ?? null, setItem: (key, value) => void values.set(key, value) };
}

function pageStorage(): TextStorage {
  const storage = (globalThis as { localStorage?: TextStorage }).localStorage;
  return storage ?? memoryStorage();
}

type BrowserNotification = { permission: string; requestPermission?: () => Promise<string> };

function browserNotification(): (BrowserNotification & (new (title: string, options: { body: string }) => unknown)) | undefined {
  return (globalThis as { Notification?: BrowserNotification & (new (title: string, options: { body: string }) => unknown) }).Notification;
}

function showInBrowser(title: string, body: string): void {
  const BrowserNotificationClass = browserNotification();
  if (BrowserNotificationClass?.permission === 'granted') new BrowserNotificationClass(title, { body });
}

function isStoredReminder(value: unknown): value is StoredReminder {
  const item = value as Partial<StoredReminder> | null;
  return (
    typeof item === 'object' &&
    item !== null &&
    typeof item.id === 'string' &&
    typeof item.title === 'string' &&
    typeof item.body === 'string' &&
    typeof item.date === 'string' &&
    !Number.isNaN(Date.parse(item.date))
  );
}

// setTimeout counts in a signed 32-bit number of milliseconds.
const LONGEST_WAIT = 2_147_483_647;

export function createWebNotificationService(options: WebNotificationOptions = {}): WebNotificationService {
  const storage = options.storage ?? pageStorage();
  const now = options.now ?? (() => new Date());
  const show = options.show ?? showInBrowser;
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  let listener: ((notification: ReceivedNotification) => void) | null = null;
  let started = false;
  let nextId = 0;

  const read = (): StoredReminder[] => {
    const text = storage.getItem(REMINDERS_STORAGE_KEY);
    if (!text) return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value.filter(isStoredReminder) : [];
    } catch {
      return [];
    }
  };
  const write = (reminders: StoredReminder[]) => storage.setItem(REMINDERS_STORAGE_KEY, JSON.stringify(reminders));

  /** The kept reminders still to come; those whose time went by while the page was closed are dropped. */
  const pending = (): StoredReminder[] => {
    const all = read();
    const future = all.filter((reminder) => Date.parse(reminder.date) > now().getTime());
    if (future.length !== all.length) write(future);
    return future;
  };

  const deliver = (id: string) => {
    timers.delete(id);
    const reminders = read();
    const reminder = reminders.find((item) => item.id === id);
    if (!reminder) return;
    write(reminders.filter((item) => item.id !== id));
    show(reminder.title, reminder.body);
    listener?.({ id: reminder.id, title: reminder.title });
  };

  const arm = (reminder: StoredReminder) => {
    if (!started || timers.has(reminder.id)) return;
    const wait = Date.parse(reminder.date) - now().getTime();
    if (wait > LONGEST_WAIT) return;
    timers.set(
      reminder.id,
      setTimeout(() => deliver(reminder.id), Math.max(0, wait)),
    );
  };

  const disarmAll = () => {
    timers.forEach((timer) => clearTimeout(timer));
    timers.clear();
  };

  return {
    async getScheduled(): Promise<ScheduledNotification[]> {
      return pending().map((reminder) => ({ id: reminder.id, title: reminder.title, date: new Date(reminder.date) }));
    },

    async cancelAll() {
      disarmAll();
      write([]);
    },

    // The browser has no channels.
    async ensureChannel() {},

    async schedule(title, date) {
      if (Number.isNaN(date.getTime())) throw new Error('invalid-value');
      nextId += 1;
      const reminder: StoredReminder = {
        id: `reminder-${now().getTime()}-${nextId}`,
        title,
        body: REMINDER_FIELDS.message,
        date: date.toISOString(),
      };
      write([...read(), reminder]);
      arm(reminder);
      return reminder.id;
    },

    start(onNotification) {
      started = true;
      listener = onNotification ?? null;
      pending().forEach(arm);
      return () => {
        started = false;
        listener = null;
        disarmAll();
      };
    },
  };
}

export const notificationService: WebNotificationService = createWebNotificationService();

/**
 * Sets the reminders up once, at start: asks for the browser's notification permission where it
 * has not been answered yet and arms the kept reminders of this page.
 */
export function setUpLocalNotifications(onNotification: (notification: ReceivedNotification) => void = () => {}): TearDown {
  const BrowserNotificationClass = browserNotification();
  if (BrowserNotificationClass?.permission === 'default' && BrowserNotificationClass.requestPermission) {
    BrowserNotificationClass.requestPermission().catch((error: unknown) => debugError('error: ', error));
  }
  return notificationService.start(onNotification);
}
