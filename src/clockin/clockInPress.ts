// What a press of the clock-in button does, in order: the fence checks, the automatic-time
// check, the staff and start-date check, then the camera or the confirmation dialog. Every
// facility comes in through `ClockInDependencies`, so the order can be tested without a device.
import { fenceCenter, isInsideVirtualFence, type FencePosition } from '../format/virtualFence';
import type { DialogRequest } from '../platform/ports/dialog.types';
import type { VirtualFenceInfo } from '../points';

import { canRegisterPoint, type NotAllowedAlert, type StaffFields } from './canRegisterPoint';

export const NO_FENCE_PLACE_TITLE = 'Você não possui nenhum local configurado para a cerca virtual';
export const NO_FENCE_PLACE_MESSAGE = 'Isso deve ser configurado com gestor no dashboard do Zorvane.';
export const MOCK_LOCATION_TITLE = 'Muito espertinho...';
export const MOCK_LOCATION_MESSAGE =
  'Notamos que você está usando um software de terceiros para alterar sua localização. Aconselhamos usar sua localização real, caso contrário seu gestor será notificado.';
export const MOCK_LOCATION_CONFIRM = 'Estou ciente';
export const OUTSIDE_TITLE = 'Fora do local permitido';
export const OUTSIDE_MESSAGE = 'Você está fora do local permitido para bater o ponto.\nConfirme sua localização no mapa.';
export const OUTSIDE_CONFIRM = 'Abrir mapa';
export const CANCEL = 'Cancelar';
export const AUTOMATIC_TIME_TITLE = 'Ajuste automático de data e hora';
export const AUTOMATIC_TIME_MESSAGE =
  'Para bater ponto é necessário que o ajuste automático de data e hora esteja ativado. Por favor, ative-o e tente novamente.';
/** Shown when the phone cannot say whether the automatic time is on (the check is missing from the build). */
export const AUTOMATIC_TIME_UNKNOWN_MESSAGE =
  'Não foi possível verificar o ajuste automático de data e hora deste aparelho. Tente novamente.';
export const CONFIRM_TITLE = 'Registrar ponto';
export const CONFIRM_MESSAGE = 'Confirmar registro de ponto?';
export const CONFIRM = 'Confirmar';
export const OK = 'OK';

/** The journey rule's point settings, as stored. */
export type PointSettings = {
  needPicture?: unknown;
  enableVirtualFence?: unknown;
  locationVirtualFence?: unknown;
  metersLimitVirtualFence?: unknown;
};

/** What a press reads of the store at press time. */
export type ClockInInputs = {
  /** The employee record (employee slice `data`). */
  employee: (StaffFields & { pointWithPicture?: unknown }) | null | undefined;
  /** The allocation in force (user slice `allocation`). */
  allocation: { admissionDate?: unknown; journeyRule?: { point?: PointSettings | null } | null } | null | undefined;
};

export type ClockInDependencies = {
  /** Brings the home screen forward, where the camera and the fence map live. */
  showDashboard(): void;
  /** The shared message operation (a snack bar on Android). */
  alert: NotAllowedAlert;
  /** The platform dialog with buttons. */
  showDialog(request: DialogRequest): void;
  asyncAlert(title: string, message: string, confirmText: string, cancelText: string): Promise<boolean>;
  checkMockLocationProvider(): Promise<boolean>;
  isAutomaticTimeOnDevice(): Promise<boolean>;
  getGeolocation(): Promise<FencePosition>;
  requestCameraPermission(): Promise<void>;
  setVirtualFenceInfo(info: VirtualFenceInfo): void;
  resetVirtualFenceInfo(): void;
  activeModalMap(): void;
  activeModalPicture(): void;
  /** Registers the point with the signed-in company and employee. */
  registerPoint(): Promise<unknown>;
  /** Failures that the employee does not see. */
  logError(message: string): void;
  now?: () => Date;
};

/** How a press ended. */
export type ClockInOutcome =
  { kind: 'stopped'; reason: StopReason } | { kind: 'fence-map' } | { kind: 'camera' } | { kind: 'confirmation' };

export type StopReason =
  | 'no-point-settings'
  | 'fence-without-place'
  | 'no-position'
  | 'mock-location-cancelled'
  | 'outside-fence'
  | 'automatic-time-off'
  | 'automatic-time-unknown'
  | 'not-allowed'
  | 'camera-permission-denied';

const stopped = (reason: StopReason): ClockInOutcome => ({ kind: 'stopped', reason });

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Asks for confirmation and registers on "Confirmar"; a refused staff check clears the fence result. */
export function confirmAndRegisterPoint(inputs: ClockInInputs, deps: ClockInDependencies): ClockInOutcome {
  const employee = inputs.employee ?? {};
  if (!canRegisterPoint(employee, inputs.allocation?.admissionDate, deps.alert, deps.now?.())) {
    deps.resetVirtualFenceInfo();
    return stopped('not-allowed');
  }
  deps.showDialog({
    title: CONFIRM_TITLE,
    message: CONFIRM_MESSAGE,
    cancelable: false,
    buttons: [
      { text: CANCEL, style: 'cancel', onPress: () => deps.resetVirtualFenceInfo() },
      {
        text: CONFIRM,
        // Answered so that the browser's dialog closes in the frame that draws the new point.
        onPress: () =>
          deps.registerPoint().then(
            () => undefined,
            (error: unknown) => {
              deps.logError(`error: ${message(error)}`);
            },
          ),
      },
    ],
  });
  return { kind: 'confirmation' };
}

/** One press of the clock-in button. */
export async function runClockInPress(inputs: ClockInInputs, deps: ClockInDependencies): Promise<ClockInOutcome> {
  deps.showDashboard();
  const settings = inputs.allocation?.journeyRule?.point;
  // Without an allocation, a journey rule or its point settings there is nothing to check against.
  if (!inputs.employee || !settings) return stopped('no-point-settings');

  if (settings.enableVirtualFence) {
    const center = fenceCenter(settings.locationVirtualFence);
    if (!center) {
      deps.showDialog({ title: NO_FENCE_PLACE_TITLE, message: NO_FENCE_PLACE_MESSAGE, buttons: [{ text: OK }] });
      return stopped('fence-without-place');
    }
    const isFake = await deps.checkMockLocationProvider();
    const isInside = await isInsideVirtualFence(center, settings.metersLimitVirtualFence, deps.getGeolocation);
    if (isInside === null) return stopped('no-position');
    deps.setVirtualFenceInfo({ virtualFenceEnabled: true, isInside, isFake });
    if (isFake) {
      const accepted = await deps.asyncAlert(MOCK_LOCATION_TITLE, MOCK_LOCATION_MESSAGE, MOCK_LOCATION_CONFIRM, CANCEL);
      if (!accepted) return stopped('mock-location-cancelled');
    } else if (!isInside) {
      const openMap = await deps.asyncAlert(OUTSIDE_TITLE, OUTSIDE_MESSAGE, OUTSIDE_CONFIRM, CANCEL);
      if (!openMap) return stopped('outside-fence');
      deps.activeModalMap();
      return { kind: 'fence-map' };
    }
  }

  const needsPhoto = Boolean(inputs.employee.pointWithPicture) || Boolean(settings.needPicture);

  let automaticTime: boolean;
  try {
    automaticTime = await deps.isAutomaticTimeOnDevice();
  } catch (error) {
    deps.logError(`error: ${message(error)}`);
    showAutomaticTimeDialog(AUTOMATIC_TIME_UNKNOWN_MESSAGE, deps);
    return stopped('automatic-time-unknown');
  }
  if (!automaticTime) {
    showAutomaticTimeDialog(AUTOMATIC_TIME_MESSAGE, deps);
    return stopped('automatic-time-off');
  }

  if (!needsPhoto) return confirmAndRegisterPoint(inputs, deps);

  if (!canRegisterPoint(inputs.employee, inputs.allocation?.admissionDate, deps.alert, deps.now?.())) {
    return stopped('not-allowed');
  }
  try {
    await deps.requestCameraPermission();
  } catch {
    return stopped('camera-permission-denied');
  }
  deps.activeModalPicture();
  return { kind: 'camera' };
}

function showAutomaticTimeDialog(text: string, deps: ClockInDependencies) {
  deps.showDialog({
    title: AUTOMATIC_TIME_TITLE,
    message: text,
    cancelable: false,
    buttons: [{ text: CANCEL, style: 'cancel', onPress: () => deps.resetVirtualFenceInfo() }],
  });
}
