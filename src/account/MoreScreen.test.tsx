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
import { companySuccess } from '../store/actions';
import type { CompanyRecord } from '../store/types';
import { makeCompanyRecord } from '../test/storeFactories';
import { MoreScreen } from './MoreScreen';

function* idleRootSaga() {}

const Stack = createNativeStackNavigator();
function RouteName({ route }: { route: { name: string } }) {
  return <Text>{`${route.name} screen`}</Text>;
}

async function renderMenu(company?: CompanyRecord) {
  const services = makeRefusingServices({ localStore: createMemoryLocalStore() });
  const recording = createRecordingStore({ services, rootSaga: idleRootSaga });
  if (company) recording.store.dispatch(companySuccess(company));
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
              <Stack.Screen name="ClosureSignature" component={RouteName} />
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

  it('shows "Assinatura de folha" before the separator when the company allows closures, and opens the closures', async () => {
    await renderMenu(makeCompanyRecord({ permissions: { closure: true } }));
    expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual([
      'more.profile.button',
      'more.shift.button',
      'more.holidays.button',
      'more.closures.button',
      'more.signout.button',
    ]);
    await fireEvent.press(screen.getByText('Assinatura de folha'));
    expect(await screen.findByText('ClosureSignature screen')).toBeTruthy();
  });

  it.each<[string, CompanyRecord | undefined]>([
    ['closures not allowed', makeCompanyRecord({ permissions: { closure: false } })],
    ['no permissions', makeCompanyRecord()],
    ['no company yet', undefined],
  ])('leaves the closures entry out with %s', async (_case, company) => {
    await renderMenu(company);
    expect(screen.queryByText('Assinatura de folha')).toBeNull();
    expect(screen.getByText('Feriados')).toBeTruthy();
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
