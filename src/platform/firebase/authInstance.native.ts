// On the phone the session is kept in AsyncStorage, so the employee stays signed in across starts.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
// `getReactNativePersistence` exists in the SDK's React Native build only (see reactNativePersistence.d.ts).
import { getAuth, getReactNativePersistence, initializeAuth, type Auth } from 'firebase/auth';

export function createAuth(app: FirebaseApp): Auth {
  try {
    return initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  } catch {
    // Already initialised (a fast refresh in development): reuse it.
    return getAuth(app);
  }
}
