// The app: the services record, the add-point store and the state store are created once, when
// this code is loaded; the workflows and the screens share the same add-point store.
import { loadAsync } from 'expo-font';
import type { ReactNode } from 'react';

import { setUpLocalNotifications } from '../dashboard/reminders';
import { settings } from '../platform/settings';
import { AddPointContextProvider, createPendingPoints } from '../points';
import { createAppStore } from '../store';
import { TEXT_FONTS } from '../ui/textFonts';
import { createServices } from './createServices';
import { Root } from './Root';

// The text fonts start loading with the code, so they are there by the time the first screen
// waits for them (Root's useFonts picks up the same loads).
loadAsync(TEXT_FONTS).catch(() => undefined);

const services = createServices(settings);
const pendingPoints = createPendingPoints(services);
const { store, persistor } = createAppStore({ services, pendingPoints, storage: services.localStore });
setUpLocalNotifications();

function PendingPointsProvider({ children }: { children: ReactNode }) {
  return <AddPointContextProvider store={pendingPoints}>{children}</AddPointContextProvider>;
}

export default function App() {
  return <Root store={store} persistor={persistor} services={services} NavigationWrapper={PendingPointsProvider} />;
}
