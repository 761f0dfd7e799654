// For tests of code that tells the user and logs: the debug log is silenced, and what is told is
// recorded. `quietDialogs` gives a dialogs facility to put in the test's services record;
// `quietAlerts` replaces the device modules' `alert` (those that show it themselves).
import { setDebugLogSink, type DebugLogSink } from '../platform/debugLog';
import type { AlertOptions } from '../platform/ports/alert.types';
import type { DialogRequest } from '../platform/ports/dialog.types';
import type { DialogService } from '../platform/types';
import * as alertModule from '../ui/alert';

function quietDebugLog(): void {
  let previousSink: DebugLogSink;
  beforeEach(() => {
    previousSink = setDebugLogSink(() => undefined);
  });
  afterEach(() => {
    setDebugLogSink(previousSink);
  });
}

export function quietAlerts(): jest.Mock<void, Parameters<typeof alertModule.alert>> {
  const alert = jest.fn<void, Parameters<typeof alertModule.alert>>();
  let spy: jest.SpyInstance;
  quietDebugLog();
  beforeEach(() => {
    alert.mockReset();
    spy = jest.spyOn(alertModule, 'alert').mockImplementation(alert);
  });
  afterEach(() => {
    spy.mockRestore();
  });
  return alert;
}

/** A dialogs facility that records what it is asked to tell; a question is answered `false` unless a test says otherwise. */
export type RecordingDialogs = DialogService & {
  alert: jest.Mock<void, [message: string, options?: AlertOptions]>;
  showDialog: jest.Mock<void, [request: DialogRequest]>;
  asyncAlert: jest.Mock<Promise<boolean>, [title: string, message: string, confirmText: string, cancelText: string]>;
};

/** The dialogs facility for a test's services record, emptied before every test. */
export function quietDialogs(): RecordingDialogs {
  const dialogs: RecordingDialogs = {
    alert: jest.fn(),
    showDialog: jest.fn(),
    asyncAlert: jest.fn(),
  };
  quietDebugLog();
  beforeEach(() => {
    dialogs.alert.mockReset();
    dialogs.showDialog.mockReset();
    dialogs.asyncAlert.mockReset().mockImplementation(async () => false);
  });
  return dialogs;
}
