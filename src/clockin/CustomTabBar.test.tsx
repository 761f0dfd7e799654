import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FIRED } from '../format/codes';
import { setDebugLogSink } from '../platform/debugLog';
import type { DialogRequest } from '../platform/ports/dialog.types';
import { createClockInWorld, type ClockInWorld, type ClockInWorldOptions } from '../test/clockInWorld';
import { failingDownloads } from '../test/deviceDoubles';
import { makeDownloadedPoint } from '../test/pointFactories';

import { CustomTabBar, clockInButtonSlot } from './CustomTabBar';

const Tabs = createBottomTabNavigator();
const ROUTES = ['Dashboard', 'Solicitations', 'Reports', 'More'] as const;

type Harness = { world: ClockInWorld; dialogs: DialogRequest[]; messages: string[] };

async function renderTabs(options: ClockInWorldOptions = {}): Promise<Harness> {
  const dialogs: DialogRequest[] = [];
  const messages: string[] = [];
  const world = createClockInWorld({
    ...options,
    facilities: {
      position: { getGeolocation: async () => null, hasLocationPermission: async () => true },
      dialogs: {
        showDialog: (request) => void dialogs.push(request),
        alert: (message) => void messages.push(message),
        asyncAlert: async () => false,
      },
      ...options.facilities,
    },
  });
  await render(
    <world.Wrapper>
      <NavigationContainer>
        <Tabs.Navigator initialRouteName="Reports" screenOptions={{ headerShown: false }} tabBar={(props) => <CustomTabBar {...props} />}>
          {ROUTES.map((name) => (
            <Tabs.Screen key={name} name={name} options={{ tabBarLabel: name }}>
              {() => <Text testID={`screen.${name}`}>{name}</Text>}
            </Tabs.Screen>
          ))}
        </Tabs.Navigator>
      </NavigationContainer>
    </world.Wrapper>,
  );
  await world.settle();
  return { world, dialogs, messages };
}

describe('clockInButtonSlot', () => {
  it.each([
    [4, 1],
    [2, 0],
    [6, 2],
    [5, 1],
    [1, 0],
  ])('with %i tabs the button follows tab %i', (count, slot) => {
    expect(clockInButtonSlot(count)).toBe(slot);
  });
});

describe('CustomTabBar', () => {
  it('draws the four tabs with the clock-in button as the third element', async () => {
    await renderTabs();
    const bar = screen.getByTestId('tabs.bar');
    // The tabs on each side of the button form a tab list each, so a list of tabs holds tabs only.
    const order = bar.children.flatMap((child) => {
      if (typeof child === 'string') return [child];
      if (child.props.accessibilityRole === 'tablist')
        return child.children.map((tab) => (typeof tab === 'string' ? tab : tab.props.testID));
      return [child.props.testID];
    });
    expect(order).toEqual([
      'tabs.Dashboard.button',
      'tabs.Solicitations.button',
      'clockin.button.slot',
      'tabs.Reports.button',
      'tabs.More.button',
    ]);
    expect(bar.children.filter((child) => typeof child !== 'string' && child.props.accessibilityRole === 'tablist')).toHaveLength(2);
  });

  it('selects a tab on a press', async () => {
    await renderTabs();
    await fireEvent.press(screen.getByTestId('tabs.More.button'));
    expect(screen.getByTestId('screen.More')).toBeTruthy();
  });

  it("hands the company, employee and e-mail to the add-point state and keeps today's service points", async () => {
    const world = createClockInWorld();
    world.pointService.points.set('srv-1', { ...makeDownloadedPoint('2024-06-03T08:00', { id: 'srv-1' }), pictureFromMobile: 'PHOTO' });
    const { world: shown } = await renderTabs({ facilities: { pointsApi: world.api } });
    await waitFor(() => expect(shown.addPointStore.getState().pointsDownloaded).toHaveLength(1));
    const state = shown.addPointStore.getState();
    expect([state.companyId, state.employeeId, state.email]).toEqual(['c1', 'e1', 'ana@zorvane.test']);
    expect(state.pointsDownloaded[0]).toMatchObject({ id: 'srv-1', pictureFromMobile: '', employee: 'e1' });
    expect(world.pointService.requests[0].query).toEqual({ 'company-token-zv': 'c1', 'employee-token-zv': 'e1' });
  });

  it("logs a failed download of today's points and keeps the lists", async () => {
    const logged: string[] = [];
    const previous = setDebugLogSink((_level, message) => logged.push(message));
    try {
      const { world } = await renderTabs({ facilities: { pointsApi: failingDownloads } });
      await waitFor(() => expect(logged).toContain('error: getPoints: '));
      expect(world.addPointStore.getState().pointsDownloaded).toEqual([]);
    } finally {
      setDebugLogSink(previous);
    }
  });

  it('brings the home screen forward on a press and registers after "Confirmar"', async () => {
    const { world, dialogs } = await renderTabs({ allocation: { journeyRule: { id: 'r1', path: 'journeyRules/r1', point: {} } } });
    await fireEvent.press(screen.getByTestId('clockin.button'));
    expect(screen.getByTestId('screen.Dashboard')).toBeTruthy();
    await waitFor(() => expect(dialogs).toHaveLength(1));
    expect(dialogs[0]).toMatchObject({ title: 'Registrar ponto', message: 'Confirmar registro de ponto?' });
    await act(async () => dialogs[0].buttons[1].onPress?.());
    await world.settle();
    const { points } = world.addPointStore.getState();
    expect(points).toHaveLength(1);
    expect(points[0]).toMatchObject({ employee: 'e1' });
    expect(world.pointService.addPointCalls(points[0].id)).toBe(1);
  });

  it('tells a dismissed employee why and opens neither the dialog nor the camera', async () => {
    const { world, dialogs, messages } = await renderTabs({
      employee: { status: FIRED, pointWithPicture: true },
      allocation: { journeyRule: { id: 'r1', path: 'journeyRules/r1', point: { needPicture: true } } },
    });
    await fireEvent.press(screen.getByTestId('clockin.button'));
    await waitFor(() => expect(messages).toEqual(['Você não faz parte do quadro de colaboradores da empresa']));
    expect(dialogs).toEqual([]);
    expect(world.addPointStore.getState().modalPicture).toBe(false);
    expect(world.addPointStore.getState().points).toEqual([]);
  });
});
