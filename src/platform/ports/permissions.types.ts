// Camera and storage permission requests shared by every platform.

/** Resolves when the permission is held; rejects with Error("permission-denied") otherwise. */
export type RequestPermission = () => Promise<void>;

/** Consults the iOS camera permission and calls back; other platforms have nothing to consult. */
export type RequestIOSCameraPermission = (onGranted?: () => void, onDenied?: () => void) => Promise<void>;

export const PERMISSION_DENIED = 'permission-denied';
