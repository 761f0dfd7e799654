import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';
import { Provider } from 'react-redux';

import { AddPointContextProvider , createAddPointStore } from '../points';
import { createMemoryPhotoStore } from '../test/memoryPhotoStore';
import { ServicesProvider } from '../platform/ServicesProvider';
import { createMemoryLocalStore } from '../test/memoryLocalStore';
import { createRecordingStore } from '../test/recordingStore';
import { makeRefusingServices } from '../test/refusingServices';
import { MoreScreen } from './MoreScreen';

function* idleRootSaga() {}

const Stack = createNativeStackNavigator();
function RouteName({ route }: { route: { name: string } }) {
  return <Text>{`${route.name} screen`}</Text>;
}

async function renderMenu() {
  const services = makeRefusingServices({ localStore: createMemoryLocalStore() });
  const recording = createRecordingStore({ services, rootSaga: idleRootSaga });
  const addPointStore = createAddPointStore({
    localStore: services.localStore,
    photoStore: createMemoryPhotoStore(),
    api: { addPointApi: jest.fn() },
    newId: () => 'id',
    getGeolocation: async () => null,
    getDeviceInfo: async () => ({ ip: '', gatewayMac: '', device: '', operatingSystem: 'Android 14', appVersion: '7.1.1.1' }),
    platform: 'Android',
    alert: jest.fn(),
  });
  const reset = jest.spyOn(addPointStore, 'resetAddPoint');
  await render(
    <ServicesProvider services={services}>
      <Provider store={recording.store}>
        <AddPointContextProvider store={addPointStore}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="MoreScreen" component={MoreScreen} />
              <Stack.Screen name="Profile" component={RouteName} />
              <Stack.Screen name="Shift" component={RouteName} />
              <Stack.Screen name="Holidays" component={RouteName} />
            </Stack.Navigator>
          </NavigationContainer>
        </AddPointContextProvider>
      </Provider>
    </ServicesProvider>,
  );
  return { recording, reset };
}

type AlertButtons = Parameters<typeof Alert.alert>[2];

describe('MoreScreen', () => {
  it.each([
    ['Perfil', 'Profile'],
    ['Informações de horário', 'Shift'],
    ['Feriados', 'Holidays'],
  ])('"%s" opens %s', async (entry, route) => {
    await renderMenu();
    await fireEvent.press(screen.getByText(entry));
    expect(await screen.findByText(`${route} screen`)).toBeTruthy();
  });

  it('asks before signing out; "Cancelar" keeps the employee signed in, "Sair" signs out and resets the pending points', async () => {
    const alertSpy = jest.spyOn(Alert, 'alert');
    const { recording, reset } = await renderMenu();

    await fireEvent.press(screen.getByText('Sair'));
    expect(alertSpy).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alertSpy.mock.calls[0];
    expect([title, message]).toEqual(['Sair da aplicaçao', 'Deseja sair da aplicação?']);
    const [cancel, confirm] = buttons as NonNullable<AlertButtons>;
    expect([cancel.text, cancel.style, confirm.text]).toEqual(['Cancelar', 'cancel', 'Sair']);

    cancel.onPress?.();
    expect(recording.actionsOfType('@auth/SIGN_OUT')).toHaveLength(0);
    expect(reset).not.toHaveBeenCalled();

    await act(async () => confirm.onPress?.());
    expect(recording.actionsOfType('@auth/SIGN_OUT')).toHaveLength(1);
    expect(reset).toHaveBeenCalledTimes(1);
  });
});
