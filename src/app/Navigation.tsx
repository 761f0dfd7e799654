// The route map: a switch between the sign-in flow and the tabs, rebuilt whenever `signed` changes,
// so neither flow keeps the other's history.
import { DarkTheme, DefaultTheme, NavigationContainer, useNavigationContainerRef, type LinkingOptions, type Theme as NavigationTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useServices } from '../platform/ServicesProvider';
import { REQUESTS_ROUTE } from '../requests/answerNotices';
import { useAnswerNotices } from '../requests/useAnswerNotices';
import { BROWSER_HISTORY, keepBackWithinApp } from '../ui/browserHistory';
import { employeeUpdate } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { appForeground, cancelCaptureOfCamera, closeMapToAddPoint } from '../store/points/actions';
import type { RootParamList, SignStackParamList } from '../ui/routes';
import { LINKING_CONFIG, pageTitle } from '../ui/routes';
import { useTheme } from '../ui/theme';
import { SignIn } from './signInScreen';
import { preloadSignedInFlow, SignedInFlow } from './SignedInFlow';

const RootStack = createNativeStackNavigator<RootParamList>();
const SignStack = createNativeStackNavigator<SignStackParamList>();

function SignFlow() {
  // The screens behind the sign-in load meanwhile (in the browser they are a bundle of their own).
  useEffect(preloadSignedInFlow, []);
  return (
    <SignStack.Navigator screenOptions={({ route }) => ({ headerShown: false, title: pageTitle(route.name) })}>
      <SignStack.Screen name="SignIn" component={SignIn} />
    </SignStack.Navigator>
  );
}


/** Dispatches the clock-in actions when the app comes back to the foreground. */
function useForegroundHandling(signed: boolean) {
  const dispatch = useAppDispatch();
  useEffect(() => {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if ((last === 'inactive' || last === 'background') && next === 'active') {
        dispatch(cancelCaptureOfCamera());
        dispatch(closeMapToAddPoint());
        dispatch(appForeground());
      }
      last = next;
    });
    return () => subscription.remove();
  }, [dispatch, signed]);
}

/** Opening a notice of an answered request shows the requests tab. */
function useNoticeOpening(navigationRef: ReturnType<typeof useNavigationContainerRef<RootParamList>>, signed: boolean) {
  const { notices } = useServices();
  useEffect(() => {
    if (!signed) return;
    return notices.onOpen((route) => {
      if (route === REQUESTS_ROUTE && navigationRef.isReady()) navigationRef.navigate('App', { screen: 'Solicitations' });
    });
  }, [notices, navigationRef, signed]);
}

/** Screen addresses in the browser's history (web only). */
const linking: LinkingOptions<RootParamList> = { enabled: BROWSER_HISTORY, prefixes: [], config: LINKING_CONFIG };
const documentTitle = {
  formatter: (options: { title?: string } | undefined, route: { name: string } | undefined) => options?.title ?? pageTitle(route?.name),
};

/** The navigators' own colours (screen backgrounds between transitions, cards, borders) from the theme. */
function useNavigationTheme(): NavigationTheme {
  const { dark, colors } = useTheme();
  return useMemo(() => {
    const base = dark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: { ...base.colors, primary: colors.primaryText, background: colors.background, card: colors.surface, text: colors.text, border: colors.separator, notification: colors.dangerFill },
    };
  }, [dark, colors]);
}

export function Navigation() {
  const navigationTheme = useNavigationTheme();
  const signed = useAppSelector((state) => state.auth.signed);
  const dispatch = useAppDispatch();
  const navigationRef = useNavigationContainerRef<RootParamList>();
  useForegroundHandling(signed);
  useAnswerNotices();
  useNoticeOpening(navigationRef, signed);

  // While signed in the browser's back button stays within the app.
  useEffect(() => (signed ? keepBackWithinApp() : undefined), [signed]);

  // Refresh the employee, allocation and company whenever the app is or becomes signed in.
  useEffect(() => {
    if (signed) dispatch(employeeUpdate());
  }, [dispatch, signed]);

  return (
    <NavigationContainer ref={navigationRef} linking={linking} documentTitle={documentTitle} theme={navigationTheme}>
      <RootStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {signed ? (
          <RootStack.Screen name="App" component={SignedInFlow} />
        ) : (
          <RootStack.Screen name="Sign" component={SignFlow} />
        )}
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
