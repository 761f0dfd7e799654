import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { createPointsApi, type PendingPoint } from '../backend/pointsApiClient';
import { ServicesProvider } from '../platform/ServicesProvider';
import { COMPANY, EMPLOYEE, makeStore, makeWorld } from '../test/addPointWorld';
import { createMemoryServices } from '../test/memoryBackend';
import { makeDeviceData } from '../test/pointFactories';

import { AddPointContextProvider, useAddPointActions, useAddPointSelector } from './AddPointContext';
import { selectModalMap, selectPendingPoints } from './addPointSelectors';
import { ADD_POINT_STORAGE_KEY } from './addPointState';
import type { AddPointStore } from './addPointTypes';
import { createPendingPoints } from './pendingPoints';

describe('AddPointContextProvider', () => {
  it('works on the add-point store made from the services record', async () => {
    const world = makeWorld();
    const services = createMemoryServices({
      facilities: {
        photoStore: world.photos,
        pointsApi: createPointsApi({ baseUrl: 'https://api.test', apiKey: 'key', fetch: world.service.fetch }),
        position: { getGeolocation: async () => null, hasLocationPermission: async () => false },
        device: { platform: 'Android', getDeviceInfo: async () => makeDeviceData() },
      },
    });
    const store = createPendingPoints(services);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ServicesProvider services={services}>
        <AddPointContextProvider store={store}>{children}</AddPointContextProvider>
      </ServicesProvider>
    );
    const { result } = await renderHook(() => ({ actions: useAddPointActions(), points: useAddPointSelector(selectPendingPoints) }), {
      wrapper,
    });
    await act(async () => result.current.actions.setCompanyAndEmployee('c1', 'e1', 'a@b.c'));

    await act(async () => {
      await result.current.actions.registerPoint(COMPANY, EMPLOYEE);
    });

    const [point] = result.current.points as PendingPoint[];
    expect(point.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(point.platform).toBe('Android');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(await services.localStore.getItem(ADD_POINT_STORAGE_KEY)).toContain(point.id);
  });

  it.each<[string, () => unknown]>([
    ['useAddPointActions', () => useAddPointActions()],
    ['useAddPointSelector', () => useAddPointSelector(selectModalMap)],
  ])('refuses %s outside the provider', async (name, hook) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(renderHook(hook)).rejects.toThrow(`${name} needs an AddPointContextProvider above it`);
  });
});

describe('useAddPointActions and useAddPointSelector', () => {
  /** Renders components reading the modal flag, the pending points, and only the operations; counts their renders. */
  async function renderReaders(store: AddPointStore) {
    const renders = { flag: 0, points: 0, actions: 0, pointsAsIds: 0 };
    const sameIds = (a: string[], b: string[]) => a.join() === b.join();
    const selectIds = (state: { points: readonly { id: string }[] }) => state.points.map((point) => point.id);
    function Flag() {
      renders.flag += 1;
      return <Text testID="flag">{String(useAddPointSelector(selectModalMap))}</Text>;
    }
    function Points() {
      renders.points += 1;
      return <Text testID="points">{useAddPointSelector(selectPendingPoints).length}</Text>;
    }
    function PointIds() {
      renders.pointsAsIds += 1;
      return <Text testID="ids">{useAddPointSelector(selectIds, sameIds).join(',')}</Text>;
    }
    const seen: unknown[] = [];
    function Actions() {
      renders.actions += 1;
      seen.push(useAddPointActions());
      return null;
    }
    await render(
      <AddPointContextProvider store={store}>
        <Flag />
        <Points />
        <PointIds />
        <Actions />
      </AddPointContextProvider>,
    );
    await act(() => store.ready);
    return { renders, seen };
  }

  it('draws a component again only when what it selects changes, and never one that takes only the operations', async () => {
    const world = makeWorld();
    world.service.setOnline(false);
    const store = makeStore(world);
    const { renders, seen } = await renderReaders(store);
    const start = { ...renders };

    await act(async () => store.activeModalMap());
    expect(screen.getByTestId('flag')).toHaveTextContent('true');
    expect(renders).toEqual({ ...start, flag: start.flag + 1 });

    await act(async () => store.setBase64Picture('P'));
    expect(renders).toEqual({ ...start, flag: start.flag + 1 });

    store.setCompanyAndEmployee('c1', 'e1', 'ana@example.com');
    await act(async () => {
      await store.registerPoint(COMPANY, EMPLOYEE);
    });
    await act(() => store.whenIdle());
    expect(screen.getByTestId('points')).toHaveTextContent('1');
    expect(renders.points).toBe(start.points + 1);
    expect(renders.actions).toBe(start.actions);
    expect(new Set(seen).size).toBe(1);

    // A selection built anew, found equal by its comparison, draws nothing more.
    const idRenders = renders.pointsAsIds;
    await act(async () => store.setVirtualFenceInfo({ virtualFenceEnabled: true, isInside: true, isFake: false }));
    expect(renders.pointsAsIds).toBe(idRenders);
  });
});
