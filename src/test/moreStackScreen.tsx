// Renders one screen of the "Mais" stack above a menu stand-in, over the real store (with its
// recorded actions) and the given services.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { ServicesProvider } from '../platform/ServicesProvider';
import type { Services } from '../platform/types';

import { createRecordingStore } from './recordingStore';

function* idleRootSaga() {}

const Stack = createNativeStackNavigator();

function MenuStandIn() {
  return <Text>menu</Text>;
}

/** The store is filled by `prepare` (dispatches) before the screen is drawn. */
export async function renderMoreStackScreen(
  Screen: ComponentType,
  services: Services,
  prepare: (dispatch: (action: { type: string }) => void) => void = () => undefined,
) {
  const recording = createRecordingStore({ services, rootSaga: idleRootSaga });
  prepare((action) => recording.store.dispatch(action));
  await render(
    <ServicesProvider services={services}>
      <Provider store={recording.store}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="Screen" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="MoreScreen" component={MenuStandIn} />
            <Stack.Screen name="Screen" component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </ServicesProvider>,
  );
  return recording;
}
