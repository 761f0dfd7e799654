// The app in the browser. The first bundle draws the sign-in form; the services, the add-point
// store and the state store with its workflows (appCore.ts) come in the page's second bundle
// (lateBundle.ts), fetched as soon as the first screen has been drawn. Until it is there the
// screens read a signed-out store, and what they dispatch waits for the real one. A stored sign-in
// shows "Initializing..." until the stored state has been read back, as on the phone. The text
// fonts are the page's own (public/index.html): nothing waits for them.
import { useEffect, useState, type ReactNode } from 'react';

import { AddPointContextProvider } from '../points/AddPointContext';
import type { AppStore, RootState } from '../store';
import { maySignedInBeStored } from '../store/storedSignIn';

import { createLateStore, deferredServices } from './lateCore';
import { Root } from './Root';

type Core = typeof import('./lateBundle');

let startLoading: () => void = () => undefined;
/** The second bundle, asked for once the first screen is in the page (it would only delay it). */
const coreLoad = new Promise<Core>((resolve, reject) => {
  startLoading = () => {
    startLoading = () => undefined;
    import('./lateBundle').then(resolve, reject);
  };
});
let core: Core | null = null;
void coreLoad.then((loaded) => {
  core = loaded;
});

/** What the screens read before the store is there: signed out, nothing loaded. */
const BEFORE_CORE = { auth: { signed: false, loading: false }, user: {}, company: {}, employee: {}, points: {} } as unknown as RootState;
const store = createLateStore(
  coreLoad.then((loaded) => loaded.store),
  BEFORE_CORE,
) as unknown as AppStore;
const waitingServices = deferredServices(coreLoad.then((loaded) => loaded.services));
const showBeforeReadBack = !maySignedInBeStored((key) => window.localStorage.getItem(key));

function useCore(): Core | null {
  const [current, setCurrent] = useState(core);
  useEffect(() => {
    if (current) return;
    startLoading();
    void coreLoad.then(setCurrent);
  }, [current]);
  return current;
}

function PendingPointsProvider({ children }: { children: ReactNode }) {
  const loaded = useCore();
  return <AddPointContextProvider store={loaded?.pendingPoints ?? null}>{children}</AddPointContextProvider>;
}

export default function App() {
  const loaded = useCore();
  return (
    <Root
      store={store}
      persistor={loaded?.persistor ?? null}
      services={loaded?.services ?? waitingServices}
      showBeforeReadBack={showBeforeReadBack}
      NavigationWrapper={PendingPointsProvider}
    />
  );
}
