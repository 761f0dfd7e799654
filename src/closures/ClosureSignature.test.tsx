import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Linking, Text } from 'react-native';
import { Provider } from 'react-redux';

import { ServicesProvider } from '../platform/ServicesProvider';
import { companySuccess, employeeSuccess } from '../store/actions';
import { CLOSURE_COMPANY, makeClosureData } from '../test/closureFactories';
import { createMemoryServices, flushLiveQueries, type MemoryBackend } from '../test/memoryBackend';
import { quietAlerts } from '../test/quietAlerts';
import { createRecordingStore } from '../test/recordingStore';
import { makeAllocationMap, makeJourneyRule } from '../test/reportFixtures';
import { makeCompanyRecord, makeEmployeeRecord, makeRef, makeTimestamp } from '../test/storeFactories';

import { ClosureSignature } from './ClosureSignature';

function* idleRootSaga() {}

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

/** The closures on top of the menu's stack, beside the home tab, as the bell opens them. */
function MoreStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="ClosureSignature">
      <Stack.Screen name="MoreScreen">{() => <Text>Menu screen</Text>}</Stack.Screen>
      <Stack.Screen name="ClosureSignature" component={ClosureSignature} />
    </Stack.Navigator>
  );
}
const closurePath = (id: string) => `${CLOSURE_COMPANY}/closures/${id}`;
const month = (m: number) => ({
  initialDate: makeTimestamp(`2024-${String(m).padStart(2, '0')}-01T03:00:00.000Z`),
  endDate: makeTimestamp(`2024-${String(m).padStart(2, '0')}-28T03:00:00.000Z`),
});

type MoreRoute = { name: 'MoreScreen' | 'ClosureSignature' };

async function renderScreen(documents: Record<string, Record<string, unknown>>, backend?: MemoryBackend, moreStack?: MoreRoute[]) {
  const services = backend ?? createMemoryServices({ documents, files: { 'closures/fechamento-ana-souza-01-04-2024-cls-4': '%PDF' } });
  if (backend) services.seed(documents);
  const recording = createRecordingStore({ services, rootSaga: idleRootSaga });
  await act(async () => {
    recording.store.dispatch(
      employeeSuccess(makeEmployeeRecord({ documentation: { cpf: '39053344705' }, allocations: [makeAllocationMap('2020-01-01')] })),
    );
    recording.store.dispatch(companySuccess(makeCompanyRecord({ path: CLOSURE_COMPANY })));
  });
  await render(
    <ServicesProvider services={services}>
      <Provider store={recording.store}>
        <NavigationContainer
          initialState={
            moreStack
              ? { index: 1, routes: [{ name: 'Dashboard' }, { name: 'More', state: { index: moreStack.length - 1, routes: moreStack } }] }
              : undefined
          }
        >
          <Tabs.Navigator screenOptions={{ headerShown: false }} initialRouteName="More">
            <Tabs.Screen name="Dashboard">{() => <Text>Dashboard screen</Text>}</Tabs.Screen>
            <Tabs.Screen name="More" component={MoreStack} />
          </Tabs.Navigator>
        </NavigationContainer>
      </Provider>
    </ServicesProvider>,
  );
  await act(flushLiveQueries);
  return services;
}

const rows = () => screen.queryAllByTestId('closures.item');
const badges = () => screen.queryAllByTestId('closures.item.badge').map((badge) => within(badge).getByText(/.+/).props.children as string);

describe('ClosureSignature', () => {
  quietAlerts();
  afterEach(() => jest.restoreAllMocks());

  it("lists the employee's closures newest first with their state, and follows changes live", async () => {
    const services = await renderScreen({
      [closurePath('cls-3')]: makeClosureData({ id: 'cls-3', ...month(3), disregarded: true }),
      [closurePath('cls-5')]: makeClosureData({ id: 'cls-5', ...month(5) }),
      [closurePath('cls-4')]: makeClosureData({ id: 'cls-4', ...month(4), signed: true, attachment: 'closures/x' }),
      [closurePath('other')]: makeClosureData({ id: 'other', employee: makeRef('employees/emp-2') }),
    });
    expect(screen.getByText('Assinatura de folha')).toBeTruthy();
    expect(rows()).toHaveLength(3);
    expect(screen.getAllByTestId('closures.item.period').map((period) => (period.props.children as string[]).join(''))).toEqual([
      '01/05/2024 - 28/05/2024',
      '01/04/2024 - 28/04/2024',
      '01/03/2024 - 28/03/2024',
    ]);
    expect(badges()).toEqual(['Pendente', 'Assinado', 'Desconsiderado']);
    expect(screen.getAllByText('Fechamento')).toHaveLength(3);

    await act(async () => {
      await services.documents.set(closurePath('cls-5'), { signed: true }, { merge: true });
      await flushLiveQueries();
    });
    expect(badges()).toEqual(['Assinado', 'Assinado', 'Desconsiderado']);
  });

  it('shows the empty notice once the first result has no closure', async () => {
    await renderScreen({});
    expect(screen.getByText('Não há fechamentos no momento!')).toBeTruthy();
    expect(rows()).toHaveLength(0);
  });

  it.each([
    ['from the bell', undefined],
    ['from the menu', [{ name: 'MoreScreen' }, { name: 'ClosureSignature' }] as MoreRoute[]],
  ])('goes back to the home screen from the header, leaving the menu on its first screen (opened %s)', async (_name, moreStack) => {
    await renderScreen({}, undefined, moreStack);
    await fireEvent.press(screen.getByTestId('ui.header.back.button'));
    expect(await screen.findByText('Dashboard screen')).toBeTruthy();
    await fireEvent.press(screen.getByText('More'));
    expect(await screen.findByText('Menu screen')).toBeTruthy();
    expect(screen.queryByTestId('closures.screen')).toBeNull();
  });

  it.each([
    ['pending', {}],
    ['set aside and not signed', { disregarded: true }],
  ])('opens the signature sheet for a %s closure, with its period', async (_name, overrides) => {
    await renderScreen({ [closurePath('cls-5')]: makeClosureData({ id: 'cls-5', ...month(5), ...overrides }) });
    await fireEvent.press(rows()[0]);
    expect(await screen.findByText('Digite seu CPF para confirmar a assinatura:')).toBeTruthy();
    expect(within(screen.getByTestId('closures.sheet.form')).getByText('01/05/2024 - 28/05/2024')).toBeTruthy();
  });

  it.each([
    ['from the bell', undefined],
    ['from the menu', [{ name: 'MoreScreen' }, { name: 'ClosureSignature' }] as MoreRoute[]],
  ])("closes the signature sheet on the phone's back button and stays on the closures (opened %s)", async (_name, moreStack) => {
    await renderScreen({ [closurePath('cls-5')]: makeClosureData({ id: 'cls-5', ...month(5) }) }, undefined, moreStack);
    await fireEvent.press(rows()[0]);
    await screen.findByTestId('closures.sheet.form');
    // On Android the back button reaches an open modal window as its close request.
    const modalLayer = screen.container.queryAll((node) => typeof node.props.onRequestClose === 'function');
    expect(modalLayer).toHaveLength(1);
    await act(async () => (modalLayer[0].props.onRequestClose as () => void)());
    await waitFor(() => expect(screen.queryByTestId('closures.sheet.form')).toBeNull());
    expect(screen.getByTestId('closures.screen')).toBeTruthy();
    expect(screen.queryByText('Dashboard screen')).toBeNull();
    await fireEvent.press(rows()[0]);
    expect(await screen.findByTestId('closures.sheet.form')).toBeTruthy();
  });

  it('opens the stored PDF of a closure that is signed and set aside through its download address', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderScreen({
      [closurePath('cls-4')]: makeClosureData({
        id: 'cls-4',
        ...month(4),
        disregarded: true,
        signed: true,
        attachment: 'closures/fechamento-ana-souza-01-04-2024-cls-4',
      }),
    });
    expect(badges()).toEqual(['Desconsiderado']);
    await fireEvent.press(rows()[0]);
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith(`memory://files/${encodeURIComponent('closures/fechamento-ana-souza-01-04-2024-cls-4')}`),
    );
    expect(screen.queryByText('Digite seu CPF para confirmar a assinatura:')).toBeNull();
  });

  it('opens nothing when the stored file has no download address', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    await renderScreen({ [closurePath('cls-4')]: makeClosureData({ id: 'cls-4', signed: true, attachment: 'closures/missing' }) });
    await fireEvent.press(rows()[0]);
    await act(flushLiveQueries);
    expect(open).not.toHaveBeenCalled();
  });

  it("tells the employee before opening a stored PDF whose bytes no longer match the signature's hash", async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await renderScreen({
      [closurePath('cls-4')]: makeClosureData({
        id: 'cls-4',
        signed: true,
        attachment: 'closures/fechamento-ana-souza-01-04-2024-cls-4',
        attachmentSha256: 'f'.repeat(64),
      }),
    });
    await fireEvent.press(rows()[0]);
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Arquivo alterado', expect.stringContaining('não confere'), expect.any(Array), expect.anything()),
    );
    expect(open).not.toHaveBeenCalled();
    const buttons = alert.mock.calls[0][2] ?? [];
    await act(async () => buttons.find((button) => button.text === 'Abrir mesmo assim')?.onPress?.());
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
  });

  const JOURNEY = { 'journeyRules/rule-1': makeJourneyRule() };

  it('signs a pending closure from the sheet: "Sucesso!", and the list turns it to "Assinado"', async () => {
    const services = await renderScreen(
      { ...JOURNEY, [closurePath('cls-5')]: makeClosureData({ id: 'cls-5', ...month(5) }) },
      createMemoryServices({
        facilities: { fileDigest: { sha256OfFile: async () => 'a'.repeat(64), sha256OfUrl: async () => 'a'.repeat(64) } },
      }),
    );
    await fireEvent.press(rows()[0]);
    await fireEvent.changeText(await screen.findByTestId('closures.sheet.cpf.input'), '39053344705');
    await fireEvent.press(screen.getByTestId('closures.sheet.sign.button'));
    expect(await screen.findByText('Sucesso!')).toBeTruthy();
    expect(services.pdf.rendered[0].html).toContain('Documento assinado digitalmente');
    await act(flushLiveQueries);
    expect(badges()).toEqual(['Assinado']);
    expect((await services.documents.get(closurePath('cls-5'))).data).toMatchObject({ signed: true, attachmentSha256: 'a'.repeat(64) });
  });

  it('opens the timesheet to be signed from "Ver folha", marked unsigned, before the CPF is typed; the closure stays pending', async () => {
    const services = await renderScreen(
      { ...JOURNEY, [closurePath('cls-5')]: makeClosureData({ id: 'cls-5', ...month(5) }) },
      createMemoryServices(),
    );
    await fireEvent.press(rows()[0]);
    await fireEvent.press(await screen.findByTestId('closures.sheet.preview.button'));
    await waitFor(() => expect(services.pdf.shared).toHaveLength(1));
    const [preview] = services.pdf.rendered;
    expect(preview.page).toEqual({ width: 700, height: 1050 });
    expect(preview.html).toContain('Prévia: folha ainda não assinada');
    expect(preview.html).toContain('01/05/2024 a 28/05/2024');
    expect(screen.queryByTestId('closures.sheet.preview.error')).toBeNull();
    expect(screen.getByTestId('closures.sheet.cpf.input')).toBeTruthy();
    expect((await services.documents.get(closurePath('cls-5'))).data).toMatchObject({ signed: false });
  });

  it('tells when the timesheet cannot be opened, and stays on the form', async () => {
    const services = await renderScreen({ [closurePath('cls-5')]: makeClosureData({ id: 'cls-5', ...month(5) }) }, createMemoryServices());
    await fireEvent.press(rows()[0]);
    await fireEvent.press(await screen.findByTestId('closures.sheet.preview.button'));
    expect(await screen.findByText('Não foi possível abrir a folha. Verifique sua conexão e tente novamente.')).toBeTruthy();
    expect(services.pdf.shared).toHaveLength(0);
    expect(screen.getByTestId('closures.sheet.sign.button')).toBeTruthy();
  });

  it('shows the failure screen when the PDF cannot be read, with the closure unchanged', async () => {
    const services = await renderScreen(
      { ...JOURNEY, [closurePath('cls-5')]: makeClosureData({ id: 'cls-5', ...month(5) }) },
      createMemoryServices(),
    );
    const before = (await services.documents.get(closurePath('cls-5'))).data;
    await fireEvent.press(rows()[0]);
    await fireEvent.changeText(await screen.findByTestId('closures.sheet.cpf.input'), '39053344705');
    await fireEvent.press(screen.getByTestId('closures.sheet.sign.button'));
    expect(await screen.findByText('Erro ao realizar a assinatura')).toBeTruthy();
    expect((await services.documents.get(closurePath('cls-5'))).data).toEqual(before);
    expect(badges()).toEqual(['Pendente']);
  });
});
