// Doubles of the app's facilities for unit tests: a fake time-keeping service behind the API
// client, photos in memory, a fixed position, granted permissions, an Android phone whose
// checks pass, and reminders kept in a list. Each can be replaced through `overrides`.
import { createPointsApi } from '../backend/pointsApiClient';
import { decodeDataUri } from '../platform/memory';
import type { AppFacilities } from '../platform/types';
import { toHex, type FileDigest } from '../services/fileDigest.types';
import type { NotificationService, ScheduledNotification } from '../services/notificationService.types';
import { createFakePointService, type FakePointService } from './fakePointService';
import { createMemoryPhotoStore, type MemoryPhotoStore } from './memoryPhotoStore';
import { makeDeviceData } from './pointFactories';

/** The position the doubles report: the centre of São Paulo. */
export const TEST_POSITION = {
  coords: { latitude: -23.5505, longitude: -46.6333, accuracy: 5 },
  timestamp: Date.UTC(2024, 5, 3, 11, 0),
};

export type MemoryNotificationService = NotificationService & { readonly scheduled: ScheduledNotification[] };

export function createMemoryNotificationService(): MemoryNotificationService {
  const scheduled: ScheduledNotification[] = [];
  let next = 0;
  return {
    scheduled,
    getScheduled: async () => scheduled.slice(),
    cancelAll: async () => {
      scheduled.length = 0;
    },
    ensureChannel: async () => {},
    schedule: async (title, date) => {
      const id = `reminder-${++next}`;
      scheduled.push({ id, title, date });
      return id;
    },
  };
}

/**
 * SHA-256 (Web Crypto) of the bytes `read` finds for an address; data: addresses are read by
 * default. An address without bytes rejects, as an unreadable file would.
 */
export function createMemoryFileDigest(read: (address: string) => Uint8Array | null = () => null): FileDigest {
  const sha256 = async (address: string) => {
    const bytes = decodeDataUri(address) ?? read(address);
    if (!bytes) throw new Error(`unreadable ${address}`);
    return toHex(await crypto.subtle.digest('SHA-256', new Uint8Array(bytes)));
  };
  return { sha256OfFile: sha256, sha256OfUrl: sha256 };
}

export type DeviceDoubles = AppFacilities & {
  /** The fake service behind `pointsApi`. */
  pointService: FakePointService;
  photoStore: MemoryPhotoStore;
};

export function createDeviceDoubles(overrides: Partial<AppFacilities> = {}): DeviceDoubles {
  const pointService = createFakePointService();
  return {
    pointService,
    pointsApi: createPointsApi({ baseUrl: 'https://api.test', apiKey: 'key', fetch: pointService.fetch }),
    photoStore: createMemoryPhotoStore(),
    position: { getGeolocation: async () => TEST_POSITION, hasLocationPermission: async () => true },
    permissions: {
      requestCameraPermission: async () => {},
      requestStoragePermission: async () => {},
      requestIOSCameraPermissionIfIsNotGranted: async (onGranted) => onGranted?.(),
    },
    device: { platform: 'Android', getDeviceInfo: async () => makeDeviceData() },
    deviceChecks: { isAutomaticTimeOnDevice: async () => true, checkMockLocationProvider: async () => false },
    notifications: createMemoryNotificationService(),
    fileDigest: createMemoryFileDigest(),
    ...(overrides as Partial<DeviceDoubles>),
  };
}

/** A service API client whose download of today's points fails with "getPoints: ". */
export const failingDownloads = {
  ...createDeviceDoubles().pointsApi,
  getPointsApi: () => Promise.reject(new Error('getPoints: ')),
};
