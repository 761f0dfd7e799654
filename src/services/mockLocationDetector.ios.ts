// iOS reports no mock providers; the answer is always no.
import type { MockLocationDetectorApi } from '../platform/ports/nativeChecks.types';

export const MockLocationDetector: MockLocationDetectorApi = {
  checkMockLocationProvider: async () => false,
};
