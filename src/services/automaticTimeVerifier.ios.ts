// iOS makes no automatic-time check: the phone's clock is taken as it is.
import type { AutomaticTimeVerifierApi } from '../platform/ports/nativeChecks.types';

export const AutomaticTimeVerifier: AutomaticTimeVerifierApi = {
  isAutomaticTimeOnDevice: async () => true,
};
