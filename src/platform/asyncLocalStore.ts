// The device's key-value storage (AsyncStorage: native storage on the phone, localStorage on the web).
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LocalStore } from './types';

export function createAsyncLocalStore(): LocalStore {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
}
