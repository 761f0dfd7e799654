// The two device checks that guard a clock-in on Android.

export type AutomaticTimeVerifierApi = {
  /** True when the phone's automatic date and time setting is on. */
  isAutomaticTimeOnDevice(): Promise<boolean>;
};

export type MockLocationDetectorApi = {
  /** True when positions come from a mock (fake) location provider. */
  checkMockLocationProvider(): Promise<boolean>;
};
