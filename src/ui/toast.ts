// A message of long duration (the Android toast). Where the platform has no toast, the snack bar
// shows the text for as long.
import { SNACKBAR_LONG_MS, showSnackbar } from './snackbar';

export function toastLong(message: string): void {
  showSnackbar(message, SNACKBAR_LONG_MS);
}
