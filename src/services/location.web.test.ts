import { DEFAULT_GEOLOCATION_OPTIONS } from '../platform/ports/location.types';
import { alert } from '../ui/alert';

import { hasLocationPermission } from './locationPermission.web';
import { readPosition } from './positionSource.web';

jest.mock('../ui/alert', () => ({ alert: jest.fn() }));

// A stand-in for the browser's navigator: the permission state and the answers of
// getCurrentPosition are set per test.
type PositionAnswer =
  { kind: 'fix'; latitude: number; longitude: number } | { kind: 'error'; code: number; message?: string } | { kind: 'silence' };

const browser = {
  permissionState: 'prompt' as PermissionState | 'no-api',
  answer: { kind: 'fix', latitude: -23.5, longitude: -46.6 } as PositionAnswer,
  requests: [] as (PositionOptions | undefined)[],
};

function fakeNavigator() {
  const geolocation = {
    getCurrentPosition(success: PositionCallback, failure: PositionErrorCallback, options?: PositionOptions) {
      browser.requests.push(options);
      const answer = browser.answer;
      if (answer.kind === 'fix') {
        // The browser's coordinates are getters on a prototype, not own fields.
        const coords = Object.create({
          get latitude() {
            return answer.latitude;
          },
          get longitude() {
            return answer.longitude;
          },
          get accuracy() {
            return 12;
          },
        });
        success({ coords, timestamp: 1000 } as GeolocationPosition);
      } else if (answer.kind === 'error') {
        failure({ code: answer.code, message: answer.message ?? '' } as GeolocationPositionError);
      }
    },
  };
  // Like the browser's, the status object follows later changes of the permission.
  const status = {
    get state() {
      return browser.permissionState;
    },
  };
  const permissions = {
    query: jest.fn(async () => {
      if (browser.permissionState === 'no-api') throw new TypeError('not supported');
      return status;
    }),
  };
  return { geolocation, permissions };
}

beforeEach(() => {
  jest.clearAllMocks();
  browser.permissionState = 'prompt';
  browser.answer = { kind: 'fix', latitude: -23.5, longitude: -46.6 };
  browser.requests = [];
  Object.defineProperty(globalThis, 'navigator', { value: fakeNavigator(), configurable: true, writable: true });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
});

describe('hasLocationPermission (web)', () => {
  it.each([
    ['granted', 'granted', { kind: 'silence' }, true, false, 0],
    ['denied', 'denied', { kind: 'silence' }, false, true, 0],
    ['prompt, then allowed', 'prompt', { kind: 'fix', latitude: 1, longitude: 2 }, true, false, 1],
    ['prompt, then refused', 'prompt', { kind: 'error', code: 1 }, false, true, 1],
    ['prompt, allowed but no fix', 'prompt', { kind: 'error', code: 2 }, true, false, 1],
    ['no Permissions API, refused', 'no-api', { kind: 'error', code: 1 }, false, true, 1],
  ] as const)('%s', async (_name, state, answer, expected, alerted, requests) => {
    browser.permissionState = state;
    browser.answer = answer;
    await expect(hasLocationPermission()).resolves.toBe(expected);
    expect(browser.requests).toHaveLength(requests);
    if (alerted) expect(alert).toHaveBeenCalledWith('Habilite a localização para bater pontos.');
    else expect(alert).not.toHaveBeenCalled();
  });

  it('asks the browser for the status once and reads its later changes from it', async () => {
    browser.permissionState = 'granted';
    await expect(hasLocationPermission()).resolves.toBe(true);
    browser.permissionState = 'denied';
    await expect(hasLocationPermission()).resolves.toBe(false);
    expect((navigator.permissions.query as jest.Mock).mock.calls).toHaveLength(1);
  });

  it('answers no without a geolocation facility', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true, writable: true });
    await expect(hasLocationPermission()).resolves.toBe(false);
  });
});

describe('readPosition (web)', () => {
  it('passes the options to the browser and returns a plain position', async () => {
    const position = await readPosition(DEFAULT_GEOLOCATION_OPTIONS);
    expect(position).toEqual({ coords: { latitude: -23.5, longitude: -46.6, accuracy: 12 }, timestamp: 1000 });
    expect(browser.requests).toEqual([{ enableHighAccuracy: true, timeout: 15_000, maximumAge: 30_000 }]);
  });

  it('answers a fix younger than maximumAge from its copy, and asks again for one older or when told to', async () => {
    const first = await readPosition(DEFAULT_GEOLOCATION_OPTIONS);
    browser.answer = { kind: 'fix', latitude: 1, longitude: 2 };
    await expect(readPosition(DEFAULT_GEOLOCATION_OPTIONS)).resolves.toEqual(first);
    expect(browser.requests).toHaveLength(1);
    await expect(readPosition({ ...DEFAULT_GEOLOCATION_OPTIONS, maximumAge: 0 })).resolves.toMatchObject({
      coords: { latitude: 1, longitude: 2 },
    });
    expect(browser.requests).toHaveLength(2);
    const now = jest.spyOn(performance, 'now').mockReturnValue(performance.now() + 31_000);
    try {
      browser.answer = { kind: 'fix', latitude: 3, longitude: 4 };
      await expect(readPosition(DEFAULT_GEOLOCATION_OPTIONS)).resolves.toMatchObject({ coords: { latitude: 3, longitude: 4 } });
      expect(browser.requests).toHaveLength(3);
    } finally {
      now.mockRestore();
    }
  });

  it('rejects on a browser error', async () => {
    browser.answer = { kind: 'error', code: 3, message: 'Timeout expired' };
    await expect(readPosition(DEFAULT_GEOLOCATION_OPTIONS)).rejects.toThrow('Timeout expired');
  });

  it('gives up one second after the time-out when the browser never answers', async () => {
    jest.useFakeTimers();
    try {
      browser.answer = { kind: 'silence' };
      const pending = readPosition(DEFAULT_GEOLOCATION_OPTIONS);
      const outcome = pending.catch((error: Error) => error.message);
      await jest.advanceTimersByTimeAsync(16_000);
      await expect(outcome).resolves.toBe('timeout');
    } finally {
      jest.useRealTimers();
    }
  });
});
