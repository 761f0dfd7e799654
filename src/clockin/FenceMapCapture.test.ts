import { FIRED } from '../format/codes';
import type { DialogRequest } from '../platform/ports/dialog.types';

import { FIRED_MESSAGE, NOT_ALLOWED_TITLE } from './canRegisterPoint';
import { DEFAULT_FENCE_RADIUS, captureFromFenceMap, fenceToDraw, type FenceMapDependencies, type FenceMapInputs } from './FenceMapCapture';

const CENTER = { latitude: -23.5505, longitude: -46.6333 };

function makeInputs({
  employee = {},
  point = {},
}: { employee?: NonNullable<FenceMapInputs['employee']>; point?: Record<string, unknown> } = {}): FenceMapInputs {
  return {
    employee: { status: 0, admissionDate: '2021-03-01T03:00:00.000Z', ...employee },
    allocation: {
      admissionDate: '2021-03-01T03:00:00.000Z',
      journeyRule: { point: { locationVirtualFence: CENTER, metersLimitVirtualFence: 50, ...point } },
    },
  };
}

/** Dependencies that record every call, in order, in `calls`. */
function makeDeps(overrides: Partial<FenceMapDependencies> = {}) {
  const calls: string[] = [];
  const dialogs: DialogRequest[] = [];
  const alerts: [string, { title: string }][] = [];
  const waits: number[] = [];
  const record = (name: string) => () => void calls.push(name);
  const deps: FenceMapDependencies = {
    platform: 'android',
    alert: (message, options) => void alerts.push([message, options]),
    showDialog: (request) => void dialogs.push(request),
    requestCameraPermission: async () => void calls.push('requestCameraPermission'),
    requestIOSCameraPermissionIfIsNotGranted: async (onGranted) => onGranted?.(),
    disableModalMap: record('disableModalMap'),
    activeModalPicture: record('activeModalPicture'),
    disableModalPicture: record('disableModalPicture'),
    resetVirtualFenceInfo: record('resetVirtualFenceInfo'),
    registerPoint: async () => void calls.push('registerPoint'),
    logError: record('logError'),
    wait: async (ms) => void waits.push(ms),
    ...overrides,
  };
  return { deps, calls, dialogs, alerts, waits };
}

const press = (dialog: DialogRequest, text: string) => dialog.buttons.find((button) => button.text === text)?.onPress?.();
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('captureFromFenceMap without a photo', () => {
  it('asks "Registrar ponto" and keeps the map open on "Cancelar"', async () => {
    const { deps, calls, dialogs } = makeDeps();
    await expect(captureFromFenceMap(makeInputs(), deps)).resolves.toBe('confirmation');
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({ title: 'Registrar ponto', message: 'Confirmar registro de ponto?' });
    expect(dialogs[0].buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Confirmar', undefined],
    ]);
    press(dialogs[0], 'Cancelar');
    expect(calls).toEqual([]);
  });

  it('closes the map before registering on "Confirmar"', async () => {
    const { deps, calls, dialogs } = makeDeps();
    await captureFromFenceMap(makeInputs(), deps);
    press(dialogs[0], 'Confirmar');
    expect(calls).toEqual(['disableModalMap', 'registerPoint']);
  });

  it('writes a failed registration to the debug log', async () => {
    const { deps, calls, dialogs } = makeDeps({ registerPoint: async () => Promise.reject(new Error('no-company-or-employee')) });
    await captureFromFenceMap(makeInputs(), deps);
    press(dialogs[0], 'Confirmar');
    await flush();
    expect(calls).toEqual(['disableModalMap', 'logError']);
  });
});

describe('captureFromFenceMap refused', () => {
  it('shows the staff message to a dismissed employee and leaves the map as it is', async () => {
    const { deps, calls, dialogs, alerts } = makeDeps();
    await expect(captureFromFenceMap(makeInputs({ employee: { status: FIRED, pointWithPicture: true } }), deps)).resolves.toBe(
      'not-allowed',
    );
    expect(alerts).toEqual([[FIRED_MESSAGE, { title: NOT_ALLOWED_TITLE }]]);
    expect(dialogs).toEqual([]);
    expect(calls).toEqual([]);
  });
});

describe('captureFromFenceMap with a photo', () => {
  it.each([
    ['the employee sends a photo with every point', { employee: { pointWithPicture: true } }],
    ['the rule asks for a photo', { point: { needPicture: true } }],
  ])('on Android, when %s, closes the map and opens the camera once the permission is granted', async (_name, setup) => {
    const { deps, calls, dialogs } = makeDeps();
    await expect(captureFromFenceMap(makeInputs(setup), deps)).resolves.toBe('camera');
    expect(calls).toEqual(['requestCameraPermission', 'disableModalMap', 'activeModalPicture']);
    expect(dialogs).toEqual([]);
  });

  it('on Android keeps the map open and does nothing else when the camera permission is refused', async () => {
    const { deps, calls } = makeDeps({ requestCameraPermission: async () => Promise.reject(new Error('permission-denied')) });
    await expect(captureFromFenceMap(makeInputs({ employee: { pointWithPicture: true } }), deps)).resolves.toBe('camera-permission-denied');
    expect(calls).toEqual([]);
  });

  it('on iOS waits 800 ms after the grant, then closes the map before opening the camera', async () => {
    const { deps, calls, waits } = makeDeps({ platform: 'ios' });
    await expect(captureFromFenceMap(makeInputs({ employee: { pointWithPicture: true } }), deps)).resolves.toBe('camera-asked');
    await flush();
    expect(waits).toEqual([800]);
    expect(calls).toEqual(['disableModalMap', 'activeModalPicture']);
  });

  it('on iOS clears the fence result and keeps the camera closed and the map open when refused', async () => {
    const { deps, calls } = makeDeps({
      platform: 'ios',
      requestIOSCameraPermissionIfIsNotGranted: async (_onGranted, onDenied) => onDenied?.(),
    });
    await captureFromFenceMap(makeInputs({ point: { needPicture: true } }), deps);
    await flush();
    expect(calls).toEqual(['resetVirtualFenceInfo', 'disableModalPicture']);
  });
});

describe('fenceToDraw', () => {
  it.each<[string, unknown, number]>([
    ['a number', 30, 30],
    ['a numeric text', '25', 25],
    ['a missing radius', undefined, DEFAULT_FENCE_RADIUS],
    ['zero', 0, 15],
    ['a text that is no number', 'perto', 15],
    ['not a number', Number.NaN, 15],
    ['a negative radius', -10, 15],
  ])('draws %s (%p) as a circle of %i metres', (_name, metersLimitVirtualFence, expected) => {
    expect(fenceToDraw(makeInputs({ point: { metersLimitVirtualFence } }))).toEqual({ center: CENTER, radius: expected });
  });

  it.each<[string, FenceMapInputs['allocation']]>([
    ['a rule without a fence centre', { journeyRule: { point: { metersLimitVirtualFence: 20 } } }],
    ['a centre that is no position', { journeyRule: { point: { locationVirtualFence: { latitude: 'x' } } } }],
    ['an allocation without a journey rule', { journeyRule: null }],
    ['no allocation', null],
  ])('draws nothing for %s', (_name, allocation) => {
    expect(fenceToDraw({ allocation })).toBeNull();
  });
});
