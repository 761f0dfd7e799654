// Doubles of the app's facilities for unit tests: a fake time-keeping service behind the API
// client, photos in memory, a fixed position, granted permissions, an Android phone whose
// checks pass, and reminders kept in a list. Each can be replaced through `overrides`.
import { createPointsApi } from '../backend/pointsApiClient';
import { decodeDataUri } from '../platform/memory';
import { toHex, type FileDigest } from '../platform/ports/fileDigest.types';
import type { ImageResizer } from '../platform/ports/imageCompressionResizer.types';
import type { NotificationService, ScheduledNotification } from '../platform/ports/notificationService.types';
import { settings } from '../platform/settings';
import type { AppFacilities, ImagePicking, LocalNotice, LocalNotices, NetworkInformation, PickedImage } from '../platform/types';
import { AsyncAlert } from '../services/asyncAlert';
import { alert } from '../ui/alert';
import { showDialog } from '../ui/dialog';

import { createFakePointService, type FakePointService } from './fakePointService';
import { createMemoryPhotoStore, type MemoryPhotoStore } from './memoryPhotoStore';
import { createMemoryReceiptFiles, type MemoryReceiptFiles } from './memoryReceiptFiles';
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

/** A network whose reachability a test sets. */
export type TestNetwork = NetworkInformation & { setReachable(reachable: boolean): void };

export function createTestNetwork(reachable = true): TestNetwork {
  let current = reachable;
  const listeners = new Set<(value: boolean) => void>();
  return {
    watchReachability(onChange) {
      listeners.add(onChange);
      onChange(current);
      return () => void listeners.delete(onChange);
    },
    setReachable(value) {
      current = value;
      listeners.forEach((listener) => listener(value));
    },
  };
}

/** An image picker that hands out queued results: a photo, null for a cancel, an Error for a refusal. */
export type TestImagePicker = ImagePicking & { queue(result: PickedImage | null | Error): void; readonly picks: ('camera' | 'gallery')[] };

export function createTestImagePicker(): TestImagePicker {
  const results: (PickedImage | null | Error)[] = [];
  const picks: ('camera' | 'gallery')[] = [];
  const next = async (kind: 'camera' | 'gallery') => {
    picks.push(kind);
    const result = results.shift() ?? null;
    if (result instanceof Error) throw result;
    return result;
  };
  return { takePhoto: () => next('camera'), choosePhoto: () => next('gallery'), queue: (result) => void results.push(result), picks };
}

/** Notices kept in a list; `open` plays the user opening one. */
export type TestNotices = LocalNotices & { readonly shown: LocalNotice[]; open(route: string): void };

export function createTestNotices(): TestNotices {
  const shown: LocalNotice[] = [];
  const listeners = new Set<(route: string) => void>();
  return {
    shown,
    show: async (notice) => void shown.push(notice),
    onOpen(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    open: (route) => listeners.forEach((listener) => listener(route)),
  };
}

/** A resizer whose every image comes out as `jpeg`; `opened` holds the photos it was given. */
export function fixedResizer(jpeg: string): ImageResizer & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    open: async (base64) => {
      opened.push(base64);
      return { toJpeg: async () => jpeg, release: async () => {} };
    },
  };
}

export type DeviceDoubles = AppFacilities & {
  /** The fake service behind `pointsApi`. */
  pointService: FakePointService;
  photoStore: MemoryPhotoStore;
  notifications: MemoryNotificationService;
  receiptFiles: MemoryReceiptFiles;
  network: TestNetwork;
  imagePicker: TestImagePicker;
  notices: TestNotices;
};

/** The logo the doubles give the documents: a 1 × 1 PNG. */
export const TEST_LOGO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

export function createDeviceDoubles(overrides: Partial<AppFacilities> = {}): DeviceDoubles {
  const pointService = createFakePointService();
  return {
    pointService,
    pointsApi: createPointsApi({ baseUrl: 'https://api.test', apiKey: 'key', fetch: pointService.fetch }),
    photoStore: createMemoryPhotoStore(),
    receiptFiles: createMemoryReceiptFiles(),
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
    network: createTestNetwork(),
    imagePicker: createTestImagePicker(),
    notices: createTestNotices(),
    // The app's own dialogs: under Jest they reach React Native's mocked Alert, which tests spy on.
    dialogs: { alert: (...args: Parameters<typeof alert>) => alert(...args), showDialog, asyncAlert: AsyncAlert },
    imageResizer: fixedResizer('SMALL-PHOTO'),
    brandLogo: { dataUrl: async () => TEST_LOGO },
    // The values of this build, as the app's composition takes them.
    deployment: { brandToken: settings.brand.apiToken, inpiNumber: settings.inpiNumber, verificationSite: settings.verificationSite },
    ...(overrides as Partial<DeviceDoubles>),
  };
}

/** A service API client whose download of today's points fails with "getPoints: ". */
export const failingDownloads = {
  ...createDeviceDoubles().pointsApi,
  getPointsApi: () => Promise.reject(new Error('getPoints: ')),
};
