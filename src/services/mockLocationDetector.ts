// Android: whether positions are faked, from the mock flag the location service sets on each fix.
// A fix up to 30 seconds old serves; otherwise a fresh one is taken. Without the permission or a
// fix the answer is no: the fence check that follows asks for the permission and ends the press.
import * as Location from 'expo-location';

import { debugWarn } from '../platform/debugLog';
import { DEFAULT_GEOLOCATION_OPTIONS } from '../platform/ports/location.types';
import type { MockLocationDetectorApi } from '../platform/ports/nativeChecks.types';

import { readPosition } from './positionSource';

export const MockLocationDetector: MockLocationDetectorApi = {
  async checkMockLocationProvider() {
    try {
      const permission = await Location.getForegroundPermissionsAsync();
      if (!permission.granted) return false;
      const position = await readPosition(DEFAULT_GEOLOCATION_OPTIONS);
      return position.mocked === true;
    } catch (error) {
      debugWarn('checkMockLocationProvider: no position', error instanceof Error ? error.message : String(error));
      return false;
    }
  },
};
