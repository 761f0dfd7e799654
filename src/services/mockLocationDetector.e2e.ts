// Browser-test build: the answer comes from the page's storage, set by the test before the app
// loads ("zorvane.e2e.mockLocation" = "true" reports a fake position; anything else is real).
import type { MockLocationDetectorApi } from '../platform/ports/nativeChecks.types';

const MOCK_LOCATION_KEY = 'zorvane.e2e.mockLocation';

export const MockLocationDetector: MockLocationDetectorApi = {
  checkMockLocationProvider: async () => globalThis.localStorage?.getItem(MOCK_LOCATION_KEY) === 'true',
};
