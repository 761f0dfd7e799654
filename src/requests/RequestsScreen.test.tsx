import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';
import { Keyboard, Text } from 'react-native';
import { Provider } from 'react-redux';

import { ADD, CHANGE, FIRED, ON_WORKING, UNCHANGE } from '../format/codes';
import { getLocalDate } from '../format/dates';
import { ServicesProvider } from '../platform/ServicesProvider';
import type { DocumentData } from '../platform/types';
import { companySuccess, employeeSuccess } from '../store/actions';
import { answerPicker } from '../test/datetimePickerMock';
import { deferred } from '../test/deferred';
import { createMemoryServices, flushLiveQueries, type MemoryBackend } from '../test/memoryBackend';
import { quietDialogs } from '../test/quietAlerts';
import { createRecordingStore } from '../test/recordingStore';
import { makeCompanyRecord, makeEmployeeRecord, makeRef } from '../test/storeFactories';
import * as toast from '../ui/toast';

import { NO_CONNECTION_MESSAGE, RequestsScreen, SENT_MESSAGE } from './RequestsScreen';

function* idleRootSaga() {}

const Tabs = createBottomTabNavigator();
const COMPANY = 'companies/co-1';
const EMPLOYEE = 'employees/emp-1';

const yesterdayAt = (hours: number, minutes = 0) => {
  const date = subDays(new Date(), 1);
  date.setHours(hours, minutes, 0, 0);
  return date;
};

/** A day record of yesterday with points at the given hours, ids p1, p2… */
function yesterdayRecord(...hours: number[]): Record<string, DocumentData> {
  return {
    [`${EMPLOYEE}/oscillationsTime/d1`]: {
      date: getLocalDate(startOfDay(subDays(new Date(), 1))),
      points: hours.map((hour, index) => ({ id: `p${index + 1}`, date: yesterdayAt(hour), employee: makeRef(EMPLOYEE) })),
    },
    [`${COMPANY}/rules/admin-1`]: { role: 1, employee: makeRef('employees/admin') },
  };
}

const dialogs = quietDialogs();

async function renderScreen(documents: Record<string, DocumentData> = {}, status: number = ON_WORKING, employee: DocumentData = {}) {
  const services = createMemoryServices({ documents, facilities: { dialogs } });
  const recording = createRecordingStore({ services, rootSaga: idleRootSaga });
  await act(async () => {
    recording.store.dispatch(employeeSuccess(makeEmployeeRecord({ status, memberOfTeams: [], ...employee })));
    recording.store.dispatch(companySuccess(makeCompanyRecord({ path: COMPANY })));
  });
  await render(
    <ServicesProvider services={services}>
      <Provider store={recording.store}>
        <NavigationContainer>
          <Tabs.Navigator screenOptions={{ headerShown: false }} initialRouteName="Solicitations">
            <Tabs.Screen name="Dashboard">{() => <Text>Dashboard screen</Text>}</Tabs.Screen>
            <Tabs.Screen name="Solicitations" component={RequestsScreen} />
          </Tabs.Navigator>
        </NavigationContainer>
      </Provider>
    </ServicesProvider>,
  );
  await act(flushLiveQueries);
  return services;
}

/** Opens the adjustment sheet through the type picker and waits for the day's points. */
async function openAdjustment() {
  await fireEvent.press(screen.getByTestId('requests.new.button'));
  await fireEvent.press(await sheetItem('requests.picker.adjustment'));
  await waitFor(() => expect(screen.getByTestId('requests.adjustment.points')).toBeTruthy());
}

/** An element of a sheet, which keeps its content from assistive technology until it stands still. */
const sheetItem = (testID: string) => screen.findByTestId(testID, { includeHiddenElements: true });

/** Adds a point at `hours` o'clock of yesterday through "Adicionar ponto" and the time picker. */
async function addAt(hours: number) {
  await fireEvent.press(screen.getByTestId('requests.adjustment.add.button'));
  await act(async () => answerPicker(yesterdayAt(hours)));
}

const shownTimes = () => screen.queryAllByTestId('requests.adjustment.point.time').map((node) => node.props.children as string);
const requestsOf = (services: MemoryBackend, kind: string) => services.documents.querySync({ collection: `${COMPANY}/${kind}` });

describe('RequestsScreen', () => {
  const alert = dialogs.alert;
  let toastLong: jest.SpyInstance;
  beforeEach(() => {
    toastLong = jest.spyOn(toast, 'toastLong').mockImplementation(() => undefined);
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['an active employee', ON_WORKING, 1],
    ['a dismissed employee', FIRED, 0],
    ['a read-only employee', 3, 0],
  ])('%s sees the empty history; status %i gives %i "Nova solicitação" buttons', async (_case, status, buttons) => {
    await renderScreen({}, status);
    expect(screen.getByText('Não há solicitações no momento!')).toBeTruthy();
    expect(screen.queryAllByText('Nova solicitação')).toHaveLength(buttons);
  });

  it('without internet the button tells why and opens nothing', async () => {
    const services = await renderScreen();
    await act(async () => services.network.setReachable(false));
    await fireEvent.press(screen.getByTestId('requests.new.button'));
    expect(alert).toHaveBeenCalledWith(NO_CONNECTION_MESSAGE);
    expect(screen.queryByTestId('requests.adjustment.points')).toBeNull();
  });

  it("lists the day's points, refuses an unchanged day, and sends an added point with its reason", async () => {
    const services = await renderScreen(yesterdayRecord(8, 12, 13, 17));
    await openAdjustment();
    expect(shownTimes()).toEqual(['08:00', '12:00', '13:00', '17:00']);

    await fireEvent.changeText(screen.getByTestId('requests.adjustment.reason.input'), '  esqueci');
    await fireEvent.press(screen.getByTestId('requests.adjustment.sheet.send.button'));
    expect(toastLong).toHaveBeenLastCalledWith('Não houve mudanças nos pontos.');

    await addAt(18);
    await waitFor(() => expect(shownTimes()).toEqual(['08:00', '12:00', '13:00', '17:00', '18:00']));

    await fireEvent.press(screen.getByTestId('requests.adjustment.sheet.send.button'));
    await waitFor(() => expect(requestsOf(services, 'requestPointAdjustment')).toHaveLength(1));
    const stored = requestsOf(services, 'requestPointAdjustment')[0].data;
    expect(stored.reason).toBe('  esqueci');
    expect((stored.newsPoints as DocumentData[]).map((entry) => entry.pointAdjustmentType)).toEqual([
      UNCHANGE,
      UNCHANGE,
      UNCHANGE,
      UNCHANGE,
      ADD,
    ]);
    expect(Object.keys(stored.receivers as object)).toEqual(['admin-1']);
  });

  it('adds a confirmed time between the points, numbered by its new place', async () => {
    await renderScreen(yesterdayRecord(8, 17));
    await openAdjustment();
    await addAt(12);
    await waitFor(() => expect(shownTimes()).toEqual(['08:00', '12:00', '17:00']));
    expect(screen.getByText('1ª Saída')).toBeTruthy();
    expect(screen.getByText('2º PERÍODO')).toBeTruthy();
  });

  it('moves a pressed point to the confirmed time and sends it with its stored id', async () => {
    const services = await renderScreen(yesterdayRecord(8, 17));
    await openAdjustment();
    await fireEvent.press(screen.getAllByTestId('requests.adjustment.point')[1]);
    await act(async () => answerPicker(yesterdayAt(18, 30)));
    await waitFor(() => expect(shownTimes()).toEqual(['08:00', '18:30']));
    await fireEvent.changeText(screen.getByTestId('requests.adjustment.reason.input'), 'saí mais tarde');
    await fireEvent.press(screen.getByTestId('requests.adjustment.sheet.send.button'));
    await waitFor(() => expect(requestsOf(services, 'requestPointAdjustment')).toHaveLength(1));
    const entries = requestsOf(services, 'requestPointAdjustment')[0].data.newsPoints as {
      point: { id?: string };
      pointAdjustmentType: number;
    }[];
    expect(entries.map((entry) => [entry.point.id, entry.pointAdjustmentType])).toEqual([
      ['p1', UNCHANGE],
      ['p2', CHANGE],
    ]);
  });

  it('refuses an added point at a minute already listed', async () => {
    await renderScreen(yesterdayRecord(8, 17));
    await openAdjustment();
    await fireEvent.changeText(screen.getByTestId('requests.adjustment.reason.input'), 'almoço');
    await addAt(17);
    await waitFor(() => expect(shownTimes()).toHaveLength(3));
    await fireEvent.press(screen.getByTestId('requests.adjustment.sheet.send.button'));
    expect(toastLong).toHaveBeenLastCalledWith('Não é possível criar um ajuste com pontos no mesmo horário.');
  });

  it('keeps the reason across closing and reopening; reopening loads the day again', async () => {
    await renderScreen(yesterdayRecord(8, 17));
    await openAdjustment();
    await fireEvent.changeText(screen.getByTestId('requests.adjustment.reason.input'), 'motivo guardado');
    await fireEvent(screen.getAllByTestId('requests.adjustment.point')[0], 'longPress');
    await fireEvent.press(await sheetItem('requests.adjustment.remove.button'));
    await waitFor(() => expect(shownTimes()).toEqual(['17:00']));

    await fireEvent.press(screen.getAllByTestId('ui.header.back.button')[1]);
    await openAdjustment();
    // The edits are gone once the day is read again; the reason stays.
    await waitFor(() => expect(shownTimes()).toEqual(['08:00', '17:00']));
    expect(screen.getByTestId('requests.adjustment.reason.input').props.value).toBe('motivo guardado');
  });

  it('sends once however often it is pressed, and a failed write keeps the sheet and its values', async () => {
    const services = await renderScreen(yesterdayRecord(8, 17));
    const write = deferred<void>();
    const set = jest.spyOn(services.documents, 'set').mockImplementation(() => write.promise);
    await openAdjustment();
    await fireEvent(screen.getAllByTestId('requests.adjustment.point')[0], 'longPress');
    await fireEvent.press(await sheetItem('requests.adjustment.remove.button'));
    await waitFor(() => expect(shownTimes()).toEqual(['17:00']));
    await fireEvent.changeText(screen.getByTestId('requests.adjustment.reason.input'), 'motivo');

    await fireEvent.press(screen.getByTestId('requests.adjustment.sheet.send.button'));
    await waitFor(() => expect(set).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('requests.adjustment.sheet.sending')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('requests.adjustment.sheet.send.button'));

    await act(async () => write.reject(new Error('timeout')));
    expect(set).toHaveBeenCalledTimes(1);
    expect(toastLong).toHaveBeenLastCalledWith('Não foi possível requisitar o ajuste');
    expect(screen.getByTestId('requests.adjustment.reason.input').props.value).toBe('motivo');
    expect(shownTimes()).toEqual(['17:00']);
  });

  it('sends again after a lost answer under the same id and body, then empties the form and says it was sent', async () => {
    const services = await renderScreen(yesterdayRecord(8, 17));
    const realSet = services.documents.set.bind(services.documents);
    // The first write is stored but its answer never comes back in time.
    const set = jest
      .spyOn(services.documents, 'set')
      .mockImplementationOnce(async (...args: Parameters<typeof realSet>) => {
        await realSet(...args);
        throw new Error('timeout');
      })
      .mockImplementation(realSet);
    await openAdjustment();
    await addAt(18);
    await waitFor(() => expect(shownTimes()).toHaveLength(3));
    await fireEvent.changeText(screen.getByTestId('requests.adjustment.reason.input'), 'saí tarde');

    await fireEvent.press(screen.getByTestId('requests.adjustment.sheet.send.button'));
    await waitFor(() => expect(toastLong).toHaveBeenLastCalledWith('Não foi possível requisitar o ajuste'));
    await fireEvent.press(screen.getByTestId('requests.adjustment.sheet.send.button'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(SENT_MESSAGE));

    expect(set).toHaveBeenCalledTimes(2);
    const [first, second] = set.mock.calls;
    expect(second[0]).toBe(first[0]);
    expect(second[1]).toBe(first[1]);
    expect(requestsOf(services, 'requestPointAdjustment')).toHaveLength(1);
    await waitFor(() => expect(screen.getByTestId('requests.adjustment.reason.input').props.value).toBe(''));
  });

  it('refuses an allowance without a reason and sends one with a picked photo', async () => {
    const services = await renderScreen(
      {
        'config/holidays': { brasil: [] },
        'shifts/s1': { workDays: [1, 2, 3, 4, 5, 6, 7].map((weekDay) => ({ weekDay, minutesToWork: 480 })) },
        [`${COMPANY}/rules/admin-1`]: { role: 1, employee: makeRef('employees/admin') },
      },
      ON_WORKING,
      { allocations: [{ admissionDate: new Date('2020-01-01T00:00:00'), shift: makeRef('shifts/s1') }] },
    );
    const photo = 'data:image/png;base64,iVBORw0KGgo=';
    services.imagePicker.queue({ uri: photo, mimeType: 'image/png', fileSize: 8 });

    await fireEvent.press(screen.getByTestId('requests.new.button'));
    await fireEvent.press(await sheetItem('requests.picker.allowance'));
    await waitFor(() => expect(screen.getByTestId('requests.allowance.attach.button')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('requests.allowance.sheet.send.button'));
    expect(toastLong).toHaveBeenLastCalledWith('Digite o motivo do abono.');

    await fireEvent.press(screen.getByTestId('requests.allowance.attach.button'));
    await fireEvent.press(await sheetItem('requests.attach.gallery'));
    await waitFor(() => expect(screen.getByTestId('requests.allowance.attachment')).toBeTruthy());
    expect(services.imagePicker.picks).toEqual(['gallery']);

    await fireEvent.changeText(screen.getByTestId('requests.allowance.reason.input'), ' consulta ');
    await fireEvent.press(screen.getByTestId('requests.allowance.sheet.send.button'));
    await waitFor(() => expect(requestsOf(services, 'requestAllowance')).toHaveLength(1));
    const stored = requestsOf(services, 'requestAllowance')[0];
    expect(stored.data.allowance).toMatchObject({ description: ' consulta ', attachment: `requestAllowance/${stored.id}` });
    expect(services.files.files.get(`requestAllowance/${stored.id}`)).toMatchObject({ localUri: photo, contentType: 'image/png' });
  });

  it.each([
    ['a photo of another type', { uri: 'file:///a.heic', mimeType: 'image/heic', fileSize: 10 }, 'Escolha uma foto em JPEG ou PNG.'],
    [
      'a photo too large',
      { uri: 'file:///a.jpg', mimeType: 'image/jpeg', fileSize: 11 * 1024 * 1024 },
      'A foto passa de 10 MB. Escolha uma foto menor.',
    ],
  ])('refuses %s before anything is sent', async (_case, image, message) => {
    const services = await renderScreen();
    services.imagePicker.queue(image);
    await fireEvent.press(screen.getByTestId('requests.new.button'));
    await fireEvent.press(await sheetItem('requests.picker.allowance'));
    await waitFor(() => expect(screen.getByTestId('requests.allowance.attach.button')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('requests.allowance.attach.button'));
    await fireEvent.press(await sheetItem('requests.attach.camera'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(message));
    expect(screen.queryByTestId('requests.allowance.attachment')).toBeNull();
    expect(services.imagePicker.picks).toEqual(['camera']);
  });
});
