import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { Text } from 'react-native';

import { FIRED, ON_WORKING } from '../format/codes';
import { setDebugLogSink } from '../platform/debugLog';
import { createClockInWorld, type ClockInWorld, type ClockInWorldOptions } from '../test/clockInWorld';
import { createMemoryNotificationService, failingDownloads } from '../test/deviceDoubles';
import { makeDownloadedPoint } from '../test/pointFactories';
import { makeNightShift } from '../test/shiftFactories';

import { Dashboard, useClock } from './Dashboard';
import { DISMISSED_NOTICE } from './text';

const Tabs = createBottomTabNavigator();
const HOUR = 3_600_000;

/** Today at a São Paulo wall-clock time ("08:00"). */
function today(time: string): Date {
  const date = new Date();
  const [hours, minutes] = time.split(':').map(Number);
  date.setHours(hours, minutes, 0, 0);
  return date;
}

/** A point of today's service list at a local time. */
function servicePointToday(time: string, overrides: Parameters<typeof makeDownloadedPoint>[1] = {}) {
  return makeDownloadedPoint(format(today(time), "yyyy-MM-dd'T'HH:mm"), overrides);
}

/** The local-date form of today's start: how day records are dated. */
function todayRecordDate(): Date {
  const date = new Date();
  return new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()));
}

async function renderDashboard(options: ClockInWorldOptions = {}, prepare?: (world: ClockInWorld) => void) {
  const world = createClockInWorld(options);
  prepare?.(world);
  await render(
    <world.Wrapper>
      <NavigationContainer>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="Dashboard">{() => <Dashboard />}</Tabs.Screen>
          <Tabs.Screen name="More">{() => <Text testID="screen.More">More</Text>}</Tabs.Screen>
        </Tabs.Navigator>
      </NavigationContainer>
    </world.Wrapper>,
  );
  await world.settle();
  return { world };
}

const pointRows = () => screen.queryAllByTestId('dashboard.points.point');

describe('Dashboard header', () => {
  it('shows the company name capitalised, the greeting, and starts the reminders with the shift', async () => {
    const shift = {
      id: 'shift-1',
      path: 'shifts/shift-1',
      workDays: [{ weekDay: 2, periods: [{ entryTime: '08:00', exitTime: '12:00' }] }],
    };
    const { world } = await renderDashboard({ company: { name: 'ZORVANE demonstração LTDA' }, allocation: { shift } });
    expect(screen.getByTestId('dashboard.company')).toHaveTextContent('Zorvane Demonstração Ltda');
    expect(screen.getByTestId('dashboard.greeting')).toHaveTextContent('Olá, Ana!');
    // The shift's one period gives its entry and exit reminders, in the record's notification service.
    await waitFor(() =>
      expect(world.services.notifications.scheduled.map((reminder) => reminder.title)).toEqual([
        'Início de turno, bom trabalho!',
        'Chegou o intervalo, hora do descanso.',
      ]),
    );
  });

  it('starts no reminders without an allocation in force and still shows', async () => {
    const getScheduled = jest.fn(async () => []);
    const { world } = await renderDashboard({
      allocation: null,
      facilities: { notifications: { ...createMemoryNotificationService(), getScheduled } },
    });
    expect(screen.getByTestId('dashboard.screen')).toBeTruthy();
    expect(getScheduled).not.toHaveBeenCalled();
    expect(world.services.notifications.scheduled).toEqual([]);
  });

  it('opens the closures from the bell of a company that signs them in the app', async () => {
    await renderDashboard({ company: { permissions: { closure: true } } });
    await fireEvent.press(screen.getByTestId('dashboard.closures.button'));
    expect(screen.getByTestId('screen.More')).toBeTruthy();
  });

  it.each([
    ['no closure permission', { permissions: { closure: false } }],
    ['no permissions at all', {}],
  ])('draws no bell for a company with %s', async (_name, company) => {
    await renderDashboard({ company });
    expect(screen.queryByTestId('dashboard.closures.button')).toBeNull();
    expect(screen.getByTestId('dashboard.profile.button')).toBeTruthy();
  });

  it.each([
    ['a dismissed employee', FIRED, 1],
    ['an employee at work', ON_WORKING, 0],
  ])('tells %s, before any press, whether points can be registered', async (_name, status, shown) => {
    await renderDashboard({ employee: { status } });
    expect(screen.queryAllByTestId('dashboard.dismissed.notice')).toHaveLength(shown);
    expect(screen.queryAllByText(DISMISSED_NOTICE)).toHaveLength(shown);
  });
});

describe('the header clock', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('changes every second, seconds included, and stops when the screen goes', async () => {
    jest.useFakeTimers({ now: new Date('2024-06-03T08:00:05-03:00') });
    const clearSpy = jest.spyOn(global, 'clearInterval');
    const setSpy = jest.spyOn(global, 'setInterval');
    const { result, unmount } = await renderHook(() => useClock());
    const clockTimer = setSpy.mock.results.find((call, index) => setSpy.mock.calls[index][1] === 1000)?.value;
    expect(result.current).toBe('03/06/2024 08:00:05');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(result.current).toBe('03/06/2024 08:00:06');
    await act(async () => jest.advanceTimersByTime(55_000));
    expect(result.current).toBe('03/06/2024 08:01:01');
    await unmount();
    expect(clockTimer).toBeDefined();
    expect(clearSpy).toHaveBeenCalledWith(clockTimer);
  });
});

describe("today's points", () => {
  it('shows the empty notice when nothing was registered', async () => {
    await renderDashboard();
    expect(screen.getByText('Você ainda não registrou nenhum ponto hoje')).toBeTruthy();
    expect(screen.queryByText('\u00A0Arraste pra baixo pra sincronizar')).toBeNull();
  });

  it('numbers three points with the break between the pairs', async () => {
    await renderDashboard({}, (world) => {
      for (const time of ['08:00', '12:00', '13:00']) world.pointService.points.set(time, servicePointToday(time, { id: `srv-${time}` }));
    });
    await waitFor(() => expect(pointRows()).toHaveLength(3));
    expect(screen.getByText('\u00A0Arraste pra baixo pra sincronizar')).toBeTruthy();
    expect(pointRows().map((row) => within(row).getAllByText(/ª /)[0].props.children)).toEqual(['1ª Entrada', '1ª Saída', '2ª Entrada']);
    expect(within(screen.getByTestId('dashboard.points.break')).getByText('INTERVALO')).toBeTruthy();
    expect(within(screen.getByTestId('dashboard.points.break')).getByText('Duração: +01:00')).toBeTruthy();
    expect(screen.getAllByTestId('dashboard.points.entry.icon')).toHaveLength(2);
    expect(screen.getAllByTestId('dashboard.points.exit.icon')).toHaveLength(1);
    expect(screen.queryByTestId('dashboard.points.sync.icon')).toBeNull();
  });

  it("shows the day's allowance and adjustment rows from today's day record", async () => {
    await renderDashboard(
      {
        documents: {
          'employees/e1/oscillationsTime/today': {
            date: todayRecordDate(),
            points: [],
            allowanceTime: HOUR,
            clockBalanceTime: 30 * 60_000,
            amountToWork: 8 * HOUR,
          },
        },
      },
      (world) => {
        world.pointService.points.set('a', servicePointToday('08:00', { id: 'srv-a' }));
      },
    );
    await waitFor(() => expect(screen.getByTestId('dashboard.points.allowance')).toBeTruthy());
    expect(within(screen.getByTestId('dashboard.points.allowance')).getByText('ABONO')).toBeTruthy();
    expect(within(screen.getByTestId('dashboard.points.allowance')).getByText('+01:00')).toBeTruthy();
    expect(within(screen.getByTestId('dashboard.points.clockBalance')).getByText('AJUSTE')).toBeTruthy();
    expect(within(screen.getByTestId('dashboard.points.clockBalance')).getByText('+00:30')).toBeTruthy();
  });

  it('marks a point the service lacks and clears the mark after the pull-down sync', async () => {
    const { world } = await renderDashboard({}, (w) => {
      w.pointService.setOnline(false);
    });
    await act(async () => {
      world.addPointStore.setCompanyAndEmployee('c1', 'e1', 'ana@zorvane.test');
      await world.addPointStore.registerPoint({ path: 'companies/c1', id: 'c1' }, { path: 'employees/e1', id: 'e1' });
    });
    await world.settle();
    await waitFor(() => expect(pointRows()).toHaveLength(1));
    expect(within(pointRows()[0]).getByText('1ª Entrada')).toBeTruthy();
    expect(within(pointRows()[0]).getByTestId('dashboard.points.sync.icon')).toBeTruthy();
    const registered = world.addPointStore.getState().points[0].date;
    expect(screen.getByText(`1 ponto aguardando envio desde ${format(registered, 'HH:mm')}`)).toBeTruthy();

    world.pointService.setOnline(true);
    const figureLoads = world.recording.actionsOfType('@points/DAY_FIGURES_REQUEST').length;
    await fireEvent.press(screen.getByTestId('dashboard.points.sync.button'));
    await world.settle();
    await waitFor(() => expect(screen.queryByTestId('dashboard.points.sync.icon')).toBeNull());
    expect(screen.queryByTestId('dashboard.pending.mark')).toBeNull();
    // The accepted point brings today's figures again.
    expect(world.recording.actionsOfType('@points/DAY_FIGURES_REQUEST').length).toBeGreaterThan(figureLoads);
    expect(pointRows()).toHaveLength(1);
    expect(screen.queryByTestId('dashboard.points.syncing')).toBeNull();
  });

  it('shows the photo-sync mark the service gives', async () => {
    await renderDashboard({}, (world) => {
      world.pointService.points.set('a', servicePointToday('08:00', { id: 'srv-a', toSyncImage: true }));
    });
    await waitFor(() => expect(screen.getByTestId('dashboard.points.syncImage.icon')).toBeTruthy());
  });

  it('leaves out pending points of earlier days but still shows the heading', async () => {
    await renderDashboard({}, (world) => {
      world.addPointStore.setDownloadedPoints([makeDownloadedPoint('2020-01-02T08:00')]);
    });
    await waitFor(() => expect(screen.getByText('\u00A0Arraste pra baixo pra sincronizar')).toBeTruthy());
    expect(pointRows()).toHaveLength(0);
  });

  describe('on a night shift, by its work day', () => {
    // Monday to Friday 22:00-01:00 and 02:00-05:00, turnover at 05:00.
    const nightShift = makeNightShift({ id: 'noturno', path: 'shifts/noturno' });
    const lastNight = ['2024-06-03T22:00', '2024-06-04T01:00', '2024-06-04T02:00', '2024-06-04T04:58'];

    afterEach(() => jest.useRealTimers());

    it.each<[string, string, number, string[]]>([
      ['at 02:00 the entry of 22:00 leads the list', '2024-06-04T02:30:00-03:00', 3, ['1ª Entrada', '1ª Saída', '2ª Entrada']],
      ['at 06:30 the night that ended at the turnover is gone', '2024-06-04T06:30:00-03:00', 0, []],
    ])('%s', async (_case, now, shown, labels) => {
      // Only the clock is fixed; the world's own timers run.
      jest.useFakeTimers({
        now: new Date(now),
        doNotFake: [
          'setTimeout',
          'setInterval',
          'setImmediate',
          'clearTimeout',
          'clearInterval',
          'clearImmediate',
          'nextTick',
          'queueMicrotask',
        ],
      });
      await renderDashboard({ allocation: { shift: nightShift } }, (world) => {
        world.addPointStore.setDownloadedPoints(
          lastNight
            .filter((at) => new Date(`${at}:00-03:00`).getTime() <= new Date(now).getTime())
            .map((at, index) => makeDownloadedPoint(at, { id: `n${index}` })),
        );
      });
      await waitFor(() => expect(screen.getByText('\u00A0Arraste pra baixo pra sincronizar')).toBeTruthy());
      await waitFor(() => expect(pointRows()).toHaveLength(shown));
      expect(pointRows().map((row) => within(row).getAllByText(/ª /)[0].props.children)).toEqual(labels);
    });
  });

  it('opens the receipt of a point with its NSR and hash', async () => {
    await renderDashboard({ company: { name: 'Zorvane Ltda', cnpj: '12345678000190' } }, (world) => {
      world.pointService.points.set('a', servicePointToday('08:00', { id: 'srv-a', nsr: 77, hash: 'h-77' }));
    });
    await waitFor(() => expect(pointRows()).toHaveLength(1));
    await fireEvent.press(pointRows()[0]);
    await waitFor(() => expect(screen.getByText('Comprovante de registro de ponto do trabalhador')).toBeTruthy());
    expect(screen.getByText('srv-a')).toBeTruthy();
    expect(screen.getByText('77')).toBeTruthy();
    expect(screen.getByText('h-77')).toBeTruthy();
    expect(screen.getByText('12.345.678/0001-90')).toBeTruthy();
  });

  it("fills the open receipt's NSR and hash once the service's copy of the point comes", async () => {
    const { world } = await renderDashboard({}, (w) => w.pointService.setOnline(false));
    let pointId = '';
    await act(async () => {
      world.addPointStore.setCompanyAndEmployee('c1', 'e1', 'ana@zorvane.test');
      const result = await world.addPointStore.registerPoint({ path: 'companies/c1', id: 'c1' }, { path: 'employees/e1', id: 'e1' });
      if (result.status === 'registered') pointId = result.point.id;
    });
    await world.settle();
    await waitFor(() => expect(pointRows()).toHaveLength(1));
    await fireEvent.press(pointRows()[0]);
    await waitFor(() => expect(screen.getByText('Comprovante de registro de ponto do trabalhador')).toBeTruthy());
    expect(screen.queryByText('NSR:')).toBeNull();

    const pending = world.addPointStore.getState().points[0];
    await act(async () =>
      world.addPointStore.setDownloadedPoints([
        { id: pointId, date: pending.date.toISOString(), nsr: 501, hash: 'h-501', employeeId: 'e1' },
      ]),
    );
    await waitFor(() => expect(screen.getByText('501')).toBeTruthy());
    expect(screen.getByText('h-501')).toBeTruthy();
  });

  it("logs a failed download of today's points and goes on with what it holds", async () => {
    const logged: string[] = [];
    const previous = setDebugLogSink((_level, message) => logged.push(message));
    try {
      await renderDashboard({ facilities: { pointsApi: failingDownloads } }, (world) => {
        world.addPointStore.setDownloadedPoints([servicePointToday('08:00', { id: 'srv-a' })]);
      });
      await waitFor(() => expect(logged).toContain('error: getPoints: '));
      expect(pointRows()).toHaveLength(1);
    } finally {
      setDebugLogSink(previous);
    }
  });
});
