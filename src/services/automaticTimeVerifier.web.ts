// A browser cannot read the system's date and time settings; as on iOS, the clock is taken as it is.
import type { AutomaticTimeVerifierApi } from '../platform/ports/nativeChecks.types';

export const AutomaticTimeVerifier: AutomaticTimeVerifierApi = {
  isAutomaticTimeOnDevice: async () => true,
};
