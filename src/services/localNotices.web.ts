// Notifications in the browser: the page's own notice, and the browser's notification as well
// when the page may show one; opening either hands its route to the listeners.
import type { LocalNotices } from '../platform/types';
import { showPageNotice } from '../ui/pageNotice';

type BrowserNotificationClass = {
  permission: string;
  new (title: string, options: { body: string }): { onclick: (() => void) | null };
};

const listeners = new Set<(route: string) => void>();

function open(route: string) {
  listeners.forEach((listener) => listener(route));
}

export const localNotices: LocalNotices = {
  async show({ title, body, route }) {
    showPageNotice(title, body, () => open(route));
    const BrowserNotification = (globalThis as { Notification?: BrowserNotificationClass }).Notification;
    if (BrowserNotification?.permission === 'granted') {
      const notification = new BrowserNotification(title, { body });
      notification.onclick = () => open(route);
    }
  },
  onOpen(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
