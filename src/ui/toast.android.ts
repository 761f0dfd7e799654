// A message of long duration: the Android toast.
import { ToastAndroid } from 'react-native';

export function toastLong(message: string): void {
  ToastAndroid.show(message, ToastAndroid.LONG);
}
