// Internet reachability in the browser: the page's online flag and its online/offline events.
import type { NetworkInformation } from '../platform/types';

type BrowserWindow = {
  navigator?: { onLine?: boolean };
  addEventListener?: (type: string, listener: () => void) => void;
  removeEventListener?: (type: string, listener: () => void) => void;
};

export const networkInformation: NetworkInformation = {
  watchReachability(onChange) {
    const page = globalThis as BrowserWindow;
    const report = () => onChange(page.navigator?.onLine !== false);
    report();
    page.addEventListener?.('online', report);
    page.addEventListener?.('offline', report);
    return () => {
      page.removeEventListener?.('online', report);
      page.removeEventListener?.('offline', report);
    };
  },
};
