// Android: the automatic date and time setting, read by the app's own native module.
import { isAutomaticTimeOnDevice } from '../../modules/automatic-time-verifier';
import type { AutomaticTimeVerifierApi } from '../platform/ports/nativeChecks.types';

export const AutomaticTimeVerifier: AutomaticTimeVerifierApi = { isAutomaticTimeOnDevice };
