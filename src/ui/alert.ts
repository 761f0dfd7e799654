// The one way screens and workflows tell the user of a result: on Android (and the web, which
// follows Android) a snack bar with the text alone; the title and buttons are not shown.
import type { AlertOptions } from '../platform/ports/alert.types';

import { showSnackbar } from './snackbar';

export type { AlertOptions } from '../platform/ports/alert.types';

export function alert(message: string, _options?: AlertOptions): void {
  showSnackbar(message);
}
