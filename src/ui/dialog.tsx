// Dialogs with buttons. On the phone this is the platform dialog; the web build has its own form
// (dialog.web.tsx) because the platform dialog does nothing in a browser. This file has the same
// extension as its twin: Metro tries every platform form of one extension before the next
// extension, so a dialog.ts would be picked over dialog.web.tsx in the web build.
import { Alert } from 'react-native';

import type { DialogRequest } from '../platform/ports/dialog.types';

export type { DialogButton, DialogRequest } from '../platform/ports/dialog.types';

export function showDialog({ title, message, buttons, cancelable, onDismiss }: DialogRequest): void {
  Alert.alert(title ?? '', message, buttons, { cancelable, onDismiss });
}

/** The phone needs no host: the platform draws its own dialogs. */
export function DialogHost(): null {
  return null;
}
