/*
 * Title, buttons and dismissal settings of an alert, without its message.
 */
import type { DialogButton } from './dialog.types';

export type AlertOptions = {
  title?: string;
  buttons?: DialogButton[];
  options?: { cancelable?: boolean; onDismiss?: () => void };
};
