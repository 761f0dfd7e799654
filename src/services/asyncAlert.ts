// A two-button confirmation as a promise: false for the first (cancel) button, true for the
// second. Uses the app's dialog, so it works on the phone and in the browser alike.
import { showDialog } from '../ui/dialog';

export function AsyncAlert(title: string, message: string, confirmText: string, cancelText: string): Promise<boolean> {
  return new Promise((resolve) => {
    showDialog({
      title,
      message,
      cancelable: false,
      // Should the platform close it without a button, that counts as cancel.
      onDismiss: () => resolve(false),
      buttons: [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmText, onPress: () => resolve(true) },
      ],
    });
  });
}
