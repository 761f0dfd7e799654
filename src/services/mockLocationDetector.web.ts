// Browser positions carry no mock flag; the answer is always no.
import type { MockLocationDetectorApi } from '../platform/ports/nativeChecks.types';

export const MockLocationDetector: MockLocationDetectorApi = {
  checkMockLocationProvider: async () => false,
};
