// Services for tests that must not reach any hosted service: every call fails with the name of
// the operation, so a test that does reach one fails loudly. Pass the handles a test needs.
import type { PointsApi } from '../backend/pointsApiClient';
import type { FileDigest } from '../platform/ports/fileDigest.types';
import type { ImageResizer } from '../platform/ports/imageCompressionResizer.types';
import type { NotificationService } from '../platform/ports/notificationService.types';
import type { PhotoStore } from '../platform/ports/photoStore.types';
import type { ReceiptFileStore } from '../platform/ports/receiptFiles.types';
import { settings } from '../platform/settings';
import type {
  AuthService,
  BrandLogo,
  CrashLog,
  DeviceChecks,
  DeviceService,
  DocumentStore,
  FileStore,
  LocalStore,
  PdfService,
  PermissionService,
  PositionService,
  ImagePicking,
  LocalNotices,
  NetworkInformation,
  Services,
  DialogService,
} from '../platform/types';

function refusing<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_target, operation) {
      // Promise resolution probes `then`; the handle is no promise.
      if (operation === 'then') return undefined;
      return () => {
        throw new Error(`${name}.${String(operation)} is not provided in this test`);
      };
    },
  });
}

export function makeRefusingServices(overrides: Partial<Services> = {}): Services {
  return {
    auth: refusing<AuthService>('auth'),
    documents: refusing<DocumentStore>('documents'),
    files: refusing<FileStore>('files'),
    crashLog: refusing<CrashLog>('crashLog'),
    localStore: refusing<LocalStore>('localStore'),
    pdf: refusing<PdfService>('pdf'),
    brandLogo: refusing<BrandLogo>('brandLogo'),
    pointsApi: refusing<PointsApi>('pointsApi'),
    photoStore: refusing<PhotoStore>('photoStore'),
    receiptFiles: refusing<ReceiptFileStore>('receiptFiles'),
    position: refusing<PositionService>('position'),
    permissions: refusing<PermissionService>('permissions'),
    device: refusing<DeviceService>('device'),
    deviceChecks: refusing<DeviceChecks>('deviceChecks'),
    notifications: refusing<NotificationService>('notifications'),
    fileDigest: refusing<FileDigest>('fileDigest'),
    network: refusing<NetworkInformation>('network'),
    imagePicker: refusing<ImagePicking>('imagePicker'),
    dialogs: refusing<DialogService>('dialogs'),
    imageResizer: refusing<ImageResizer>('imageResizer'),
    // Plain values, not a service: those of this build.
    deployment: { brandToken: settings.brand.apiToken, inpiNumber: settings.inpiNumber, verificationSite: settings.verificationSite },
    notices: refusing<LocalNotices>('notices'),
    ...overrides,
  };
}
