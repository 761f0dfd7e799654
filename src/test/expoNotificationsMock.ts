// expo-notifications cannot load under Jest (the mocked native layer looks like Expo Go, where
// the package refuses to load on Android). This stand-in keeps scheduled requests and channels
// in memory so code over it behaves as on a phone; tests inspect the jest.fn()s.
type Request = { identifier: string; content: Record<string, unknown>; trigger: unknown };
type Channel = { id: string } & Record<string, unknown>;
type Listener = (event: unknown) => void;

const state = {
  requests: [] as Request[],
  channels: new Map<string, Channel>(),
  received: new Set<Listener>(),
  responses: new Set<Listener>(),
  lastResponse: null as unknown,
  nextId: 0,
};

/** Empties the scheduled requests, channels and listeners, and clears the recorded calls. */
export function resetExpoNotificationsMock(): void {
  state.requests = [];
  state.channels.clear();
  state.received.clear();
  state.responses.clear();
  state.lastResponse = null;
  Object.values(expoNotificationsMock).forEach((value) => {
    if (jest.isMockFunction(value)) value.mockClear();
  });
}

/** Hands `notification` to the arrival listeners, as the platform does when one is delivered. */
export function deliverNotification(notification: unknown): void {
  state.received.forEach((listener) => listener(notification));
}

/** Makes `response` the notification response that opened the app. */
export function setLastNotificationResponse(response: unknown): void {
  state.lastResponse = response;
}

function subscription(set: Set<Listener>, listener: Listener) {
  set.add(listener);
  return { remove: jest.fn(() => void set.delete(listener)) };
}

export const expoNotificationsMock = {
  AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
  AndroidNotificationVisibility: { UNKNOWN: 0, PUBLIC: 1, PRIVATE: 2, SECRET: 3 },
  AndroidNotificationPriority: { MIN: 'min', LOW: 'low', DEFAULT: 'default', HIGH: 'high', MAX: 'max' },
  SchedulableTriggerInputTypes: {
    CALENDAR: 'calendar',
    DAILY: 'daily',
    WEEKLY: 'weekly',
    MONTHLY: 'monthly',
    YEARLY: 'yearly',
    DATE: 'date',
    TIME_INTERVAL: 'timeInterval',
  },
  setNotificationHandler: jest.fn(),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted', canAskAgain: true, expires: 'never' })),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted', canAskAgain: true, expires: 'never' })),
  getAllScheduledNotificationsAsync: jest.fn(async () => state.requests.map((request) => ({ ...request }))),
  scheduleNotificationAsync: jest.fn(async ({ content, trigger }: { content: Record<string, unknown>; trigger: unknown }) => {
    state.nextId += 1;
    const identifier = `notification-${state.nextId}`;
    state.requests.push({ identifier, content, trigger });
    return identifier;
  }),
  cancelScheduledNotificationAsync: jest.fn(async (identifier: string) => {
    state.requests = state.requests.filter((request) => request.identifier !== identifier);
  }),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => {
    state.requests = [];
  }),
  getNotificationChannelAsync: jest.fn(async (id: string) => state.channels.get(id) ?? null),
  setNotificationChannelAsync: jest.fn(async (id: string, channel: Record<string, unknown>) => {
    const stored = { ...channel, id };
    state.channels.set(id, stored);
    return stored;
  }),
  getLastNotificationResponseAsync: jest.fn(async () => state.lastResponse),
  addNotificationReceivedListener: jest.fn((listener: Listener) => subscription(state.received, listener)),
  addNotificationResponseReceivedListener: jest.fn((listener: Listener) => subscription(state.responses, listener)),
};
