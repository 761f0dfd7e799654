// What the app runs on, created once when this code is loaded: the services record, the
// add-point store and the state store with its workflows and read-back, and the reminders. The
// workflows and the screens share the same add-point store. In the browser this is a bundle of
// its own, fetched while the first bundle draws the sign-in form (App.web.tsx).
import { setUpLocalNotifications } from '../dashboard/reminders';
import { settings } from '../platform/settings';
import { createPendingPoints } from '../points';
import { keepShellForOffline } from '../services/offlineShell';
import { createAppStore } from '../store';

import { createServices } from './createServices';

export const services = createServices(settings);
export const pendingPoints = createPendingPoints(services);
export const { store, persistor } = createAppStore({ services, pendingPoints, storage: services.localStore });
setUpLocalNotifications();
// In the browser the shell is kept for reloads without a connection.
void keepShellForOffline();
