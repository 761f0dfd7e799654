import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { createClockInWorld } from '../test/clockInWorld';

import { HomeScreen } from './HomeScreen';

// Counts the dashboard's renders: the real one, drawn through a counting component.
let dashboardRenders = 0;
jest.mock('../dashboard/Dashboard', () => {
  const actual = jest.requireActual<typeof import('../dashboard/Dashboard')>('../dashboard/Dashboard');
  return {
    ...actual,
    Dashboard: (props: Parameters<typeof actual.Dashboard>[0]) => {
      dashboardRenders += 1;
      return actual.Dashboard(props);
    },
  };
});

const Tabs = createBottomTabNavigator();

afterEach(() => {
  jest.useRealTimers();
});

describe('HomeScreen', () => {
  it('draws the dashboard again only when the service takes the point, not at each step of a clock-in', async () => {
    // The header clock stands still, so that only the clock-in can draw the dashboard again.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout', 'clearTimeout', 'Date'] });
    const world = createClockInWorld();
    await render(
      <world.Wrapper>
        <NavigationContainer>
          <Tabs.Navigator screenOptions={{ headerShown: false }}>
            <Tabs.Screen name="Dashboard" component={HomeScreen} />
          </Tabs.Navigator>
        </NavigationContainer>
      </world.Wrapper>,
    );
    await act(async () => world.addPointStore.setCompanyAndEmployee('c1', 'e1', 'ana@zorvane.test'));
    await world.settle();
    await waitFor(() => expect(screen.getByTestId('dashboard.points.empty')).toBeTruthy());
    const before = dashboardRenders;

    // The registration, the photo given up, the sync, the kept receipt and the writes all change
    // the add-point state; the dashboard reads only which points the service holds.
    await act(async () => {
      await world.addPointStore.registerPoint({ path: 'companies/c1', id: 'c1' }, { path: 'employees/e1', id: 'e1' });
    });
    await world.settle();
    await waitFor(() => expect(screen.getAllByTestId('dashboard.points.point')).toHaveLength(1));
    expect(world.addPointStore.getState().pointsDownloaded).toHaveLength(1);

    expect(dashboardRenders - before).toBe(1);
  });
});
