// The root element: store, services, fonts, the persistence gate, the status bar and the route map.
// The phone waits for its text fonts (read from its own storage); the page declares its own and
// never waits for them (src/ui/textFonts.web.ts). No touch gesture library: the screens use the
// platform's touchables and the modal library's own gestures.
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useSyncExternalStore, type ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';

import { ServicesProvider } from '../platform/ServicesProvider';
import type { Services } from '../platform/types';
import type { AppStore } from '../store';
import { DialogHost } from '../ui/dialog';
import { INITIAL_SAFE_AREA } from '../ui/initialSafeArea';
import { PageNoticeHost } from '../ui/pageNotice';
import { SnackbarHost } from '../ui/snackbar';
import { useSystemBackground } from '../ui/systemAppearance';
import { TEXT_FONTS } from '../ui/textFonts';
import { makeStyles, useColors } from '../ui/theme';

import { LoadingView } from './LoadingView';
import { Navigation } from './Navigation';

export type RootProps = {
  store: AppStore;
  /** The read-back of the stored slices; null while its code is still loading (the browser). */
  persistor: Persistor | null;
  services: Services;
  /**
   * The stored state cannot change the first screen (nothing stored, or signed out): the screens
   * show before it has been read back.
   */
  showBeforeReadBack?: boolean;
  /** Wraps the navigation: the pending-point context, which reads its stored state while the store does. */
  NavigationWrapper?: (props: { children: ReactNode }) => ReactNode;
};

/**
 * Light status bar content on a `primaryColor` band (the system bar itself is drawn edge to edge);
 * the band is a dark green in both appearances. The root view's background follows the appearance.
 */
function StatusBarBackground() {
  const colors = useColors();
  const { top } = useSafeAreaInsets();
  useSystemBackground();
  return (
    <>
      <StatusBar style="light" />
      <View style={{ height: top, backgroundColor: colors.primaryColor }} />
    </>
  );
}

function PassThrough({ children }: { children: ReactNode }) {
  return children;
}

const NO_SUBSCRIPTION = () => () => undefined;

/** Shows "Initializing..." until the stored slices have been read back, unless told it need not wait. */
function ReadBackGate({ persistor, open, children }: { persistor: Persistor | null; open: boolean; children: ReactNode }) {
  const bootstrapped = useSyncExternalStore(persistor?.subscribe ?? NO_SUBSCRIPTION, () => persistor?.getState().bootstrapped ?? false);
  return bootstrapped || open ? children : <LoadingView />;
}

export function Root({ store, persistor, services, showBeforeReadBack = false, NavigationWrapper = PassThrough }: RootProps) {
  const styles = useStyles();
  const [fontsLoaded, fontError] = useFonts(TEXT_FONTS);
  const fontsReady = fontsLoaded || fontError !== null;
  return (
    <View style={styles.fill}>
      <SafeAreaProvider initialMetrics={INITIAL_SAFE_AREA}>
        <ServicesProvider services={services}>
          <Provider store={store}>
            <NavigationWrapper>
              <ReadBackGate persistor={persistor} open={showBeforeReadBack}>
                {fontsReady ? (
                  <View style={styles.fill}>
                    <StatusBarBackground />
                    <Navigation />
                    <DialogHost />
                    <SnackbarHost />
                    <PageNoticeHost />
                  </View>
                ) : (
                  <LoadingView />
                )}
              </ReadBackGate>
            </NavigationWrapper>
          </Provider>
        </ServicesProvider>
      </SafeAreaProvider>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({ fill: { flex: 1 } }));
