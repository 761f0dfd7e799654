// The signed-in part of the route map: the tabs and the "Mais" stack with their screens. In the
// browser it is a bundle of its own, loaded once the sign-in form shows (SignedInFlow.web.tsx).
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StackActions, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useRef } from 'react';

import { CustomTabBar } from '../clockin/CustomTabBar';
import MaterialCommunityIcons from '../ui/Icon';
import type { AppTabParamList, MoreStackParamList, MoreSubScreenParams } from '../ui/routes';
import { MORE_MENU, pageTitle, TAB_LABELS } from '../ui/routes';
import { useColors } from '../ui/theme';

import { isBackAction } from './moreNavigation';
import { screens } from './screens';

const Tabs = createBottomTabNavigator<AppTabParamList>();
const MoreStack = createNativeStackNavigator<MoreStackParamList>();

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;
const TAB_ICONS: Record<keyof AppTabParamList, IconName> = {
  Dashboard: 'home-outline',
  Solicitations: 'file-document-edit-outline',
  Reports: 'chart-box-outline',
  More: 'view-grid-outline',
};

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
      <MoreStack.Screen name="Receipts" component={screens.Receipts} />
      <MoreStack.Screen name="ClosureSignature" component={screens.ClosureSignature} />
    </MoreStack.Navigator>
  );
}

/**
 * Left for another tab, "Mais" is back on its menu. The tabs' own `popToTopOnBlur` pops only once
 * the switch of tabs has finished its animation, so a quick return to "Mais" would lose the screen
 * just opened there; the blur event comes as soon as the switch is made.
 */
const backToMenuOnBlur = ({ navigation }: { navigation: Pick<NavigationProp<AppTabParamList>, 'dispatch' | 'getState'> }) => ({
  blur: () => {
    const stack = navigation.getState().routes.find((route) => route.name === 'More')?.state;
    if (stack?.key && (stack.index ?? stack.routes.length - 1) > 0) navigation.dispatch({ ...StackActions.popToTop(), target: stack.key });
  },
});

export default function AppFlow() {
  const colors = useColors();
  return (
    <Tabs.Navigator
      initialRouteName="Dashboard"
      backBehavior="history"
      tabBar={(props) => <CustomTabBar {...props} />}
      screenOptions={({ route }) => ({
        headerShown: false,
        title: pageTitle(route.name),
        tabBarLabel: TAB_LABELS[route.name],
        tabBarActiveTintColor: colors.primaryText,
        tabBarInactiveTintColor: colors.grayColor,
        tabBarButtonTestID: `tabs.${route.name}.button`,
        tabBarIcon: ({ color }) => <MaterialCommunityIcons name={TAB_ICONS[route.name]} size={30} color={color} />,
      })}
    >
      <Tabs.Screen name="Dashboard" component={screens.Dashboard} />
      <Tabs.Screen name="Solicitations" component={screens.Solicitations} />
      <Tabs.Screen name="Reports" component={screens.Reports} />
      <Tabs.Screen name="More" component={MoreFlow} listeners={backToMenuOnBlur} />
    </Tabs.Navigator>
  );
}
