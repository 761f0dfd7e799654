// On iOS the message is the platform dialog with the given title, buttons and options.
import { Alert } from 'react-native';

import type { AlertOptions } from '../platform/ports/alert.types';

export type { AlertOptions } from '../platform/ports/alert.types';

export function alert(message: string, options?: AlertOptions): void {
  Alert.alert(options?.title ?? '', message, options?.buttons, options?.options);
}
