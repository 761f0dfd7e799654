import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FIRED } from '../format/codes';
import type { DialogRequest } from '../platform/ports/dialog.types';
import type { AppFacilities } from '../platform/types';
import { renderClockInElement } from '../test/clockinScreen';
import { createDeviceDoubles } from '../test/deviceDoubles';
import { createMemoryServices } from '../test/memoryBackend';
import { makeAllocation } from '../test/storeFactories';
import { colors } from '../ui/colors';
import { FENCE_MAP_STYLE } from '../ui/FenceMapStyle';

import { FIRED_MESSAGE } from './canRegisterPoint';
import { FenceMap } from './FenceMap';

const CENTER = { latitude: -23.5505, longitude: -46.6333 };

const fenceRule = (point: Record<string, unknown> = {}) =>
  makeAllocation({
    journeyRule: {
      id: 'rule-1',
      path: 'journeyRules/rule-1',
      point: { enableVirtualFence: true, locationVirtualFence: CENTER, metersLimitVirtualFence: 40, ...point },
    },
  });

async function renderMap(options: Parameters<typeof renderClockInElement>[1] = {}, facilities: Partial<AppFacilities> = {}) {
  const dialogs: DialogRequest[] = [];
  const backend = createMemoryServices({
    facilities: { dialogs: { ...createDeviceDoubles().dialogs, showDialog: (request) => void dialogs.push(request) }, ...facilities },
  });
  const view = await renderClockInElement(<FenceMap visible />, { allocation: fenceRule(), backend, ...options });
  // The button stored the fence result: outside the fence.
  await act(async () => {
    view.addPointStore.setVirtualFenceInfo({ virtualFenceEnabled: true, isInside: false, isFake: false });
    view.addPointStore.activeModalMap();
  });
  return { ...view, dialogs };
}

describe('FenceMap', () => {
  it('opens on the fence centre with spans of 0.005, the map style, the user position and its centring button', async () => {
    await renderMap();
    const map = screen.getByTestId('clockin.fenceMap.map');
    expect(map.props.initialRegion).toEqual({ ...CENTER, latitudeDelta: 0.005, longitudeDelta: 0.005 });
    expect(map.props.customMapStyle).toBe(FENCE_MAP_STYLE);
    expect(map.props).toMatchObject({ showsUserLocation: true, showsMyLocationButton: true });
    expect(screen.getByTestId('clockin.fenceMap.marker').props).toMatchObject({
      coordinate: CENTER,
      title: 'zorvane',
      pinColor: '#003e00',
    });
    expect(screen.getByText('Empresa')).toBeTruthy();
    expect(screen.getByTestId('clockin.fenceMap.circle').props).toMatchObject({
      center: CENTER,
      radius: 40,
      fillColor: 'rgba(76, 175, 80, 0.2)',
      strokeColor: colors.successColor,
    });
  });

  it.each([
    ['missing', undefined],
    ['zero', 0],
    ['not a number', 'longe'],
  ])('draws a circle of 15 metres when the radius is %s', async (_name, metersLimitVirtualFence) => {
    await renderMap({ allocation: fenceRule({ metersLimitVirtualFence }) });
    expect(screen.getByTestId('clockin.fenceMap.circle').props.radius).toBe(15);
  });

  it.each([
    ['a rule without a fence centre', fenceRule({ locationVirtualFence: undefined })],
    ['no allocation in force', null],
  ])('draws nothing for %s', async (_name, allocation) => {
    await renderMap({ allocation });
    expect(screen.queryByTestId('clockin.fenceMap')).toBeNull();
  });

  it('closes with the back button without registering', async () => {
    const { addPointStore } = await renderMap();
    await fireEvent.press(screen.getByTestId('clockin.fenceMap.back.button'));
    expect(addPointStore.getState().modalMap).toBe(false);
    expect(addPointStore.getState().points).toEqual([]);
  });

  it('registers from "CAPTURAR" after "Confirmar" with the stored fence result, the map closed first', async () => {
    const { addPointStore, dialogs } = await renderMap();
    await fireEvent.press(screen.getByTestId('clockin.fenceMap.capture.button'));
    expect(dialogs).toHaveLength(1);

    dialogs[0].buttons[0].onPress?.();
    expect(addPointStore.getState().modalMap).toBe(true);

    await act(async () => {
      dialogs[0].buttons[1].onPress?.();
    });
    const state = addPointStore.getState();
    expect(state.modalMap).toBe(false);
    expect(state.points).toHaveLength(1);
    expect(state.points[0]).toMatchObject({ fenceInside: false, employee: 'e1', pictureFromMobile: '' });
  });

  it('tells a refusal from "CAPTURAR" inside the open map, where the phone shows it above the map', async () => {
    await renderMap({ employee: { status: FIRED } });
    await fireEvent.press(screen.getByTestId('clockin.fenceMap.capture.button'));
    const bar = await screen.findByTestId('ui.snackbar');
    expect(within(bar).getByTestId('ui.snackbar.text').props.children).toBe(FIRED_MESSAGE);
    // Drawn within the map's modal layer, a window of its own on Android.
    let layer = bar.parent;
    while (layer && layer.type !== 'Modal') layer = layer.parent;
    expect(layer).not.toBeNull();
    expect(within(layer!).getByTestId('clockin.fenceMap')).toBeTruthy();
  });

  it('opens the camera in place of the map when the employee sends photos', async () => {
    const requestCameraPermission = jest.fn(async () => {});
    const { addPointStore, dialogs } = await renderMap(
      { employee: { pointWithPicture: true } },
      { permissions: { ...createDeviceDoubles().permissions, requestCameraPermission } },
    );
    await fireEvent.press(screen.getByTestId('clockin.fenceMap.capture.button'));
    expect(requestCameraPermission).toHaveBeenCalledTimes(1);
    expect(dialogs).toEqual([]);
    expect(addPointStore.getState()).toMatchObject({ modalMap: false, modalPicture: true, points: [] });
  });
});
