// Actions of the points slice; the root dispatches both when the app returns to the foreground.
import { defineAction } from '../defineAction';

export const cancelCaptureOfCamera = defineAction('@points/CANCEL_CAPTURE_OF_CAMERA');
export const closeMapToAddPoint = defineAction('@points/CLOSE_MAP_TO_ADD_POINT');
