// The React Native build of the Auth SDK exports `getReactNativePersistence`, but the package's
// public types (picked before any platform condition) leave it out; declare it here.
import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}
