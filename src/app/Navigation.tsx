// The route map: a switch between the sign-in flow and the tabs, rebuilt whenever `signed` changes,
// so neither flow keeps the other's history.
import MaterialCommunityIcons from '../ui/Icon';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigationContainerRef, type LinkingOptions, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { CustomTabBar } from '../clockin/CustomTabBar';
import { useServices } from '../platform/ServicesProvider';
import { REQUESTS_ROUTE, useAnswerNotices } from '../requests';
import { BROWSER_HISTORY, keepBackWithinApp } from '../services/browserHistory';
import { employeeUpdate } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { cancelCaptureOfCamera, closeMapToAddPoint } from '../store/points/actions';
import { colors } from '../ui/colors';
import { appTabsRouter, isBackAction, moreStackRouter } from './moreNavigation';
import type { AppTabParamList, MoreStackParamList, MoreSubScreenParams, RootParamList, SignStackParamList } from '../ui/routes';
import { LINKING_CONFIG, MORE_MENU, pageTitle, TAB_LABELS } from '../ui/routes';
import { screens } from './screens';

const RootStack = createNativeStackNavigator<RootParamList>();
const SignStack = createNativeStackNavigator<SignStackParamList>();
const Tabs = createBottomTabNavigator<AppTabParamList>();
const MoreStack = createNativeStackNavigator<MoreStackParamList>();

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;
const TAB_ICONS: Record<keyof AppTabParamList, IconName> = {
  Dashboard: 'home-outline',
  Solicitations: 'file-document-edit-outline',
  Reports: 'chart-box-outline',
  More: 'view-grid-outline',
};

function SignFlow() {
  return (
    <SignStack.Navigator screenOptions={({ route }) => ({ headerShown: false, title: pageTitle(route.name) })}>
      <SignStack.Screen name="SignIn" component={screens.SignIn} />
    </SignStack.Navigator>
  );
}

/**
 * The "Mais" stack. Each screen draws its own header and back arrow, so the stack shows none of its
 * own (a transparent one would lie over the screens' back arrows and take their presses). A screen
 * opened from another tab carries `returnTo`: stepping back from it returns to that tab.
 */
function MoreFlow() {
  // Set while the step back to the other tab is dispatched: that step takes the screen away too.
  const returning = useRef(false);
  return (
    <MoreStack.Navigator
      initialRouteName={MORE_MENU}
      UNSTABLE_router={moreStackRouter}
      screenOptions={({ route }) => ({ headerShown: false, title: pageTitle(route.name) })}
      screenListeners={({ navigation, route }) => ({
        beforeRemove: (event) => {
          const returnTo = (route.params as MoreSubScreenParams)?.returnTo;
          if (!returnTo || returning.current || !isBackAction(event.data.action)) return;
          event.preventDefault();
          const tabs = navigation.getParent<NavigationProp<AppTabParamList>>();
          returning.current = true;
          try {
            if (tabs?.canGoBack()) tabs.goBack();
            else tabs?.navigate(returnTo);
          } finally {
            returning.current = false;
          }
        },
      })}
    >
      <MoreStack.Screen name="MoreScreen" component={screens.MoreScreen} />
      <MoreStack.Screen name="Profile" component={screens.Profile} />
      <MoreStack.Screen name="Holidays" component={screens.Holidays} />
      <MoreStack.Screen name="Shift" component={screens.Shift} />
      <MoreStack.Screen name="ClosureSignature" component={screens.ClosureSignature} />
    </MoreStack.Navigator>
  );
}

function AppFlow() {
  return (
    <Tabs.Navigator
      initialRouteName="Dashboard"
      backBehavior="history"
      UNSTABLE_router={appTabsRouter}
      tabBar={(props) => <CustomTabBar {...props} />}
      screenOptions={({ route }) => ({
        headerShown: false,
        title: pageTitle(route.name),
        tabBarLabel: TAB_LABELS[route.name],
        tabBarActiveTintColor: colors.primaryColor,
        tabBarInactiveTintColor: colors.grayColor,
        tabBarButtonTestID: `tabs.${route.name}.button`,
        tabBarIcon: ({ color }) => <MaterialCommunityIcons name={TAB_ICONS[route.name]} size={30} color={color} />,
      })}
    >
      <Tabs.Screen name="Dashboard" component={screens.Dashboard} />
      <Tabs.Screen name="Solicitations" component={screens.Solicitations} />
      <Tabs.Screen name="Reports" component={screens.Reports} />
      <Tabs.Screen name="More" component={MoreFlow} />
    </Tabs.Navigator>
  );
}

/** Dispatches the two clock-in actions when the app comes back to the foreground. */
function useForegroundHandling(signed: boolean) {
  const dispatch = useAppDispatch();
  useEffect(() => {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if ((last === 'inactive' || last === 'background') && next === 'active') {
        dispatch(cancelCaptureOfCamera());
        dispatch(closeMapToAddPoint());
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

export function Navigation() {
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
    <NavigationContainer ref={navigationRef} linking={linking} documentTitle={documentTitle}>
      <RootStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {signed ? (
          <RootStack.Screen name="App" component={AppFlow} />
        ) : (
          <RootStack.Screen name="Sign" component={SignFlow} />
        )}
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
