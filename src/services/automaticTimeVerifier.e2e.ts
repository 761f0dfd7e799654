// Browser-test build: the answer comes from the page's storage, set by the test before the app
// loads ("zorvane.e2e.automaticTime" = "false" turns the setting off; anything else is on).
import type { AutomaticTimeVerifierApi } from '../platform/ports/nativeChecks.types';

const AUTOMATIC_TIME_KEY = 'zorvane.e2e.automaticTime';

export const AutomaticTimeVerifier: AutomaticTimeVerifierApi = {
  isAutomaticTimeOnDevice: async () => globalThis.localStorage?.getItem(AUTOMATIC_TIME_KEY) !== 'false',
};
