// The route map: a switch between the sign-in flow and the tabs, rebuilt whenever `signed` changes,
// so neither flow keeps the other's history. What the app does around the routes is SessionEffects'.
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type LinkingOptions,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';

import { useAppSelector } from '../store/hooks';
import { BROWSER_HISTORY } from '../ui/browserHistory';
import type { RootParamList, SignStackParamList } from '../ui/routes';
import { LINKING_CONFIG, pageTitle } from '../ui/routes';
import { useTheme } from '../ui/theme';

import { SessionEffects } from './SessionEffects';
import { preloadSignedInFlow, SignedInFlow } from './SignedInFlow';
import { SignIn } from './signInScreen';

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
      colors: {
        ...base.colors,
        primary: colors.primaryText,
        background: colors.background,
        card: colors.surface,
        text: colors.text,
        border: colors.separator,
        notification: colors.dangerFill,
      },
    };
  }, [dark, colors]);
}

export function Navigation() {
  const navigationTheme = useNavigationTheme();
  const signed = useAppSelector((state) => state.auth.signed);
  const navigationRef = useNavigationContainerRef<RootParamList>();

  return (
    <>
      <NavigationContainer ref={navigationRef} linking={linking} documentTitle={documentTitle} theme={navigationTheme}>
        <RootStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {signed ? <RootStack.Screen name="App" component={SignedInFlow} /> : <RootStack.Screen name="Sign" component={SignFlow} />}
        </RootStack.Navigator>
      </NavigationContainer>
      {/* After the navigator, so its effects run once the navigation has set up, as a parent's would. */}
      <SessionEffects navigationRef={navigationRef} signed={signed} />
    </>
  );
}
