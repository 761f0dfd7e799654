import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';
import { Provider } from 'react-redux';

import { setDebugLogSink, type DebugLogSink } from '../platform/debugLog';
import { ServicesProvider } from '../platform/ServicesProvider';
import { AddPointContextProvider, createPendingPoints, initialAddPointState } from '../points';
import { companySuccess } from '../store/actions';
import type { CompanyRecord } from '../store/types';
import { createMemoryServices } from '../test/memoryBackend';
import { createRecordingStore } from '../test/recordingStore';
import { makeCompanyRecord } from '../test/storeFactories';

import { MoreScreen, signOutMessage } from './MoreScreen';

const Stack = createNativeStackNavigator();
function RouteName({ route }: { route: { name: string } }) {
  return <Text>{`${route.name} screen`}</Text>;
}

const ACCOUNT = { uid: 'uid-1', email: 'ana@zorvane.test', password: 'segredo' };

/** The menu of a signed-in employee, over the real workflows and the app's one add-point store. */
async function renderMenu({
  pendingPoint = false,
  online = true,
  company,
}: { pendingPoint?: boolean; online?: boolean; company?: CompanyRecord } = {}) {
  const services = createMemoryServices({ users: [ACCOUNT], signedIn: ACCOUNT.email });
  services.pointService.setOnline(online);
  const pendingPoints = createPendingPoints(services, { newId: () => 'pt-1' });
  const recording = createRecordingStore({ services, pendingPoints });
  if (company) recording.store.dispatch(companySuccess(company));
  await pendingPoints.ready;
  pendingPoints.setCompanyAndEmployee('c1', 'e1', ACCOUNT.email);
  if (pendingPoint) {
    await pendingPoints.registerPoint(services.documents.ref('companies/c1'), services.documents.ref('employees/e1'));
    await act(() => pendingPoints.whenIdle());
  }
  const signOutSpy = jest.spyOn(pendingPoints, 'signOut');
  await render(
    <ServicesProvider services={services}>
      <Provider store={recording.store}>
        <AddPointContextProvider store={pendingPoints}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="MoreScreen" component={MoreScreen} />
              <Stack.Screen name="Profile" component={RouteName} />
              <Stack.Screen name="Shift" component={RouteName} />
              <Stack.Screen name="Holidays" component={RouteName} />
              <Stack.Screen name="Receipts" component={RouteName} />
              <Stack.Screen name="ClosureSignature" component={RouteName} />
            </Stack.Navigator>
          </NavigationContainer>
        </AddPointContextProvider>
      </Provider>
    </ServicesProvider>,
  );
  return { recording, services, pendingPoints, signOutSpy };
}

type AlertButtons = Parameters<typeof Alert.alert>[2];

let alertSpy: jest.SpyInstance<void, Parameters<typeof Alert.alert>>;
let previousSink: DebugLogSink;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The unreachable service is logged on every try; these tests read the dialog instead.
  previousSink = setDebugLogSink(() => undefined);
});
afterEach(() => {
  alertSpy.mockRestore();
  setDebugLogSink(previousSink);
});

describe('MoreScreen', () => {
  it.each([
    ['Perfil', 'Profile'],
    ['Informações de horário', 'Shift'],
    ['Feriados', 'Holidays'],
    ['Comprovantes', 'Receipts'],
  ])('"%s" opens %s', async (entry, route) => {
    await renderMenu();
    await fireEvent.press(screen.getByText(entry));
    expect(await screen.findByText(`${route} screen`)).toBeTruthy();
  });

  it('shows "Assinatura de folha" before the separator when the company allows closures, and opens the closures', async () => {
    await renderMenu({ company: makeCompanyRecord({ permissions: { closure: true } }) });
    expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual([
      'more.profile.button',
      'more.shift.button',
      'more.holidays.button',
      'more.receipts.button',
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
    await renderMenu({ company });
    expect(screen.queryByText('Assinatura de folha')).toBeNull();
    expect(screen.getByText('Feriados')).toBeTruthy();
  });

  it('asks before signing out; "Cancelar" keeps the employee signed in, "Sair" signs out through the workflow, which empties the pending points', async () => {
    const { recording, pendingPoints, signOutSpy } = await renderMenu();

    await fireEvent.press(screen.getByText('Sair'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    const [title, message, buttons] = alertSpy.mock.calls[0];
    expect([title, message]).toEqual(['Sair da aplicação', 'Deseja sair da aplicação?']);
    const [cancel, confirm] = buttons as NonNullable<AlertButtons>;
    expect([cancel.text, cancel.style, confirm.text]).toEqual(['Cancelar', 'cancel', 'Sair']);

    cancel.onPress?.();
    expect(recording.actionsOfType('@auth/SIGN_OUT')).toHaveLength(0);
    expect(signOutSpy).not.toHaveBeenCalled();

    await act(async () => confirm.onPress?.());
    expect(recording.actionsOfType('@auth/SIGN_OUT')).toHaveLength(1);
    expect(signOutSpy).toHaveBeenCalledTimes(1);
    expect(pendingPoints.getState()).toEqual(initialAddPointState);
  });

  it('sends a pending point before asking, and asks plainly once the service has taken it', async () => {
    const { services, pendingPoints } = await renderMenu({ pendingPoint: true, online: false });
    expect(pendingPoints.unsentCount()).toBe(1);
    services.pointService.setOnline(true);

    await fireEvent.press(screen.getByText('Sair'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    expect(alertSpy.mock.calls[0][1]).toBe('Deseja sair da aplicação?');
    expect(services.pointService.points.has('pt-1')).toBe(true);
  });

  it('tells how many points are not yet sent when the service cannot be reached', async () => {
    await renderMenu({ pendingPoint: true, online: false });

    await fireEvent.press(screen.getByText('Sair'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    expect(alertSpy.mock.calls[0][1]).toBe(
      'Há 1 ponto ainda não enviado. Ele fica guardado neste aparelho e será enviado quando você entrar novamente com esta conta. Deseja sair da aplicação?',
    );
  });
});

describe('signOutMessage', () => {
  it.each([
    [0, 'Deseja sair da aplicação?'],
    [
      1,
      'Há 1 ponto ainda não enviado. Ele fica guardado neste aparelho e será enviado quando você entrar novamente com esta conta. Deseja sair da aplicação?',
    ],
    [
      3,
      'Há 3 pontos ainda não enviados. Eles ficam guardados neste aparelho e serão enviados quando você entrar novamente com esta conta. Deseja sair da aplicação?',
    ],
  ])('with %i unsent points', (unsent, text) => {
    expect(signOutMessage(unsent)).toBe(text);
  });
});
