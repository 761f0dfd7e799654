// The app's own Android check of the automatic date and time setting. Where the native side is
// absent (a build without this module, such as Expo Go) the check cannot be made and the call
// rejects with "automatic-time-unavailable" rather than guessing an answer.
import { requireOptionalNativeModule } from 'expo';

type AutomaticTimeVerifierModule = {
  isAutomaticTimeOnDevice(): Promise<boolean>;
};

const nativeModule = requireOptionalNativeModule<AutomaticTimeVerifierModule>('AutomaticTimeVerifier');

/** Whether the native side of the module is present in this build. */
export const isAutomaticTimeVerifierAvailable = nativeModule !== null;

/** True when the phone's automatic date and time setting is on. */
export async function isAutomaticTimeOnDevice(): Promise<boolean> {
  if (!nativeModule) throw new Error('automatic-time-unavailable');
  return nativeModule.isAutomaticTimeOnDevice();
}
