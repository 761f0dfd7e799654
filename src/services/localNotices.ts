// Notifications shown at once on the phone (expo-notifications) on the app's channel; opening one
// hands its route to the listeners.
import type { LocalNotices } from '../platform/types';

import * as Notifications from './expoNotifications';

const CHANNEL_ID = 'zorvane';
const ROUTE_KEY = 'route';

function routeOf(response: Notifications.NotificationResponse): string | null {
  const route = (response.notification.request.content.data as Record<string, unknown> | null)?.[ROUTE_KEY];
  return typeof route === 'string' ? route : null;
}

const handledAtStart = new Set<string>();

export const localNotices: LocalNotices = {
  async show({ title, body, route }) {
    await Notifications.scheduleNotificationAsync({
      content: { title, body, data: { [ROUTE_KEY]: route }, priority: Notifications.AndroidNotificationPriority.HIGH },
      trigger: { channelId: CHANNEL_ID },
    });
  },
  onOpen(listener) {
    // A notice opened while the app was not running started it: that one is handed over once.
    void Notifications.getLastNotificationResponseAsync().then((response) => {
      if (!response || handledAtStart.has(response.notification.request.identifier)) return;
      handledAtStart.add(response.notification.request.identifier);
      const route = routeOf(response);
      if (route) listener(route);
    });
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const route = routeOf(response);
      if (route) listener(route);
    });
    return () => subscription.remove();
  },
};
