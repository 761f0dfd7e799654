import { Platform } from 'react-native';

/** Picks the iOS value on iOS and the Android value everywhere else (the web follows Android). */
export function iosOrAndroid<T>(ios: T, android: T): T {
  return Platform.OS === 'ios' ? ios : android;
}
