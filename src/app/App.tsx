// The app on the phone: the services, the add-point store and the state store (appCore.ts) are
// part of the one bundle and created when it loads.
import { loadAsync } from 'expo-font';
import type { ReactNode } from 'react';

import { AddPointContextProvider } from '../points/AddPointContext';
import { TEXT_FONTS } from '../ui/textFonts';

import { pendingPoints, persistor, services, store } from './appCore';
import { Root } from './Root';

// The text fonts start loading with the code, so they are there by the time the first screen
// waits for them (Root's useFonts picks up the same loads).
loadAsync(TEXT_FONTS).catch(() => undefined);

function PendingPointsProvider({ children }: { children: ReactNode }) {
  return <AddPointContextProvider store={pendingPoints}>{children}</AddPointContextProvider>;
}

export default function App() {
  return <Root store={store} persistor={persistor} services={services} NavigationWrapper={PendingPointsProvider} />;
}
