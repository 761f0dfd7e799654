import { FIRED, ON_WORKING } from '../format/codes';
import { distanceInMeters, EARTH_RADIUS_METERS, fenceRadius, isInsideVirtualFence, isWithinFence } from '../format/virtualFence';
import type { DialogRequest } from '../platform/ports/dialog.types';

import { FIRED_MESSAGE, NOT_ALLOWED_TITLE, canRegisterPoint, startDateMessage } from './canRegisterPoint';
import {
  AUTOMATIC_TIME_MESSAGE,
  AUTOMATIC_TIME_TITLE,
  AUTOMATIC_TIME_UNKNOWN_MESSAGE,
  CONFIRM_MESSAGE,
  CONFIRM_TITLE,
  MOCK_LOCATION_MESSAGE,
  MOCK_LOCATION_TITLE,
  NO_FENCE_PLACE_MESSAGE,
  NO_FENCE_PLACE_TITLE,
  OUTSIDE_MESSAGE,
  OUTSIDE_TITLE,
  runClockInPress,
  type ClockInDependencies,
  type ClockInInputs,
  type PointSettings,
} from './clockInPress';

const CENTER = { latitude: -23.55052, longitude: -46.633308 };
/** A point `meters` north of the centre, on the fence's own sphere. */
const north = (meters: number) => ({
  latitude: CENTER.latitude + (meters / EARTH_RADIUS_METERS) * (180 / Math.PI),
  longitude: CENTER.longitude,
});
const NOW = new Date('2024-06-03T08:00:00-03:00');

type World = {
  events: string[];
  dialogs: DialogRequest[];
  alerts: [string, { title: string }][];
  asyncAlerts: [string, string, string, string][];
  registered: number;
};

type Answers = {
  position?: { latitude: number; longitude: number } | null;
  mock?: boolean;
  automaticTime?: boolean | 'unavailable';
  camera?: 'granted' | 'denied';
  /** Answer to each AsyncAlert in turn: true is the confirm button. */
  confirm?: boolean[];
};

function makeDeps(answers: Answers = {}): { deps: ClockInDependencies; world: World } {
  const world: World = { events: [], dialogs: [], alerts: [], asyncAlerts: [], registered: 0 };
  const replies = [...(answers.confirm ?? [])];
  const position = answers.position === undefined ? CENTER : answers.position;
  const deps: ClockInDependencies = {
    showDashboard: () => world.events.push('dashboard'),
    alert: (message, options) => world.alerts.push([message, options]),
    showDialog: (request) => {
      world.events.push(`dialog:${request.title}`);
      world.dialogs.push(request);
    },
    asyncAlert: async (...args) => {
      world.events.push(`ask:${args[0]}`);
      world.asyncAlerts.push(args);
      return replies.shift() ?? false;
    },
    checkMockLocationProvider: async () => {
      world.events.push('mock-check');
      return answers.mock ?? false;
    },
    isAutomaticTimeOnDevice: async () => {
      world.events.push('time-check');
      if (answers.automaticTime === 'unavailable') throw new Error('automatic-time-unavailable');
      return answers.automaticTime ?? true;
    },
    getGeolocation: async () => {
      world.events.push('position');
      return position ? { coords: position } : null;
    },
    requestCameraPermission: async () => {
      world.events.push('camera-permission');
      if (answers.camera === 'denied') throw new Error('permission-denied');
    },
    setVirtualFenceInfo: (info) => world.events.push(`fence:${info.isInside ? 'inside' : 'outside'}:${info.isFake ? 'fake' : 'real'}`),
    resetVirtualFenceInfo: () => world.events.push('fence-reset'),
    activeModalMap: () => world.events.push('map'),
    activeModalPicture: () => world.events.push('camera'),
    registerPoint: async () => {
      world.registered += 1;
      world.events.push('register');
    },
    logError: (line) => world.events.push(`log:${line}`),
    now: () => NOW,
  };
  return { deps, world };
}

function makeInputs(
  settings: PointSettings | null = {},
  employee: Record<string, unknown> = {},
  allocation: Record<string, unknown> = {},
): ClockInInputs {
  return {
    employee: { status: ON_WORKING, admissionDate: '2021-03-01T03:00:00.000Z', pointWithPicture: false, ...employee },
    allocation: { admissionDate: '2021-03-01T03:00:00.000Z', journeyRule: settings === null ? null : { point: settings }, ...allocation },
  };
}

const fence = (radius: unknown = 15): PointSettings => ({
  enableVirtualFence: true,
  locationVirtualFence: CENTER,
  metersLimitVirtualFence: radius,
});

/** Presses the button of the last dialog whose text is `text`; answers what its action answers. */
function press(world: World, text: string): unknown {
  const button = world.dialogs.at(-1)?.buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no "${text}" button`);
  return button.onPress?.();
}

describe('isInsideVirtualFence', () => {
  it('measures on a sphere of 6,378,100 m', () => {
    expect(distanceInMeters(CENTER, north(20))).toBeCloseTo(20, 6);
    // One degree of longitude on the equator.
    expect(distanceInMeters({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBeCloseTo(111_318.85, 1);
  });

  it.each<[string, unknown, number, boolean]>([
    ['20 m from the centre with a radius of 15', 15, 20, false],
    ['20 m from the centre with a radius of the text "25"', '25', 20, true],
    ['just inside the radius', 15, 14.99, true],
    ['at the centre without a radius', undefined, 0, false],
    ['at the centre with a radius that is no number', 'vinte', 0, false],
    ['at the centre with an empty radius', '', 0, false],
  ])('%s', async (_case, radius, meters, inside) => {
    await expect(isInsideVirtualFence(CENTER, radius, async () => ({ coords: north(meters) }))).resolves.toBe(inside);
    expect(isWithinFence(CENTER, radius, north(meters))).toBe(inside);
  });

  it('answers null without a position', async () => {
    await expect(isInsideVirtualFence(CENTER, 100, async () => null)).resolves.toBeNull();
  });

  it.each<[unknown, number | null]>([
    [15, 15],
    [' 25 ', 25],
    ['1e2', 100],
    [Number.NaN, null],
    [null, null],
    ['25 m', null],
  ])('reads the radius %p as %p', (value, radius) => {
    expect(fenceRadius(value)).toBe(radius);
  });
});

describe('canRegisterPoint', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['an employee at work', {}, null],
    ['a dismissed employee', { status: FIRED }, FIRED_MESSAGE],
    [
      'an employee whose start date is tomorrow',
      { admissionDate: '2024-06-04T03:00:00.000Z' },
      'Sua data de início dos pontos está prevista para dia 5 de Março de 2025',
    ],
    ['an employee who starts today at midnight', { admissionDate: '2024-06-03T03:00:00.000Z' }, null],
    [
      'an employee whose start date is stored as a plain timestamp',
      { admissionDate: { seconds: 1717470000, nanoseconds: 0 } },
      'Sua data de início dos pontos está prevista para dia 5 de Março de 2025',
    ],
  ])('%s', (_case, fields, shown) => {
    const alerts: [string, { title: string }][] = [];
    const allowed = canRegisterPoint(
      { status: ON_WORKING, admissionDate: '2021-03-01T03:00:00.000Z', ...fields },
      // The message shows the allocation's start date.
      '2025-03-05T03:00:00.000Z',
      (message, options) => alerts.push([message, options]),
      NOW,
    );
    expect(allowed).toBe(shown === null);
    expect(alerts).toEqual(shown === null ? [] : [[shown, { title: NOT_ALLOWED_TITLE }]]);
  });

  it('builds the start-date text from the day, the month name and the four-digit year', () => {
    expect(startDateMessage(new Date('2025-12-01T10:00:00-03:00'))).toBe(
      'Sua data de início dos pontos está prevista para dia 1 de Dezembro de 2025',
    );
  });
});

describe('a press of the clock-in button', () => {
  it.each<[string, ClockInInputs, Answers, string[]]>([
    ['no fence, no photo: straight to the confirmation', makeInputs(), {}, ['dashboard', 'time-check', `dialog:${CONFIRM_TITLE}`]],
    [
      'a fence without a place: its message and nothing more',
      makeInputs({ enableVirtualFence: true }),
      {},
      ['dashboard', `dialog:${NO_FENCE_PLACE_TITLE}`],
    ],
    [
      'inside the fence: the result is kept, then the confirmation',
      makeInputs(fence(15)),
      { position: north(10) },
      ['dashboard', 'mock-check', 'position', 'fence:inside:real', 'time-check', `dialog:${CONFIRM_TITLE}`],
    ],
    [
      'outside the fence, map refused',
      makeInputs(fence(15)),
      { position: north(20), confirm: [false] },
      ['dashboard', 'mock-check', 'position', 'fence:outside:real', `ask:${OUTSIDE_TITLE}`],
    ],
    [
      'outside the fence, "Abrir mapa"',
      makeInputs(fence('15')),
      { position: north(20), confirm: [true] },
      ['dashboard', 'mock-check', 'position', 'fence:outside:real', `ask:${OUTSIDE_TITLE}`, 'map'],
    ],
    [
      'a fake position, "Cancelar"',
      makeInputs(fence(15)),
      { mock: true, confirm: [false] },
      ['dashboard', 'mock-check', 'position', 'fence:inside:fake', `ask:${MOCK_LOCATION_TITLE}`],
    ],
    [
      'a fake position outside, "Estou ciente": goes on to the confirmation',
      makeInputs(fence(15)),
      { mock: true, position: north(500), confirm: [true] },
      ['dashboard', 'mock-check', 'position', 'fence:outside:fake', `ask:${MOCK_LOCATION_TITLE}`, 'time-check', `dialog:${CONFIRM_TITLE}`],
    ],
    ['a fence check without a position ends silently', makeInputs(fence(15)), { position: null }, ['dashboard', 'mock-check', 'position']],
    [
      'automatic time off',
      makeInputs(fence(15)),
      { automaticTime: false },
      ['dashboard', 'mock-check', 'position', 'fence:inside:real', 'time-check', `dialog:${AUTOMATIC_TIME_TITLE}`],
    ],
    [
      'automatic time that cannot be read',
      makeInputs(),
      { automaticTime: 'unavailable' },
      ['dashboard', 'time-check', 'log:error: automatic-time-unavailable', `dialog:${AUTOMATIC_TIME_TITLE}`],
    ],
    ['the rule asks for a photo', makeInputs({ needPicture: true }), {}, ['dashboard', 'time-check', 'camera-permission', 'camera']],
    [
      'the employee sends photos',
      makeInputs({}, { pointWithPicture: true }),
      {},
      ['dashboard', 'time-check', 'camera-permission', 'camera'],
    ],
    [
      'camera permission refused',
      makeInputs({ needPicture: true }),
      { camera: 'denied' },
      ['dashboard', 'time-check', 'camera-permission'],
    ],
    ['a dismissed employee never reaches the dialog', makeInputs({}, { status: FIRED }), {}, ['dashboard', 'time-check', 'fence-reset']],
    [
      'a dismissed employee never reaches the camera',
      makeInputs({ needPicture: true }, { status: FIRED }),
      {},
      ['dashboard', 'time-check'],
    ],
    [
      'a start date in the future blocks the confirmation',
      makeInputs({}, { admissionDate: '2024-07-01T03:00:00.000Z' }),
      {},
      ['dashboard', 'time-check', 'fence-reset'],
    ],
    ['no journey rule: nothing happens', makeInputs(null), {}, ['dashboard']],
    ['a journey rule without point settings: nothing happens', { ...makeInputs(), allocation: { journeyRule: {} } }, {}, ['dashboard']],
    ['no allocation in force: nothing happens', { ...makeInputs(), allocation: null }, {}, ['dashboard']],
  ])('%s', async (_case, inputs, answers, expected) => {
    const { deps, world } = makeDeps(answers);
    await runClockInPress(inputs, deps);
    expect(world.events).toEqual(expected);
    expect(world.registered).toBe(0);
  });

  it('shows every title, message and button text as written', async () => {
    const outside = makeDeps({ position: north(500), confirm: [false] });
    await runClockInPress(makeInputs(fence(15)), outside.deps);
    expect(outside.world.asyncAlerts).toEqual([[OUTSIDE_TITLE, OUTSIDE_MESSAGE, 'Abrir mapa', 'Cancelar']]);
    expect(OUTSIDE_MESSAGE).toBe('Você está fora do local permitido para bater o ponto.\nConfirme sua localização no mapa.');

    const fake = makeDeps({ mock: true, confirm: [false] });
    await runClockInPress(makeInputs(fence(15)), fake.deps);
    expect(fake.world.asyncAlerts).toEqual([[MOCK_LOCATION_TITLE, MOCK_LOCATION_MESSAGE, 'Estou ciente', 'Cancelar']]);

    const noPlace = makeDeps();
    await runClockInPress(makeInputs({ enableVirtualFence: true }), noPlace.deps);
    expect(noPlace.world.dialogs[0]).toMatchObject({ title: NO_FENCE_PLACE_TITLE, message: NO_FENCE_PLACE_MESSAGE });

    const confirm = makeDeps();
    await runClockInPress(makeInputs(), confirm.deps);
    expect(confirm.world.dialogs[0]).toMatchObject({ title: CONFIRM_TITLE, message: CONFIRM_MESSAGE });
    expect(confirm.world.dialogs[0].buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Confirmar', undefined],
    ]);
  });

  it('registers on "Confirmar" and clears the fence result on "Cancelar"', async () => {
    const { deps, world } = makeDeps({ position: north(5) });
    await runClockInPress(makeInputs(fence(15)), deps);
    press(world, 'Confirmar');
    await Promise.resolve();
    expect(world.registered).toBe(1);

    const other = makeDeps();
    await runClockInPress(makeInputs(), other.deps);
    press(other.world, 'Cancelar');
    expect(other.world.events.at(-1)).toBe('fence-reset');
    expect(other.world.registered).toBe(0);
  });

  it.each([
    ['off', false, AUTOMATIC_TIME_MESSAGE],
    ['unreadable', 'unavailable' as const, AUTOMATIC_TIME_UNKNOWN_MESSAGE],
  ])('with automatic time %s: nothing registered, "Cancelar" clears the fence result', async (_case, automaticTime, text) => {
    const { deps, world } = makeDeps({ automaticTime });
    const outcome = await runClockInPress(makeInputs(fence(15)), deps);
    expect(outcome.kind).toBe('stopped');
    expect(world.dialogs).toHaveLength(1);
    expect(world.dialogs[0]).toMatchObject({ title: AUTOMATIC_TIME_TITLE, message: text });
    expect(world.dialogs[0].buttons.map((button) => button.text)).toEqual(['Cancelar']);
    press(world, 'Cancelar');
    expect(world.events.at(-1)).toBe('fence-reset');
    expect(world.registered).toBe(0);
  });

  it('tells a dismissed employee why, through the shared message', async () => {
    const { deps, world } = makeDeps();
    await runClockInPress(makeInputs({}, { status: FIRED }), deps);
    expect(world.alerts).toEqual([[FIRED_MESSAGE, { title: NOT_ALLOWED_TITLE }]]);
    expect(world.dialogs).toEqual([]);
  });

  it('logs a registration that fails after "Confirmar"', async () => {
    const { deps, world } = makeDeps();
    deps.registerPoint = async () => {
      throw new Error('boom');
    };
    await runClockInPress(makeInputs(), deps);
    // The action settles either way, so the browser's dialog closes.
    await expect(press(world, 'Confirmar')).resolves.toBeUndefined();
    expect(world.events.at(-1)).toBe('log:error: boom');
  });
});
