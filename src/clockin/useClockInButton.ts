// The clock-in button's work: the start-up steps when the tab bar appears and the press sequence.
import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import type { DownloadedPoint } from '../backend/pointsApiClient';
import { debugError } from '../platform/debugLog';
import { useServices } from '../platform/ServicesProvider';
import type { Services } from '../platform/types';
import { asDownloadedPoints, useAddPointActions } from '../points';
import type { RootState } from '../store';
import { useAppSelector } from '../store/hooks';
import { selectClockInAllocation, selectClockInEmployee } from '../store/selectors';

import { runClockInPress, type ClockInDependencies, type ClockInInputs, type ClockInOutcome } from './clockInPress';

/** The button's facilities, all from the services record. */
type ButtonFacilities = Pick<
  ClockInDependencies,
  | 'alert'
  | 'showDialog'
  | 'asyncAlert'
  | 'checkMockLocationProvider'
  | 'isAutomaticTimeOnDevice'
  | 'getGeolocation'
  | 'requestCameraPermission'
> & {
  getPointsApi(companyId: string, employeeId: string): Promise<DownloadedPoint[]>;
  requestIOSCameraPermissionIfIsNotGranted(): Promise<void>;
};

function buttonFacilities(services: Services): ButtonFacilities {
  const { dialogs } = services;
  return {
    alert: (text, options) => dialogs.alert(text, options),
    showDialog: (request) => dialogs.showDialog(request),
    asyncAlert: (title, text, confirmText, cancelText) => dialogs.asyncAlert(title, text, confirmText, cancelText),
    checkMockLocationProvider: () => services.deviceChecks.checkMockLocationProvider(),
    isAutomaticTimeOnDevice: () => services.deviceChecks.isAutomaticTimeOnDevice(),
    getGeolocation: () => services.position.getGeolocation(),
    requestCameraPermission: () => services.permissions.requestCameraPermission(),
    getPointsApi: (companyId, employeeId) => services.pointsApi.getPointsApi(companyId, employeeId),
    requestIOSCameraPermissionIfIsNotGranted: () => services.permissions.requestIOSCameraPermissionIfIsNotGranted(),
  };
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The last segment of a document path. */
function idOf(path: string | null | undefined): string {
  if (!path) return '';
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Runs the start-up steps once the company, the employee and the e-mail are known (again when
 * they change) and gives the press operation, which reads the store at press time.
 */
export function useClockInButton(showDashboard: () => void) {
  const store = useStore<RootState>();
  const services = useServices();
  const { documents } = services;
  const {
    setCompanyAndEmployee,
    setDownloadedPoints,
    setVirtualFenceInfo,
    resetVirtualFenceInfo,
    activeModalMap,
    activeModalPicture,
    registerPoint,
  } = useAddPointActions();
  const [deps] = useState(() => buttonFacilities(services));

  const companyPath = useAppSelector((state) => state.company.data?.path);
  const employeePath = useAppSelector((state) => state.user.path);
  const email = useAppSelector((state) => state.user.email) ?? '';
  const companyId = idOf(companyPath);
  const employeeId = idOf(employeePath);

  useEffect(() => {
    if (!companyId || !employeeId) return;
    setCompanyAndEmployee(companyId, employeeId, email);
    let current = true;
    deps.getPointsApi(companyId, employeeId).then(
      (list) => {
        if (current) setDownloadedPoints(asDownloadedPoints(list));
      },
      (error: unknown) => debugError(`error: ${message(error)}`),
    );
    // Asks for the location permission and warms the position service; the answer is not used.
    void deps.getGeolocation();
    void deps.requestIOSCameraPermissionIfIsNotGranted().catch((error: unknown) => debugError(`error: ${message(error)}`));
    return () => {
      current = false;
    };
  }, [deps, companyId, employeeId, email, setCompanyAndEmployee, setDownloadedPoints]);

  return useCallback((): Promise<ClockInOutcome> => {
    const state = store.getState();
    const inputs: ClockInInputs = {
      employee: selectClockInEmployee(state),
      allocation: selectClockInAllocation(state),
    };
    const company = state.company.data?.path;
    const employee = state.user.path;
    return runClockInPress(inputs, {
      ...deps,
      showDashboard,
      setVirtualFenceInfo,
      resetVirtualFenceInfo,
      activeModalMap,
      activeModalPicture,
      registerPoint: async () => {
        if (!company || !employee) throw new Error('no-company-or-employee');
        return registerPoint(documents.ref(company), documents.ref(employee));
      },
      logError: (line) => debugError(line),
    });
  }, [
    store,
    deps,
    documents,
    showDashboard,
    setVirtualFenceInfo,
    resetVirtualFenceInfo,
    activeModalMap,
    activeModalPicture,
    registerPoint,
  ]);
}
