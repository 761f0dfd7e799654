// For tests of code that tells the user and logs: the debug log is silenced and `alert` is replaced
// by the returned mock, which starts every test empty.
import { setDebugLogSink, type DebugLogSink } from '../platform/debugLog';
import * as alertModule from '../ui/alert';

export function quietAlerts(): jest.Mock<void, Parameters<typeof alertModule.alert>> {
  const alert = jest.fn<void, Parameters<typeof alertModule.alert>>();
  let previousSink: DebugLogSink;
  let spy: jest.SpyInstance;
  beforeEach(() => {
    alert.mockReset();
    previousSink = setDebugLogSink(() => undefined);
    spy = jest.spyOn(alertModule, 'alert').mockImplementation(alert);
  });
  afterEach(() => {
    setDebugLogSink(previousSink);
    spy.mockRestore();
  });
  return alert;
}
