// "CAPTURAR" on the fence map: the point is registered from outside the fence, with the fence
// result the button stored (no new position, no new fence test). With a photo the camera takes
// over; without one a confirmation dialog asks first. Every facility comes in through the
// dependencies, so the order can be tested without a device.
import { fenceCenter, fenceRadius, type LatLng } from '../format/virtualFence';
import type { DialogRequest } from '../platform/ports/dialog.types';

import { canRegisterPoint, type NotAllowedAlert, type StaffFields } from './canRegisterPoint';
import { CANCEL, CONFIRM, CONFIRM_MESSAGE, CONFIRM_TITLE } from './clockInPress';

/** Wait on iOS between closing the map and opening the camera, so one modal has gone before the next comes. */
export const IOS_CAMERA_DELAY_MS = 800;
/** Radius drawn when the rule's is missing, zero or not a number. */
export const DEFAULT_FENCE_RADIUS = 15;

export type FenceMapInputs = {
  employee: (StaffFields & { pointWithPicture?: unknown }) | null | undefined;
  allocation:
    | {
        admissionDate?: unknown;
        journeyRule?: {
          point?: { needPicture?: unknown; locationVirtualFence?: unknown; metersLimitVirtualFence?: unknown } | null;
        } | null;
      }
    | null
    | undefined;
};

export type FenceMapDependencies = {
  platform: 'ios' | 'android';
  alert: NotAllowedAlert;
  showDialog(request: DialogRequest): void;
  requestCameraPermission(): Promise<void>;
  requestIOSCameraPermissionIfIsNotGranted(onGranted?: () => void, onDenied?: () => void): Promise<void>;
  disableModalMap(): void;
  activeModalPicture(): void;
  disableModalPicture(): void;
  resetVirtualFenceInfo(): void;
  /** Registers the point with the signed-in company and employee. */
  registerPoint(): Promise<unknown>;
  logError(message: string, error: unknown): void;
  wait?: (ms: number) => Promise<void>;
  now?: () => Date;
};

export type FenceMapOutcome = 'not-allowed' | 'camera' | 'camera-permission-denied' | 'camera-asked' | 'confirmation';

/** The fence to draw: its centre and radius; null when the rule gives no centre. */
export function fenceToDraw(inputs: Pick<FenceMapInputs, 'allocation'>): { center: LatLng; radius: number } | null {
  const point = inputs.allocation?.journeyRule?.point;
  const center = fenceCenter(point?.locationVirtualFence);
  if (!center) return null;
  const radius = fenceRadius(point?.metersLimitVirtualFence);
  return { center, radius: radius !== null && radius > 0 ? radius : DEFAULT_FENCE_RADIUS };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function captureFromFenceMap(inputs: FenceMapInputs, deps: FenceMapDependencies): Promise<FenceMapOutcome> {
  const employee = inputs.employee ?? {};
  const needsPhoto = Boolean(employee.pointWithPicture) || Boolean(inputs.allocation?.journeyRule?.point?.needPicture);
  if (!canRegisterPoint(employee, inputs.allocation?.admissionDate, deps.alert, deps.now?.())) return 'not-allowed';

  if (!needsPhoto) {
    deps.showDialog({
      title: CONFIRM_TITLE,
      message: CONFIRM_MESSAGE,
      cancelable: false,
      buttons: [
        { text: CANCEL, style: 'cancel' },
        {
          text: CONFIRM,
          onPress: () => {
            deps.disableModalMap();
            deps.registerPoint().catch((error: unknown) => deps.logError('error: ', error));
          },
        },
      ],
    });
    return 'confirmation';
  }

  if (deps.platform === 'ios') {
    const wait = deps.wait ?? sleep;
    await deps.requestIOSCameraPermissionIfIsNotGranted(
      () => {
        void wait(IOS_CAMERA_DELAY_MS).then(() => {
          deps.disableModalMap();
          deps.activeModalPicture();
        });
      },
      () => {
        deps.resetVirtualFenceInfo();
        deps.disableModalPicture();
      },
    );
    return 'camera-asked';
  }

  try {
    await deps.requestCameraPermission();
  } catch {
    return 'camera-permission-denied';
  }
  deps.disableModalMap();
  deps.activeModalPicture();
  return 'camera';
}
