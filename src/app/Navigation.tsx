// The route map: a switch between the sign-in flow and the tabs, rebuilt whenever `signed` changes,
// so neither flow keeps the other's history.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { CustomTabBar } from '../clockin/CustomTabBar';
import { useServices } from '../platform/ServicesProvider';
import { REQUESTS_ROUTE, useAnswerNotices } from '../requests';
import { employeeUpdate } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { cancelCaptureOfCamera, closeMapToAddPoint } from '../store/points/actions';
import { colors } from '../ui/colors';
import type { AppTabParamList, MoreStackParamList, RootParamList, SignStackParamList } from './routes';
import { TAB_LABELS } from './routes';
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
    <SignStack.Navigator screenOptions={{ headerShown: false }}>
      <SignStack.Screen name="SignIn" component={screens.SignIn} />
    </SignStack.Navigator>
  );
}

function MoreFlow() {
  return (
    <MoreStack.Navigator
      initialRouteName="MoreScreen"
      screenOptions={{ headerTransparent: true, headerTitle: '', headerBackVisible: false, headerLeft: () => null, headerShadowVisible: false }}
    >
      <MoreStack.Screen name="MoreScreen" component={screens.MoreScreen} />
      <MoreStack.Screen name="Profile" component={screens.Profile} />
      <MoreStack.Screen name="Holidays" component={screens.Holidays} />
      <MoreStack.Screen name="Shift" component={screens.Shift} />
      {/* Its own header holds the back arrow; the stack's transparent header would lie over it. */}
      <MoreStack.Screen name="ClosureSignature" component={screens.ClosureSignature} options={{ headerShown: false }} />
    </MoreStack.Navigator>
  );
}

function AppFlow() {
  return (
    <Tabs.Navigator
      initialRouteName="Dashboard"
      tabBar={(props) => <CustomTabBar {...props} />}
      screenOptions={({ route }) => ({
        headerShown: false,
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

export function Navigation() {
  const signed = useAppSelector((state) => state.auth.signed);
  const dispatch = useAppDispatch();
  const navigationRef = useNavigationContainerRef<RootParamList>();
  useForegroundHandling(signed);
  useAnswerNotices();
  useNoticeOpening(navigationRef, signed);

  // Refresh the employee, allocation and company whenever the app is or becomes signed in.
  useEffect(() => {
    if (signed) dispatch(employeeUpdate());
  }, [dispatch, signed]);

  return (
    <NavigationContainer ref={navigationRef}>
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
